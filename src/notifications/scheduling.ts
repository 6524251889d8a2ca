import { ports } from '../platform/ports';
import { log, errorMessage } from '../platform/log';
import { getLocalZone } from '../app/timeZone';
import { Keys, notificationKey } from '../app/keys';
import { SharedPreferenceManager } from '../app/sharedPreferenceManager';
import type { NotificationPresentation, Repetition, WakeAlarm, ZonedDateTime } from '../platform/notifications/port';
import { addCivilDays, instantFromParts, partsInZone } from '../prayer_times/astronomy/zone';
import {
  convertNumberToCurrentLocale,
  currentNumberLocale,
  toDateHourMinuteAmPmFormattedString,
  toHourMinuteAmPmFormattedString,
  toLocalizedNumber,
} from '../prayer_times/timeline/formatting';
import { nextOccurrenceAfter, ruleFor } from '../platform/notifications/zoned';
import { fardKinds, localizedWaktName, waktMemberName, type WaktKind } from './timeline';
import { texts } from '../app/localization';
import { currentCalculationParameters } from '../prayer_times/adjustments/storedAdjustments';
import { currentDistrict } from '../prayer_times/district/districtMode';
import { prayerOfReminderId, prayerReminderIds, reminderHorizon, type HorizonReminder } from './reminderHorizon';
import type { DayContext } from '../prayer_times/timeline';
import { isJamaatReminderId, jamaatReminderIds, type JamaatHorizon } from './reminderHorizon';
import { readJamaatReminderMinutes, readJamaatRules } from '../prayer_times/jamaat/jamaatStore';
import { adjustablePrayers } from '../prayer_times/adjustments/prayerAdjustments';

export type { Repetition } from '../platform/notifications/port';

/** Repetition kinds passed with every scheduling. */
export const DateTimeComponents = {
  /** Same month, day and time: yearly. */
  dateAndTime: 'dateAndTime',
  /** Same weekday and time: weekly. */
  dayOfWeekAndTime: 'dayOfWeekAndTime',
  /** One instant only: each prayer reminder has its own id per date. */
  once: 'once',
} as const satisfies Record<string, Repetition>;

export { NotificationIds } from './notificationIds';
import { NotificationIds } from './notificationIds';

/** The weekly reminders' channel; each prayer rings on its own beside it (TavreloApplication.kt). */
export const CHANNEL_ID = 'tavrelo.reminders';
export const CHANNEL_NAME = 'Weekly reminders';
export const NOTIFICATION_ICON = 'azaan_icon';

/** The one presentation every reminder uses. */
export const notificationDetails: NotificationPresentation = {
  channelId: CHANNEL_ID,
  channelName: CHANNEL_NAME,
  channelDescription: undefined,
  // High: a heads-up banner with sound.
  importance: 4,
  priority: 1,
  playSound: true,
  enableVibration: true,
  showBadge: true,
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  fullScreenIntent: false,
  showWhen: true,
  audioUsage: 5,
  icon: NOTIFICATION_ICON,
};

/** "dd/MMM hh:mm a" in the run's zone, for diagnostics. */
export function formatForLog(time: Date | number): string {
  return toDateHourMinuteAmPmFormattedString(time, getLocalZone());
}

/** The same instant as a date-time of the configured local zone. */
export function convertDateToTzDate(time: Date | number): ZonedDateTime {
  return { epochMs: +time, timeZone: getLocalZone() };
}

/**
 * Asks for the notification permission and initialises the service; run once per
 * interactive run. Exact alarms are never asked for here at the same moment:
 * `afterPermission` runs once the notification question is answered (the start
 * offers our own screen for them, once per installation).
 */
export async function initNotifications(afterPermission?: () => Promise<void>): Promise<void> {
  const n = ports.notifications;
  const asked = n.requestNotificationPermission().catch((e) => log(`notification permission request failed: ${errorMessage(e)}`));
  if (afterPermission) {
    void asked.then(afterPermission).catch((e) => log(`exact alarm offer failed: ${errorMessage(e)}`));
  }
  // A tapped reminder only opens the app.
  await n.initialize({ defaultIcon: NOTIFICATION_ICON, onTap: () => {} });
}

export function cancelRepeatingAlarm(id: number): Promise<void> {
  const p = ports.notifications.cancel(id);
  p.catch((e) => log(`cancel ${id} failed: ${errorMessage(e)}`));
  return p;
}

/**
 * The instant a reminder may be placed for: `time` itself while it lies ahead,
 * else the repetition's next occurrence after now. Android rings an alarm set
 * in the past at once, so a passed instant is never handed on.
 */
export function placeableInstant(time: Date | number, repetition: Repetition, zone: string, now: number): number | null {
  const at = +time;
  if (at > now) return at;
  const next = nextOccurrenceAfter(ruleFor(at, zone, repetition), now);
  return Number.isFinite(next) ? next : null;
}

/** Note the argument order: body before title. `wake` makes it an alarm that wakes. */
export async function setLocalNotification(time: Date | number, repetition: Repetition, id: number, body: string, title: string, wake?: WakeAlarm): Promise<void> {
  const at = placeableInstant(time, repetition, getLocalZone(), ports.clock.now());
  // Never fails the scheduling; scheduling the id replaces it anyway.
  void cancelRepeatingAlarm(id).catch(() => {});
  if (at === null) {
    log(`setLocalNotification ${title}: ${formatForLog(time)} has passed, not placed`);
    return;
  }
  log(`setLocalNotification ${formatForLog(at)} ${title}`);
  await ports.notifications.zonedSchedule({
    id,
    title,
    body,
    at: convertDateToTzDate(at),
    presentation: wake ? { ...notificationDetails, fullScreenIntent: true } : notificationDetails,
    exactWhileIdle: true,
    repetition,
    payload: '',
    ...(wake ? { wake } : {}),
  });
}

/**
 * Monday = 1 … Sunday = 7. The next `hour` on that weekday still ahead: on
 * the weekday itself after the hour has passed, the same weekday next week.
 */
export function findNextDayOfDesiredWeekDay(weekday: number, hour: number): Date {
  const zone = getLocalZone();
  const now = ports.clock.now();
  const p = partsInZone(now, zone);
  // Calendar days, not 24-hour steps: a 23-hour day (clocks going forward) would be stepped over.
  const ahead = (weekday - p.weekday + 7) % 7;
  for (const days of [ahead, ahead + 7]) {
    const at = instantFromParts({ ...addCivilDays(p, days), hour, minute: 0, second: 0, millisecond: 0 }, zone);
    if (at > now) return new Date(at);
  }
  throw new Error(`no ${hour}:00 ahead on weekday ${weekday}`);
}

/**
 * Reads a prayer reminder's switch from the loaded store: absent is on. A
 * value of another type is treated as on too, so one bad entry cannot
 * silence the other prayers.
 */
async function prayerEnabled(store: SharedPreferenceManager, key: string): Promise<boolean> {
  const raw = (await store.getSharedPref()).get(key);
  if (raw === undefined) return true;
  if (raw.type !== 'bool') {
    log(`setNotificationsForFardSalah: ${key} holds a ${raw.type}, not a boolean; treated as on`);
    return true;
  }
  return raw.value === true;
}

export interface ReminderPosition {
  latitude: number | undefined;
  longitude: number | undefined;
}

const defaultPrefs = new SharedPreferenceManager();

/** Whether Fajr's reminder rings as an alarm that wakes; off until chosen. */
export function fajrWakeEnabled(store: SharedPreferenceManager = defaultPrefs): boolean {
  return store.getBool(Keys.FajrWakeAlarm.key) ?? Keys.FajrWakeAlarm.def;
}

/** The prayer day's inputs at a position, with the run's zone and stored adjustments. */
export function reminderContext(position: ReminderPosition, store?: SharedPreferenceManager): DayContext {
  const { latitude, longitude } = position;
  if (latitude == null || longitude == null) throw new Error('prayer reminders need a position');
  return { latitude, longitude, timeZone: getLocalZone(), parameters: currentCalculationParameters(store), district: currentDistrict(store) };
}

/** The prayer reminders of the horizon at a position, with the run's clock, zone and stored adjustments. */
export function prayerHorizonAt(
  position: ReminderPosition,
  texts: (kind: WaktKind) => { title: string; body: string },
  options: { enabled?: readonly boolean[]; store?: SharedPreferenceManager; now?: number; jamaat?: JamaatHorizon } = {},
): HorizonReminder[] {
  return reminderHorizon({
    context: reminderContext(position, options.store),
    now: options.now ?? ports.clock.now(),
    enabled: options.enabled,
    texts,
    jamaat: options.jamaat,
    wakeFajr: fajrWakeEnabled(options.store),
  });
}

/** The stored congregation times and their reminder, with the texts given. */
export function storedJamaatHorizon(store: SharedPreferenceManager | undefined, texts: JamaatHorizon['texts']): JamaatHorizon {
  const rules = readJamaatRules(store);
  return { rules: adjustablePrayers.map((p) => rules[p]), minutesBefore: readJamaatReminderMinutes(store), texts };
}

/** The background refresh's congregation texts, as its prayer texts: member names, one language. */
export function jamaatMemberTexts(kind: WaktKind, at: number): { title: string; body: string } {
  return { title: `${waktMemberName(kind)} jamaat`, body: `Jamaat at ${toHourMinuteAmPmFormattedString(at, getLocalZone())}` };
}

/** The congregation texts in the interface language of now. */
export function localizedJamaatTexts(kind: WaktKind, at: number): { title: string; body: string } {
  const t = texts().adjustments.jamaat;
  const locale = currentNumberLocale();
  const minutes = readJamaatReminderMinutes();
  return {
    title: t.reminderTitle(localizedWaktName(kind)),
    body: t.reminderBody(convertNumberToCurrentLocale(toHourMinuteAmPmFormattedString(at, getLocalZone()), locale), toLocalizedNumber(minutes, locale)),
  };
}

/**
 * Re-places the congregation reminders in the interface language: after a
 * congregation time or its reminder was changed in this run.
 */
export async function setJamaatReminders(store: SharedPreferenceManager, position: ReminderPosition): Promise<void> {
  const all = prayerHorizonAt(position, memberNameTexts, { enabled: fardKinds.map(() => false), store, jamaat: storedJamaatHorizon(store, localizedJamaatTexts) });
  await placeJamaatReminders(all);
}

/**
 * Replaces every pending congregation reminder by `reminders`; each id not
 * among them is cancelled, so a time removed or a reminder switched off
 * leaves nothing behind.
 */
export async function placeJamaatReminders(reminders: readonly HorizonReminder[]): Promise<void> {
  const ids = new Set(reminders.map((r) => r.id));
  const requests: Promise<void>[] = [];
  for (const id of jamaatReminderIds()) if (!ids.has(id)) requests.push(cancelRepeatingAlarm(id).catch(() => {}));
  for (const r of reminders) requests.push(setLocalNotification(r.at, DateTimeComponents.dateAndTime, r.id, r.body, r.title));
  await Promise.all(requests);
}

/**
 * Replaces every pending day of prayer `prayer` by `reminders` (its own, in
 * time order). Each id of the horizon is cancelled first, so a day dropped
 * from the list (a switch turned off, a moved time) leaves nothing behind.
 */
export async function placePrayerReminders(prayer: number, reminders: readonly HorizonReminder[]): Promise<void> {
  const ids = new Set(reminders.map((r) => r.id));
  const requests: Promise<void>[] = [];
  for (const id of prayerReminderIds(prayer)) if (!ids.has(id)) requests.push(cancelRepeatingAlarm(id).catch(() => {}));
  for (const r of reminders) requests.push(setLocalNotification(r.at, DateTimeComponents.once, r.id, r.body, r.title, r.wake));
  await Promise.all(requests);
}

/** The texts of the background refresh: the member name, e.g. "Fazr", in every language. */
export function memberNameTexts(kind: WaktKind): { title: string; body: string } {
  const name = waktMemberName(kind);
  return { title: name, body: `It is time for ${name}` };
}

/**
 * Re-places the five prayer reminders for every day of the horizon at the
 * position. Waits until every request has been handed to the service, so a
 * background run cannot end before its alarms are placed.
 */
export async function setNotificationsForFardSalah(store: SharedPreferenceManager, position: ReminderPosition): Promise<void> {
  const enabled: boolean[] = [];
  for (let i = 0; i < fardKinds.length; i++) enabled.push(await prayerEnabled(store, notificationKey(NotificationIds.firstPrayer + i).key));
  const all = prayerHorizonAt(position, memberNameTexts, { enabled, store, jamaat: storedJamaatHorizon(store, jamaatMemberTexts) });
  const horizon = all.filter((r) => !isJamaatReminderId(r.id));
  const requests: Promise<void>[] = [
    placeJamaatReminders(all.filter((r) => isJamaatReminderId(r.id))).catch((e) => log(`congregation reminders not scheduled: ${errorMessage(e)}`)),
  ];
  fardKinds.forEach((kind, i) => {
    const name = waktMemberName(kind);
    const own = horizon.filter((r) => prayerOfReminderId(r.id) === i);
    requests.push(
      placePrayerReminders(i, own).catch((e) => log(`setNotificationsForFardSalah: ${name} not scheduled: ${errorMessage(e)}`)),
    );
    if (!enabled[i]) log(`setNotificationsForFardSalah: ${name} not enabled`);
    else if (own.length === 0) log(`setNotificationsForFardSalah: ${name} has no times ahead`);
    else log(`setNotificationsForFardSalah: ${name} is enabled at ${formatForLog(own[0].at)} and ${own.length - 1} later days`);
  });
  await Promise.all(requests);
}
