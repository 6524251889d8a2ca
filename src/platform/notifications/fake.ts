import { existsSync, readFileSync, writeFileSync, mkdirSync, renameSync } from 'node:fs';
import path from 'node:path';
import type { Clock } from '../ports';
import type { LocalNotificationPort, NotificationInitOptions, NotificationPermissionState, PendingNotification, ReminderHealth, RingingAlarm, SystemSettingsPage, WakeAlarm, ZonedScheduleRequest } from './port';
import { nextOccurrenceAfter, ruleFor, lastOccurrenceAtOrBefore } from './zoned';
import { FakeWakeRinger } from './fakeNativeAlarms';

export interface RecordedNotification extends PendingNotification {
  /** The instant first asked for (may lie in the past). */
  requestedAt: number;
  payload: string;
  exactWhileIdle: boolean;
  wake?: WakeAlarm;
}

export interface FiredNotification {
  id: number;
  title: string;
  body: string;
  at: number;
}

interface FileShape {
  pending: RecordedNotification[];
  fired: FiredNotification[];
  calls: string[];
}

/**
 * Recording notification service for tests and tools. With a file it keeps
 * its pending list there, so a second process sees what the first one left,
 * as the platform's own service would.
 */
export class NodeRecordingNotifications implements LocalNotificationPort {
  pendingById = new Map<number, RecordedNotification>();
  fired: FiredNotification[] = [];
  /** Operation log, e.g. "schedule 5000", "cancel 5000". */
  calls: string[] = [];
  initialized = false;
  failNextSchedule: Error | null = null;

  constructor(private readonly clock: Clock, private readonly file?: string) {
    this.load();
  }

  private load(): void {
    if (!this.file || !existsSync(this.file)) return;
    const data = JSON.parse(readFileSync(this.file, 'utf8')) as FileShape;
    this.pendingById = new Map(data.pending.map((p) => [p.id, p]));
    this.fired = data.fired;
    this.calls = data.calls;
  }

  private save(): void {
    if (!this.file) return;
    mkdirSync(path.dirname(this.file), { recursive: true });
    const tmp = `${this.file}.${process.pid}.tmp`;
    const data: FileShape = { pending: [...this.pendingById.values()], fired: this.fired, calls: this.calls };
    writeFileSync(tmp, JSON.stringify(data));
    renameSync(tmp, this.file);
  }

  /** Where the permission stands; a test sets 'prompt' or 'denied'. */
  permission: NotificationPermissionState = 'granted';
  /** What the user answers when asked. */
  permissionAnswer: 'granted' | 'denied' = 'granted';

  async requestNotificationPermission(): Promise<boolean> {
    this.calls.push('requestNotificationPermission');
    this.save();
    if (this.permission === 'prompt') this.permission = this.permissionAnswer;
    return this.permission === 'granted';
  }

  async notificationPermission(): Promise<NotificationPermissionState> {
    return this.permission;
  }

  async requestExactAlarmPermission(): Promise<boolean> {
    this.calls.push('requestExactAlarmPermission');
    this.save();
    return true;
  }

  /** What the phone answers about exact alarms; absent (undefined) like a browser. */
  exactAlarm: 'granted' | 'denied' | undefined = undefined;

  async exactAlarmStatus(): Promise<'granted' | 'denied'> {
    return this.exactAlarm ?? 'granted';
  }

  /** What the phone reports about reminders; absent like a browser. */
  health: ReminderHealth | undefined = undefined;
  reminderHealth?: () => Promise<ReminderHealth>;
  openSystemSettings?: (page: SystemSettingsPage, channelId?: string) => Promise<void>;

  /** Acts as a phone that reports `health` and records the system pages opened. */
  reportHealth(health: ReminderHealth): void {
    this.health = health;
    this.reminderHealth = async () => this.health!;
    this.openSystemSettings = async (page, channelId) => {
      this.calls.push(`open ${page}${channelId ? ` ${channelId}` : ''}`);
    };
  }

  /** Where the phone counts snoozes (set by `ringLikeAPhone`); absent like a browser. */
  ringer: FakeWakeRinger | undefined = undefined;
  snoozeAlarm?: (id: number) => Promise<{ snoozed: boolean; nextAt?: number }>;
  ringingAlarm?: () => Promise<RingingAlarm | null>;
  onAlarmOpened?: (listener: (route: string) => void) => Promise<void>;

  /** Acts as a phone: alarms that wake ring until stopped, and the phone keeps their snoozes. */
  ringLikeAPhone(): FakeWakeRinger {
    const ringer = new FakeWakeRinger(this.clock);
    this.ringer = ringer;
    this.snoozeAlarm = (id) => ringer.snoozeAlarm(id);
    this.ringingAlarm = () => ringer.ringingAlarm();
    return ringer;
  }

  /** A browser closes the shown notification; a phone also silences it. */
  async stopAlarm(id: number): Promise<void> {
    this.calls.push(`stopAlarm ${id}`);
    this.save();
    await this.ringer?.stopAlarm(id);
  }

  async initialize(_options: NotificationInitOptions): Promise<void> {
    this.initialized = true;
    this.calls.push('initialize');
    this.save();
  }

  async zonedSchedule(r: ZonedScheduleRequest): Promise<void> {
    if (this.failNextSchedule) {
      const e = this.failNextSchedule;
      this.failNextSchedule = null;
      throw e;
    }
    const now = this.clock.now();
    const rule = ruleFor(r.at.epochMs, r.at.timeZone, r.repetition);
    // A first instant already past counts from the next matching one.
    const nextAt = r.at.epochMs > now ? r.at.epochMs : nextOccurrenceAfter(rule, now);
    this.pendingById.set(r.id, {
      id: r.id,
      title: r.title,
      body: r.body,
      nextAt,
      requestedAt: r.at.epochMs,
      repetition: r.repetition,
      timeZone: r.at.timeZone,
      payload: r.payload,
      exactWhileIdle: r.exactWhileIdle,
      ...(r.wake ? { wake: { ...r.wake } } : {}),
    });
    this.calls.push(`schedule ${r.id}`);
    this.save();
  }

  async cancel(id: number): Promise<void> {
    this.pendingById.delete(id);
    this.calls.push(`cancel ${id}`);
    this.save();
  }

  async pending(): Promise<PendingNotification[]> {
    return [...this.pendingById.values()].sort((a, b) => a.id - b.id);
  }

  /** Shows what is due by the clock's now: the latest missed occurrence of each id, once. */
  deliverDue(): FiredNotification[] {
    const now = this.clock.now();
    const out: FiredNotification[] = [];
    for (const p of this.pendingById.values()) {
      if (p.nextAt > now) continue;
      const rule = ruleFor(p.requestedAt, p.timeZone, p.repetition);
      const at = lastOccurrenceAtOrBefore(rule, p.nextAt, now);
      out.push({ id: p.id, title: p.title, body: p.body, at });
      if (p.wake) this.ringer?.rang({ id: p.id, at, title: p.title, body: p.body, wake: p.wake });
      p.nextAt = nextOccurrenceAfter(rule, now);
      if (!Number.isFinite(p.nextAt)) this.pendingById.delete(p.id);
    }
    this.fired.push(...out);
    this.save();
    return out;
  }

  /** Drops the operation log; keeps pending and fired. */
  clearCalls(): void {
    this.calls = [];
    this.save();
  }
}
