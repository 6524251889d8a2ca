import {
  PrayerTimesUnavailableError,
  layoutDate,
  prayerDayTimes,
  waktIndex,
  type DayContext,
  type WaktEnum,
} from '../prayer_times/timeline';
import { addCivilDays, civilDateAt, instantFromParts, partsInZone, weekdayOf, type CivilDate } from '../prayer_times/astronomy/zone';
import { NotificationIds } from './notificationIds';
import { fardKinds } from './timeline';
import { jamaatInSlot, type JamaatRule } from '../prayer_times/jamaat/jamaat';
import { DEFAULT_MAX_SNOOZES, DEFAULT_SNOOZE_MINUTES, alarmRoute, type WakeAlarm } from '../platform/notifications/wake';

/** How many local dates, today first, the prayer reminders are placed for. */
export const HORIZON_DAYS = 7;

/**
 * Prayer `i` (0 Fajr … 4 Isha) in weekday slot `slot` (0 Sunday … 6 Saturday):
 * 5000 + 10·slot + i, so Sunday's prayers are 5000 to 5004 and Saturday's Isha is 5064.
 */
export function prayerReminderId(prayer: number, slot: number): number {
  return NotificationIds.firstPrayer + 10 * slot + prayer;
}

/**
 * The id of prayer `i` on a local date, from the date itself (its weekday): a list
 * computed before midnight and one computed after it give a prayer the same id, and
 * the seven dates of a horizon never share one.
 */
export function prayerReminderIdOn(prayer: number, date: CivilDate): number {
  return prayerReminderId(prayer, weekdayOf(date));
}

/** The prayer (0 … 4) a horizon id belongs to. */
export function prayerOfReminderId(id: number): number {
  return (id - NotificationIds.firstPrayer) % 10;
}

/** Every id prayer `i` may hold pending, one per weekday. */
export function prayerReminderIds(prayer: number, days = HORIZON_DAYS): number[] {
  return Array.from({ length: days }, (_, d) => prayerReminderId(prayer, d));
}

export interface HorizonReminder {
  id: number;
  /** Instant, ms since the epoch. */
  at: number;
  title: string;
  body: string;
  /** Rings as an alarm (Fajr with "Wake me as an alarm" on). */
  wake?: WakeAlarm;
}

export interface HorizonInput {
  context: DayContext;
  now: number;
  /** Local dates from today; `HORIZON_DAYS` by default. */
  days?: number;
  /** Per prayer, in `fardKinds` order; absent is on. */
  enabled?: readonly boolean[];
  texts: (kind: WaktEnum) => { title: string; body: string };
  /** The mosque's congregation times to remind of; none without it. */
  jamaat?: JamaatHorizon;
  /** Fajr's reminders ring as alarms that wake, until the end of Fajr. */
  wakeFajr?: boolean;
}

/** The slots of a local date, or null where the Sun gives it no times. */
function slotsOn(context: DayContext, date: CivilDate) {
  try {
    const times = prayerDayTimes(context, date);
    return layoutDate(context, date, times.fajr.getTime(), times).slots;
  } catch (e) {
    if (e instanceof PrayerTimesUnavailableError) return null;
    throw e;
  }
}

/**
 * The end of Fajr on the local date of `at` (sunrise less the forbidden
 * minutes before it, as the day's slots show it), or null without times.
 */
export function fajrEndOn(context: DayContext, at: number): number | null {
  const slots = slotsOn(context, civilDateAt(at, context.timeZone));
  return slots ? slots[waktIndex(fardKinds[0])].end.getTime() : null;
}

/** The alarm a Fajr reminder rings as: snoozes end with Fajr itself. */
export function fajrWake(id: number, at: number, latestAt: number): WakeAlarm {
  return { latestAt, snoozeMinutes: DEFAULT_SNOOZE_MINUTES, maxSnoozes: DEFAULT_MAX_SNOOZES, route: alarmRoute(id, at) };
}

/**
 * The enabled prayer reminders of the next `days` local dates, where each
 * date's slots begin as its day layout shows them; starts not later than now
 * are left out, as are dates the Sun gives no times for. Pure: the same
 * input gives the same list, so every run and the web client agree.
 */
export function reminderHorizon(input: HorizonInput): HorizonReminder[] {
  const { context, now, texts } = input;
  const days = input.days ?? HORIZON_DAYS;
  const today = civilDateAt(now, context.timeZone);
  const out: HorizonReminder[] = [];
  for (let d = 0; d < days; d++) {
    const date = addCivilDays(today, d);
    const slots = slotsOn(context, date);
    if (!slots) continue;
    fardKinds.forEach((kind, i) => {
      if (input.enabled?.[i] === false) return;
      const slot = slots[waktIndex(kind)];
      const at = slot.start.getTime();
      if (at <= now) return;
      const id = prayerReminderIdOn(i, date);
      const wake = i === 0 && input.wakeFajr ? { wake: fajrWake(id, at, slot.end.getTime()) } : {};
      out.push({ id, at, ...texts(kind), ...wake });
    });
    if (input.jamaat) out.push(...jamaatReminders(input.jamaat, slots, weekdayOf(date), now, context.timeZone));
  }
  return out;
}

/**
 * Congregation reminder of prayer `i` in weekday slot `slot` (0 Sunday … 6
 * Saturday): 8000 + 10·slot + i, from the date itself as for the prayers, in a
 * range of its own beside the prayers' 5000 to 5064 and the log's nudges.
 */
export function jamaatReminderId(prayer: number, slot: number): number {
  return NotificationIds.firstJamaat + 10 * slot + prayer;
}

export function isJamaatReminderId(id: number): boolean {
  return id >= NotificationIds.firstJamaat && id < NotificationIds.firstJamaat + 10 * HORIZON_DAYS;
}

/** Every id a congregation reminder may hold pending. */
export function jamaatReminderIds(days = HORIZON_DAYS): number[] {
  return Array.from({ length: days }, (_, d) => fardKinds.map((_, i) => jamaatReminderId(i, d))).flat();
}

export interface JamaatHorizon {
  /** Per prayer, in `fardKinds` order; undefined is no congregation time. */
  rules: readonly (JamaatRule | undefined)[];
  /** How long before the congregation; 0 or less is no reminder. */
  minutesBefore: number;
  /** The reminder's texts, given the congregation's instant. */
  texts: (kind: WaktEnum, at: number) => { title: string; body: string };
}

/** A day's congregation reminders, where each congregation falls inside that day's slot. */
function jamaatReminders(j: JamaatHorizon, slots: readonly { start: Date; end: Date }[], weekday: number, now: number, zone: string): HorizonReminder[] {
  if (!(j.minutesBefore > 0)) return [];
  const out: HorizonReminder[] = [];
  fardKinds.forEach((kind, i) => {
    const rule = j.rules[i];
    if (!rule) return;
    const slot = slots[waktIndex(kind)];
    const jamaat = jamaatInSlot(rule, { start: slot.start.getTime(), end: slot.end.getTime() }, zone);
    if (jamaat === undefined) return;
    const at = jamaat - j.minutesBefore * 60_000;
    if (at > now) out.push({ id: jamaatReminderId(i, weekday), at, ...j.texts(kind, jamaat) });
  });
  return out;
}

export interface WeeklyReminderTexts {
  fastingNotificationTitle: string;
  fastingNotificationBody: string;
  suraKahfNotificationTitle: string;
  suraKahfNotificationBody: string;
  fridayNotificationTitle: string;
  fridayNotificationBody: string;
}

export interface WeeklyHorizonInput {
  now: number;
  zone: string;
  /** Whether the item with this id (1000, 2001, 3001) is on. */
  enabled: (itemId: number) => boolean;
  texts: WeeklyReminderTexts;
  days?: number;
}

/** The weekly reminders: notification id, item id, weekday (Monday = 1), hour. */
const WEEKLY = [
  [NotificationIds.fastingSunday, NotificationIds.weeklyFastingItem, 7, 20],
  [NotificationIds.fastingWednesday, NotificationIds.weeklyFastingItem, 3, 20],
  [NotificationIds.suraKahf, NotificationIds.suraKahf, 4, 20],
  [NotificationIds.fridayPrayer, NotificationIds.fridayPrayer, 5, 9],
] as const;

/**
 * The weekly reminders (fasting, Surah Kahf, Friday prayer) of the next
 * `days` days, with the ids and texts of the local ones: each at its next
 * weekday and hour in the zone, when that falls inside the horizon.
 */
export function weeklyReminderHorizon(input: WeeklyHorizonInput): HorizonReminder[] {
  const { now, zone, texts: t } = input;
  const end = now + (input.days ?? HORIZON_DAYS) * 86_400_000;
  const today = partsInZone(now, zone);
  const weeklyTexts: Record<number, [string, string]> = {
    [NotificationIds.fastingSunday]: [t.fastingNotificationTitle, t.fastingNotificationBody],
    [NotificationIds.fastingWednesday]: [t.fastingNotificationTitle, t.fastingNotificationBody],
    [NotificationIds.suraKahf]: [t.suraKahfNotificationTitle, t.suraKahfNotificationBody],
    [NotificationIds.fridayPrayer]: [t.fridayNotificationTitle, t.fridayNotificationBody],
  };
  const out: HorizonReminder[] = [];
  for (const [id, item, weekday, hour] of WEEKLY) {
    if (!input.enabled(item)) continue;
    const ahead = (weekday - today.weekday + 7) % 7;
    for (const d of [ahead, ahead + 7]) {
      const at = instantFromParts({ ...addCivilDays(today, d), hour, minute: 0 }, zone);
      if (at > now && at < end) {
        out.push({ id, at, title: weeklyTexts[id][0], body: weeklyTexts[id][1] });
        break;
      }
    }
  }
  return out.sort((a, b) => a.at - b.at || a.id - b.id);
}
