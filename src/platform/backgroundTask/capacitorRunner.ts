/**
 * Ports for the background runner's own JavaScript context, which has no
 * Capacitor plugins, only the runner's APIs (CapacitorKV, CapacitorNotifications).
 */
import type { CapacitorKV, CapacitorNotifications } from '@capacitor/background-runner';
import { MemoryStore, isStoredEntry, type StoredEntry } from '../settings/port';
import type { BackgroundTaskPort, TaskBody } from './port';
import type { LocalNotificationPort, PendingNotification, ZonedScheduleRequest } from '../notifications/port';
import { nativeAlarmOf, type NativeAlarm } from '../notifications/nativeAlarm';

/** The Preferences plugin's prefix for our entries. */
const PREFIX = 'tavrelo.';

/**
 * Reads and writes the settings entries the hourly run needs through the
 * runner's key-value API; the runner cannot list keys, so the caller names them.
 */
export class RunnerKvStore extends MemoryStore {
  constructor(private readonly kv: CapacitorKV, private readonly keysToLoad: string[]) {
    super();
  }
  override async open(): Promise<void> {
    await this.reload();
  }
  override async reload(): Promise<void> {
    const obj: Record<string, unknown> = {};
    for (const k of this.keysToLoad) {
      const raw = this.kv.get(PREFIX + k)?.value;
      if (raw == null) continue;
      try {
        obj[k] = JSON.parse(raw);
      } catch {
        /* malformed entries read as absent */
      }
    }
    this.replaceAll(obj);
  }
  override async set(key: string, entry: StoredEntry): Promise<void> {
    if (!isStoredEntry(entry)) return;
    this.data.set(key, entry);
    this.kv.set(PREFIX + key, JSON.stringify(entry));
  }
  override async remove(key: string): Promise<void> {
    this.data.delete(key);
    this.kv.remove(PREFIX + key);
  }
}

/**
 * The instant as the Android runner needs it: that engine sends the Date as
 * ISO text and the native side reads "…Z" as the device's wall time, not
 * UTC (capacitor-background-runner issue 102), so the Date carries the
 * device-local fields as if they were UTC.
 */
export function deviceWallClockDate(epochMs: number): Date {
  const d = new Date(epochMs);
  return new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()));
}

/** The key the Android run leaves its alarm requests under; ReminderAlarms.kt applies them after the run. */
export const ALARM_REQUESTS_KEY = 'TavreloAlarms.requests';

export type AlarmRequest = { op: 'schedule'; alarm: NativeAlarm } | { op: 'cancel'; id: number };

/**
 * The Android run's way to the app's one alarm owner: the runner's engine
 * has no plugin of ours, so the requests go, in order, into the shared
 * settings file, and our worker applies them the moment the script is done.
 */
export class RunnerAlarmRequests implements LocalNotificationPort {
  private readonly requests: AlarmRequest[] = [];
  constructor(private readonly kv: CapacitorKV) {}
  async requestNotificationPermission(): Promise<unknown> {
    return undefined;
  }
  async requestExactAlarmPermission(): Promise<unknown> {
    return undefined;
  }
  async initialize(): Promise<void> {}
  private push(r: AlarmRequest): void {
    this.requests.push(r);
    this.kv.set(ALARM_REQUESTS_KEY, JSON.stringify(this.requests));
  }
  async zonedSchedule(r: ZonedScheduleRequest): Promise<void> {
    this.push({ op: 'schedule', alarm: nativeAlarmOf(r) });
  }
  async cancel(id: number): Promise<void> {
    this.push({ op: 'cancel', id });
  }
  async pending(): Promise<PendingNotification[]> {
    return [];
  }
}

/** One-shot scheduling through the runner's own API, for the iOS runner (the hourly run replaces it anyway). */
export class RunnerNotifications implements LocalNotificationPort {
  /** `wallClockDates`: the engine reads scheduleAt as device wall time (Android). */
  constructor(private readonly api: CapacitorNotifications, private readonly options: { wallClockDates?: boolean } = {}) {}
  async requestNotificationPermission(): Promise<unknown> {
    return undefined;
  }
  async requestExactAlarmPermission(): Promise<unknown> {
    return undefined;
  }
  async initialize(): Promise<void> {}
  async zonedSchedule(r: ZonedScheduleRequest): Promise<void> {
    this.api.schedule([
      {
        id: r.id,
        title: r.title,
        body: r.body,
        scheduleAt: this.options.wallClockDates ? deviceWallClockDate(r.at.epochMs) : new Date(r.at.epochMs),
        channelId: r.presentation.channelId,
        smallIcon: r.presentation.icon,
        autoCancel: r.presentation.autoCancel,
        ongoing: r.presentation.ongoing,
      },
    ]);
  }
  /** Scheduling the same id replaces the pending alarm; the runner has no cancel. */
  async cancel(): Promise<void> {}
  async pending(): Promise<PendingNotification[]> {
    return [];
  }
}

/** Runs the handed-over body and settles the runner's event with its outcome. */
export class RunnerEventTasks implements BackgroundTaskPort {
  handedOver = false;
  constructor(private readonly taskName: string, private readonly settle: { resolve: () => void; reject: (e: unknown) => void }) {}
  async initialize(): Promise<void> {}
  async cancelByTag(): Promise<void> {}
  async registerPeriodicTask(): Promise<void> {}
  executeTask(body: TaskBody): void {
    this.handedOver = true;
    body(this.taskName, null).then(
      (ok) => (ok ? this.settle.resolve() : this.settle.reject(new Error('task failed'))),
      (e) => this.settle.reject(e),
    );
  }
}
