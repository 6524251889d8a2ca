import type { Clock } from '../ports';
import type { LocalNotificationPort, PendingNotification, RingingAlarm, WakeAlarm, ZonedScheduleRequest } from './port';
import { nextOccurrenceAfter, ruleFor, type RepeatRule } from './zoned';
import type { AlarmRequest } from '../backgroundTask/capacitorRunner';
import { nextSnooze, parseAlarmRoute } from './wake';

export interface FakeAlarm extends PendingNotification {
  /** Which native component placed it. */
  owner: string;
  rule: RepeatRule;
  wake?: WakeAlarm;
}

/**
 * An alarm that wakes, as the phone keeps it once it rang: it sounds until
 * stopped; a snooze silences it until the snooze rule's next instant, and a
 * snooze the rule refuses leaves it sounding. A new ring replaces the last.
 */
export class FakeWakeRinger {
  private current: { alarm: RingingAlarm; sounding: boolean; againAt: number | null } | null = null;
  /** "stop 5000", "snooze 5000 -> <ms>", "snooze 5000 refused", in call order. */
  readonly calls: string[] = [];

  constructor(private readonly clock: Clock) {}

  /** A wake alarm's own instant came. */
  rang(a: { id: number; at: number; title: string; body: string; wake: WakeAlarm }): void {
    const at = parseAlarmRoute(a.wake.route)?.at ?? a.at;
    this.current = { alarm: { id: a.id, at, title: a.title, body: a.body, wake: a.wake, snoozesUsed: 0 }, sounding: true, againAt: null };
  }

  /** Rings a snoozed alarm again once the clock has reached its instant. */
  catchUp(): void {
    const c = this.current;
    if (c && !c.sounding && c.againAt !== null && c.againAt <= this.clock.now()) {
      c.sounding = true;
      c.againAt = null;
    }
  }

  get sounding(): boolean {
    this.catchUp();
    return this.current?.sounding ?? false;
  }

  /** When a snoozed alarm rings again; null when none is waiting. */
  get againAt(): number | null {
    return this.current?.againAt ?? null;
  }

  async stopAlarm(id: number): Promise<void> {
    this.calls.push(`stop ${id}`);
    if (this.current?.alarm.id === id) this.current = null;
  }

  async snoozeAlarm(id: number): Promise<{ snoozed: boolean; nextAt?: number }> {
    this.catchUp();
    const c = this.current;
    const next = c && c.sounding && c.alarm.id === id ? nextSnooze(this.clock.now(), c.alarm.snoozesUsed, c.alarm.wake) : null;
    if (!c || next === null) {
      this.calls.push(`snooze ${id} refused`);
      return { snoozed: false };
    }
    c.alarm = { ...c.alarm, snoozesUsed: c.alarm.snoozesUsed + 1 };
    c.sounding = false;
    c.againAt = next;
    this.calls.push(`snooze ${id} -> ${next}`);
    return { snoozed: true, nextAt: next };
  }

  async ringingAlarm(): Promise<RingingAlarm | null> {
    this.catchUp();
    return this.current?.sounding ? { ...this.current.alarm } : null;
  }
}

export interface FakeFired {
  owner: string;
  id: number;
  title: string;
  body: string;
  at: number;
}

/**
 * The phone's alarm table as Android's notification plugins share it: each
 * plugin (owner) replaces and cancels only the alarms it placed itself, so
 * the same id placed by two owners is pending twice and rings twice. Such a
 * second entry is recorded as a violation (and thrown at the caller), and
 * `assertClean` fails the test with it.
 *
 * As on Android, an alarm placed for an instant not ahead of the clock rings
 * at once (a repeating one then goes on from its next occurrence). Such a
 * ring is a false alarm for a reminder, so it is recorded as a violation too.
 */
export class FakeAlarmDevice {
  readonly alarms: FakeAlarm[] = [];
  readonly fired: FakeFired[] = [];
  readonly violations: string[] = [];
  /** "owner schedule 5010", "owner cancel 5010", in call order. */
  readonly calls: string[] = [];
  /** What rings as an alarm that wakes, and its snoozes. */
  readonly ringer: FakeWakeRinger;

  constructor(private readonly clock: Clock) {
    this.ringer = new FakeWakeRinger(clock);
  }

  /** The notification service one owner offers the code running on the device. */
  plugin(owner: string): LocalNotificationPort {
    return {
      requestNotificationPermission: async () => true,
      requestExactAlarmPermission: async () => true,
      initialize: async () => {},
      zonedSchedule: async (r: ZonedScheduleRequest) => this.schedule(owner, r),
      cancel: async (id: number) => this.cancel(owner, id),
      pending: async () => this.pendingOf(owner),
      stopAlarm: (id) => this.ringer.stopAlarm(id),
      snoozeAlarm: (id) => this.ringer.snoozeAlarm(id),
      ringingAlarm: () => this.ringer.ringingAlarm(),
    };
  }

  private schedule(owner: string, r: ZonedScheduleRequest): void {
    this.calls.push(`${owner} schedule ${r.id}`);
    this.drop(owner, r.id);
    const rule = ruleFor(r.at.epochMs, r.at.timeZone, r.repetition);
    const now = this.clock.now();
    let nextAt = r.at.epochMs;
    if (nextAt <= now) {
      this.fired.push({ owner, id: r.id, title: r.title, body: r.body, at: now });
      if (r.wake) this.ringer.rang({ id: r.id, at: now, title: r.title, body: r.body, wake: r.wake });
      this.violations.push(`id ${r.id} placed for a passed instant (${new Date(nextAt).toISOString()}) and rang at once`);
      nextAt = nextOccurrenceAfter(rule, now);
      if (!Number.isFinite(nextAt)) return;
    }
    const others = this.alarms.filter((a) => a.id === r.id);
    const wake = r.wake ? { wake: { ...r.wake } } : {};
    this.alarms.push({ owner, id: r.id, title: r.title, body: r.body, nextAt, repetition: r.repetition, timeZone: r.at.timeZone, rule, ...wake });
    if (others.length > 0) {
      const v = `id ${r.id} pending twice: placed by ${owner}, already held by ${others.map((a) => a.owner).join(', ')}`;
      this.violations.push(v);
      throw new Error(v);
    }
  }

  private cancel(owner: string, id: number): void {
    this.calls.push(`${owner} cancel ${id}`);
    this.drop(owner, id);
  }

  private drop(owner: string, id: number): void {
    const i = this.alarms.findIndex((a) => a.owner === owner && a.id === id);
    if (i >= 0) this.alarms.splice(i, 1);
  }

  pendingOf(owner?: string): FakeAlarm[] {
    return this.alarms.filter((a) => owner === undefined || a.owner === owner).sort((a, b) => a.id - b.id || a.nextAt - b.nextAt);
  }

  /** Times each id was placed, over all owners. */
  scheduleCounts(): Map<number, number> {
    const counts = new Map<number, number>();
    for (const c of this.calls) {
      const m = / schedule (\d+)$/.exec(c);
      if (m) counts.set(+m[1], (counts.get(+m[1]) ?? 0) + 1);
    }
    return counts;
  }

  /** Moves the clock to `t`, ringing every alarm due on the way, in time order. */
  advanceTo(t: number, setClock: (t: number) => void): FakeFired[] {
    const out: FakeFired[] = [];
    for (;;) {
      const due = this.alarms.filter((a) => a.nextAt <= t).sort((a, b) => a.nextAt - b.nextAt)[0];
      if (!due) break;
      setClock(due.nextAt);
      out.push({ owner: due.owner, id: due.id, title: due.title, body: due.body, at: due.nextAt });
      if (due.wake) this.ringer.rang({ id: due.id, at: due.nextAt, title: due.title, body: due.body, wake: due.wake });
      due.nextAt = nextOccurrenceAfter(due.rule, due.nextAt);
      if (!Number.isFinite(due.nextAt)) this.alarms.splice(this.alarms.indexOf(due), 1);
    }
    setClock(t);
    this.fired.push(...out);
    return out;
  }

  /**
   * What ReminderAlarms.applyStoredRequests does after a background run:
   * the requests it left under one key, applied in order through `owner`.
   */
  async applyStoredRequests(owner: string, raw: string | undefined): Promise<void> {
    if (!raw) return;
    const port = this.plugin(owner);
    for (const r of JSON.parse(raw) as AlarmRequest[]) {
      if (r.op === 'cancel') await port.cancel(r.id);
      else {
        const a = r.alarm;
        await port.zonedSchedule({
          id: a.id,
          title: a.title,
          body: a.body,
          at: { epochMs: a.at, timeZone: a.timeZone },
          repetition: a.repetition,
          ...(a.wake ? { wake: a.wake } : {}),
        } as ZonedScheduleRequest);
      }
    }
  }

  assertClean(): void {
    if (this.violations.length > 0) throw new Error(`alarm table: ${this.violations.join('; ')}`);
    const seen = new Set<number>();
    for (const a of this.alarms) {
      if (seen.has(a.id)) throw new Error(`alarm table: id ${a.id} pending twice`);
      seen.add(a.id);
    }
  }
}
