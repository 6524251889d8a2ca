import { NotificationIds } from '../notifications/notificationIds';
import type { HorizonReminder } from '../notifications/reminderHorizon';
import { logPrayers, nextDayKey, type DayKey, type LogPrayer, type PrayerWindow } from './logModel';

/** Prayer `i` (0 Fajr … 4 Isha) on day `d` after today's prayer day: 7000 + 10·d + i. */
export const FIRST_NUDGE_ID = NotificationIds.firstNudge;
/** Today's prayer day and the next: the interactive run places them again at every start and mark. */
export const NUDGE_DAYS = 2;
/** How long before a slot ends the nudge comes. */
export const NUDGE_LEAD_MS = 20 * 60_000;

export const nudgeId = (prayer: number, day: number) => FIRST_NUDGE_ID + 10 * day + prayer;

/** Every id a nudge may hold. */
export const nudgeIds = (): number[] => Array.from({ length: NUDGE_DAYS }, (_, d) => logPrayers.map((_, i) => nudgeId(i, d))).flat();

export interface NudgeInput {
  today: DayKey;
  now: number;
  windowsOf: (day: DayKey) => readonly PrayerWindow[] | null;
  /** True when the prayer of that day is marked already (or not counted by the log). */
  settled: (day: DayKey, prayer: LogPrayer) => boolean;
  texts: (prayer: LogPrayer, endsAt: number) => { title: string; body: string };
}

/**
 * The nudges still to come: one 20 minutes before each fard slot of today
 * and tomorrow ends (Asr before the Sunset window), for prayers not marked.
 * Pure, so the device's alarms and the push server's list agree.
 */
export function nudgeHorizon(input: NudgeInput): HorizonReminder[] {
  const out: HorizonReminder[] = [];
  for (let d = 0; d < NUDGE_DAYS; d++) {
    const day = nextDayKey(input.today, d);
    const windows = input.windowsOf(day);
    if (!windows) continue;
    logPrayers.forEach((prayer, i) => {
      const end = windows[i].end;
      const at = end - NUDGE_LEAD_MS;
      if (at <= input.now || at < windows[i].start || input.settled(day, prayer)) return;
      out.push({ id: nudgeId(i, d), at, ...input.texts(prayer, end) });
    });
  }
  return out.sort((a, b) => a.at - b.at);
}
