import { addDays, instantFromParts, partsInZone } from '../platform/notifications/zoned';
import { NotificationIds } from './scheduling';
import { fardKinds, type WaktKind } from './timeline';

const DAY = 24 * 3600 * 1000;

/** One reminder notification at one instant. */
export interface HorizonReminder {
  /** The notification id, as the local reminders use it (1001, 1002, 2001, 3001, 5000 … 5004). */
  id: number;
  at: number;
  title: string;
  body: string;
}

export interface ReminderTexts {
  fastingNotificationTitle: string;
  fastingNotificationBody: string;
  suraKahfNotificationTitle: string;
  suraKahfNotificationBody: string;
  fridayNotificationTitle: string;
  fridayNotificationBody: string;
  prayerNotificationBodyPrefix: string;
}

export interface HorizonInput {
  now: number;
  zone: string;
  /** Whether the item with this id (1000, 2001, 3001, 5000 … 5004) is on. */
  enabled: (itemId: number) => boolean;
  /** The next start of each prayer (Fajr … Isha), exactly as the local reminders are scheduled. */
  nextFardTimes: Date[];
  /** The five prayer times of the local day holding `clockMs`. */
  prayerDay: (clockMs: number) => Date[];
  texts: ReminderTexts;
  /** The prayer's name in the same language as `texts`. */
  waktName: (kind: WaktKind) => string;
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
 * Every enabled reminder of the next `days` days (7 by default), with the
 * ids, titles and bodies of the local reminders, sorted by instant. The first
 * occurrence of each prayer is the one the local reminder is set for, so both
 * carry the same instant; later days are computed for their own date.
 */
export function reminderHorizon(input: HorizonInput): HorizonReminder[] {
  const { now, zone, texts: t } = input;
  const end = now + (input.days ?? 7) * DAY;
  const out: HorizonReminder[] = [];
  const today = partsInZone(now, zone);
  const noonOf = (d: number) => instantFromParts({ ...addDays(today.year, today.month, today.day, d), hour: 12, minute: 0 }, zone);

  const prayerDays = Array.from({ length: (input.days ?? 7) + 1 }, (_, d) => d);
  const later = prayerDays.slice(1).map((d) => input.prayerDay(noonOf(d)));
  fardKinds.forEach((kind, i) => {
    const id = NotificationIds.firstPrayer + i;
    if (!input.enabled(id)) return;
    const title = input.waktName(kind);
    const body = `${t.prayerNotificationBodyPrefix}${title}`;
    const first = input.nextFardTimes[i]?.getTime();
    if (first === undefined || first <= now) return;
    if (first < end) out.push({ id, at: first, title, body });
    for (const day of later) {
      const at = day[i]?.getTime();
      // The first occurrence may already be tomorrow's (today's time plus a day).
      if (at !== undefined && at > first + DAY / 2 && at < end) out.push({ id, at, title, body });
    }
  });

  const weeklyTexts: Record<number, [string, string]> = {
    [NotificationIds.fastingSunday]: [t.fastingNotificationTitle, t.fastingNotificationBody],
    [NotificationIds.fastingWednesday]: [t.fastingNotificationTitle, t.fastingNotificationBody],
    [NotificationIds.suraKahf]: [t.suraKahfNotificationTitle, t.suraKahfNotificationBody],
    [NotificationIds.fridayPrayer]: [t.fridayNotificationTitle, t.fridayNotificationBody],
  };
  for (const [id, item, weekday, hour] of WEEKLY) {
    if (!input.enabled(item)) continue;
    const ahead = (weekday - today.weekday + 7) % 7;
    for (const d of [ahead, ahead + 7]) {
      const at = instantFromParts({ ...addDays(today.year, today.month, today.day, d), hour, minute: 0 }, zone);
      if (at > now && at < end) {
        out.push({ id, at, title: weeklyTexts[id][0], body: weeklyTexts[id][1] });
        break;
      }
    }
  }
  return out.sort((a, b) => a.at - b.at || a.id - b.id);
}
