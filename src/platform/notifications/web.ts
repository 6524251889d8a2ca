import type { Clock } from '../ports';
import { log, errorMessage } from '../log';
import type { LocalNotificationPort, NotificationInitOptions, NotificationPermissionState, PendingNotification, WakeAlarm, ZonedScheduleRequest } from './port';
import { lastOccurrenceAtOrBefore, nextOccurrenceAfter, ruleFor, type RepeatRule } from './zoned';
import { lazyKeyedStore, req, txDone } from '../idb';
import { reminderTag } from './tag';
import { parseAlarmRoute } from './wake';

const DB_NAME = 'tavrelo-notifications';
const STORE = 'pending';
/** Browsers cap timers; the page re-checks at least this often. */
const MAX_TIMER_MS = 60 * 60 * 1000;

export interface StoredSchedule {
  id: number;
  title: string;
  body: string;
  nextAt: number;
  rule: RepeatRule;
  payload: string;
  icon: string;
  autoCancel: boolean;
  vibrate: boolean;
  showWhen: boolean;
  /** An alarm: stays until answered, and its click opens `wake.route`. */
  wake?: WakeAlarm;
}

export interface DueNotification {
  schedule: StoredSchedule;
  /** The most recent occurrence that was missed or is due now. */
  at: number;
}

/**
 * The pending schedule, one record per id, shared by the open page and the
 * service worker. Taking due records and moving them on happens in one
 * transaction, so two contexts never show the same occurrence twice.
 */
export class NotificationScheduleDb {
  private readonly open: () => Promise<IDBDatabase>;
  constructor(idb: IDBFactory = indexedDB, name = DB_NAME) {
    this.open = lazyKeyedStore(idb, name, STORE, 'id');
  }

  async put(s: StoredSchedule): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(s);
    await txDone(tx);
  }

  async delete(id: number): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(id);
    await txDone(tx);
  }

  async all(): Promise<StoredSchedule[]> {
    const tx = (await this.open()).transaction(STORE, 'readonly');
    const rows = await req(tx.objectStore(STORE).getAll() as IDBRequest<StoredSchedule[]>);
    return rows;
  }

  /** Takes every record due by `now` and moves it to its next occurrence. */
  async takeDue(now: number): Promise<DueNotification[]> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const done = txDone(tx);
    const rows = await req(store.getAll() as IDBRequest<StoredSchedule[]>);
    const due: DueNotification[] = [];
    for (const s of rows) {
      if (s.nextAt > now) continue;
      // After sleep only the latest missed occurrence is shown, never a flood.
      const at = lastOccurrenceAtOrBefore(s.rule, s.nextAt, now);
      const next = { ...s, nextAt: nextOccurrenceAfter(s.rule, now) };
      if (Number.isFinite(next.nextAt)) store.put(next);
      else store.delete(s.id);
      due.push({ schedule: s, at });
    }
    await done;
    return due;
  }

  async earliest(): Promise<number | null> {
    const rows = await this.all();
    return rows.length ? Math.min(...rows.map((r) => r.nextAt)) : null;
  }
}

export type ReminderNotificationOptions = NotificationOptions & { timestamp?: number; vibrate?: number[] };
export type ShowNotification = (title: string, options: ReminderNotificationOptions) => Promise<void>;

export const REMINDER_ICON = '/icons/icon-192.png';

/**
 * How a reminder is shown, whether its own timer or a push brings it. An
 * alarm's `route` makes it stay until answered and is where its click leads.
 */
export function reminderNotificationOptions(id: number, at: number, body: string, icon = REMINDER_ICON, payload = '', route?: string): ReminderNotificationOptions {
  const url = route !== undefined && parseAlarmRoute(route) ? route : undefined;
  return {
    body,
    tag: reminderTag(id),
    icon,
    badge: icon,
    data: url ? { id, payload, url } : { id, payload },
    timestamp: at,
    silent: false,
    requireInteraction: url !== undefined,
  };
}

/** The alarm route a shown notification's click opens, or null for a plain reminder. */
export function alarmUrlOf(data: unknown): string | null {
  const url = (data as { url?: unknown } | null)?.url;
  return parseAlarmRoute(url) ? (url as string) : null;
}

/** Closes what is shown under a tag; a page without a service worker has nothing to reach. */
export type CloseShown = (tag: string) => Promise<void>;

const closeShownByTag: CloseShown = async (tag) => {
  const reg = typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
  for (const n of (await reg?.getNotifications({ tag })) ?? []) n.close();
};

/** Shows what is due; a failure to show one leaves the others unaffected. */
export async function deliverDue(db: NotificationScheduleDb, show: ShowNotification, now: number): Promise<DueNotification[]> {
  const due = await db.takeDue(now);
  for (const d of due) {
    const s = d.schedule;
    try {
      await show(s.title, reminderNotificationOptions(s.id, d.at, s.body, s.icon, s.payload, s.wake?.route));
    } catch (e) {
      log(`notification ${s.id} not shown: ${errorMessage(e)}`);
    }
  }
  return due;
}

/** Shows through the service worker when there is one, else from the page. */
export const pageShowNotification: ShowNotification = async (title, options) => {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
    throw new Error('notification permission not granted');
  }
  const reg = typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
  if (reg) await reg.showNotification(title, options);
  else new Notification(title, options);
};

/** Whether the page is handling a user's tap now (transient activation); browsers without the API count as yes. */
export function duringUserTap(): boolean {
  const activation = typeof navigator !== 'undefined' ? (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation : undefined;
  return activation ? activation.isActive : true;
}

/**
 * Browser notifications: the schedule lives in IndexedDB; the open page
 * raises due ones at their instant, and the service worker catches up on
 * those missed while no page was open.
 */
export class WebLocalNotifications implements LocalNotificationPort {
  readonly db: NotificationScheduleDb;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  constructor(
    private readonly clock: Clock,
    options: { idb?: IDBFactory; show?: ShowNotification; dbName?: string; closeShown?: CloseShown } = {},
  ) {
    this.db = new NotificationScheduleDb(options.idb ?? indexedDB, options.dbName);
    this.show = options.show ?? pageShowNotification;
    this.closeShown = options.closeShown ?? closeShownByTag;
  }
  private readonly show: ShowNotification;
  private readonly closeShown: CloseShown;

  async requestNotificationPermission(): Promise<unknown> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return undefined;
    // A prompt nobody asked for is refused out of hand, and the refusal sticks: ask only from a tap.
    if (!duringUserTap()) return undefined;
    return Notification.requestPermission();
  }

  async notificationPermission(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined') return 'unsupported';
    const p = Notification.permission;
    return p === 'default' ? 'prompt' : p;
  }

  /** Browsers have no separate permission for exact timing. */
  async requestExactAlarmPermission(): Promise<unknown> {
    return undefined;
  }

  async initialize(_options: NotificationInitOptions): Promise<void> {
    await this.db.all();
    if (this.started || typeof document === 'undefined') return;
    this.started = true;
    const check = () => void this.tick();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') check();
    });
    window.addEventListener('focus', check);
    check();
  }

  async zonedSchedule(r: ZonedScheduleRequest): Promise<void> {
    const now = this.clock.now();
    const rule = ruleFor(r.at.epochMs, r.at.timeZone, r.repetition);
    const nextAt = r.at.epochMs > now ? r.at.epochMs : nextOccurrenceAfter(rule, now);
    // A one-off whose instant has passed is not kept, so it can never show late.
    if (!Number.isFinite(nextAt)) return this.cancel(r.id);
    await this.db.put({
      id: r.id,
      title: r.title,
      body: r.body,
      nextAt,
      rule,
      payload: r.payload,
      icon: REMINDER_ICON,
      autoCancel: r.presentation.autoCancel,
      vibrate: r.presentation.enableVibration,
      showWhen: r.presentation.showWhen,
      ...(r.wake && parseAlarmRoute(r.wake.route) ? { wake: { ...r.wake } } : {}),
    });
    this.arm();
  }

  /** The browser has no alarm sound to stop: the notification that stays until answered is closed. */
  async stopAlarm(id: number): Promise<void> {
    await this.closeShown(reminderTag(id));
  }

  async cancel(id: number): Promise<void> {
    await this.db.delete(id);
    this.arm();
  }

  async pending(): Promise<PendingNotification[]> {
    const rows = await this.db.all();
    return rows
      .map((s) => ({ id: s.id, title: s.title, body: s.body, nextAt: s.nextAt, repetition: s.rule.repetition, timeZone: s.rule.zone }))
      .sort((a, b) => a.id - b.id);
  }

  /** Shows what is due now and sets the timer for the next one. */
  async tick(): Promise<void> {
    try {
      await deliverDue(this.db, this.show, this.clock.now());
    } catch (e) {
      log(`notification check failed: ${errorMessage(e)}`);
    }
    this.arm();
  }

  private arm(): void {
    if (!this.started) return;
    this.db.earliest().then(
      (next) => {
        if (this.timer) clearTimeout(this.timer);
        this.timer = null;
        if (next == null) return;
        const wait = Math.min(Math.max(next - this.clock.now(), 0), MAX_TIMER_MS);
        this.timer = setTimeout(() => void this.tick(), wait);
      },
      // The next visibility change or focus checks again.
      (e) => log(`notification timer not set: ${errorMessage(e)}`),
    );
  }
}
