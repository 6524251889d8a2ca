import type { Clock } from '../ports';
import type { LocalNotificationPort, PendingNotification, ZonedScheduleRequest } from './port';
import { nextOccurrenceAfter, ruleFor, type RepeatRule } from './zoned';
import type { AlarmRequest } from '../backgroundTask/capacitorRunner';

export interface FakeAlarm extends PendingNotification {
  /** Which native component placed it. */
  owner: string;
  rule: RepeatRule;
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

  constructor(private readonly clock: Clock) {}

  /** The notification service one owner offers the code running on the device. */
  plugin(owner: string): LocalNotificationPort {
    return {
      requestNotificationPermission: async () => true,
      requestExactAlarmPermission: async () => true,
      initialize: async () => {},
      zonedSchedule: async (r: ZonedScheduleRequest) => this.schedule(owner, r),
      cancel: async (id: number) => this.cancel(owner, id),
      pending: async () => this.pendingOf(owner),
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
      this.violations.push(`id ${r.id} placed for a passed instant (${new Date(nextAt).toISOString()}) and rang at once`);
      nextAt = nextOccurrenceAfter(rule, now);
      if (!Number.isFinite(nextAt)) return;
    }
    const others = this.alarms.filter((a) => a.id === r.id);
    this.alarms.push({ owner, id: r.id, title: r.title, body: r.body, nextAt, repetition: r.repetition, timeZone: r.at.timeZone, rule });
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
