import { ports } from '../platform/ports';
import { log } from '../platform/log';
import { getLocalZone } from '../app/timeZone';
import { notificationKey } from '../app/keys';
import type { SharedPreferenceManager } from '../app/sharedPreferenceManager';
import type { NotificationPresentation, Repetition, ZonedDateTime } from '../platform/notifications/port';
import { addDays, instantFromParts, partsInZone } from '../platform/notifications/zoned';
import { toDateHourMinuteAmPmFormattedString } from '../prayer_times/timeline/formatting';
import { fardKinds, waktMemberName, type FardTimesSource } from './timeline';

export type { Repetition } from '../platform/notifications/port';

/** Repetition kinds passed with every scheduling. */
export const DateTimeComponents = {
  /** Same month, day and time: yearly. */
  dateAndTime: 'dateAndTime',
  /** Same weekday and time: weekly. */
  dayOfWeekAndTime: 'dayOfWeekAndTime',
} as const satisfies Record<string, Repetition>;

export const NotificationIds = {
  weeklyFastingItem: 1000,
  fastingSunday: 1001,
  fastingWednesday: 1002,
  suraKahf: 2001,
  fridayPrayer: 3001,
  /** Fajr; Dhuhr … Isha follow. */
  firstPrayer: 5000,
} as const;

export const CHANNEL_ID = 'Tavrelo Reminders';
export const CHANNEL_NAME = 'Daily & weekly notifications';
export const NOTIFICATION_ICON = 'azaan_icon';

/** The one presentation every reminder uses. */
export const notificationDetails: NotificationPresentation = {
  channelId: CHANNEL_ID,
  channelName: CHANNEL_NAME,
  channelDescription: undefined,
  importance: 3,
  priority: 0,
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

/** Asks for the permissions and initialises the service; run once per interactive run. */
export async function initNotifications(): Promise<void> {
  const n = ports.notifications;
  n.requestNotificationPermission().catch((e) => log(`notification permission request failed: ${(e as Error)?.message ?? e}`));
  n.requestExactAlarmPermission().catch((e) => log(`exact alarm permission request failed: ${(e as Error)?.message ?? e}`));
  // A tapped reminder only opens the app.
  await n.initialize({ defaultIcon: NOTIFICATION_ICON, onTap: () => {} });
}

export function cancelRepeatingAlarm(id: number): Promise<void> {
  const p = ports.notifications.cancel(id);
  p.catch((e) => log(`cancel ${id} failed: ${(e as Error)?.message ?? e}`));
  return p;
}

/** Note the argument order: body before title. */
export async function setLocalNotification(time: Date | number, repetition: Repetition, id: number, body: string, title: string): Promise<void> {
  log(`setLocalNotification ${formatForLog(time)} ${title}`);
  // Never fails the scheduling; scheduling the id replaces it anyway.
  void cancelRepeatingAlarm(id).catch(() => {});
  await ports.notifications.zonedSchedule({
    id,
    title,
    body,
    at: convertDateToTzDate(time),
    presentation: notificationDetails,
    exactWhileIdle: true,
    repetition,
    payload: '',
  });
}

/**
 * Monday = 1 … Sunday = 7. Today counts when it is that weekday, even if
 * `hour` has passed; the weekly repetition then starts a week later.
 */
export function findNextDayOfDesiredWeekDay(weekday: number, hour: number): Date {
  const zone = getLocalZone();
  const p = partsInZone(ports.clock.now(), zone);
  // Calendar days, not 24-hour steps: a 23-hour day (clocks going forward) would be stepped over.
  const d = addDays(p.year, p.month, p.day, (weekday - p.weekday + 7) % 7);
  return new Date(instantFromParts({ ...d, hour, minute: 0, second: 0, millisecond: 0 }, zone));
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

/**
 * Re-schedules the five prayer reminders for their next occurrence. Waits
 * until every request has been handed to the service, so a background run
 * cannot end before its schedules are placed.
 */
export async function setNotificationsForFardSalah(store: SharedPreferenceManager, fardTimes: FardTimesSource): Promise<void> {
  const next = fardTimes();
  const requests: Promise<void>[] = [];
  for (let i = 0; i < fardKinds.length; i++) {
    const id = NotificationIds.firstPrayer + i;
    const name = waktMemberName(fardKinds[i]);
    const key = notificationKey(id).key;
    const on = await prayerEnabled(store, key);
    requests.push(cancelRepeatingAlarm(id).catch(() => {}));
    if (on) {
      const time = next[i];
      requests.push(
        setLocalNotification(time, DateTimeComponents.dateAndTime, id, `It is time for ${name}`, name).catch((e) =>
          log(`setNotificationsForFardSalah: ${name} not scheduled: ${(e as Error)?.message ?? e}`),
        ),
      );
      log(`setNotificationsForFardSalah: ${name} is enabled at ${formatForLog(time)}`);
    } else {
      log(`setNotificationsForFardSalah: ${name} not enabled`);
    }
  }
  await Promise.all(requests);
}
