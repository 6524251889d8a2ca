import { addCivilDays, daysInMonth, type CivilDate } from '../astronomy/zone';
import type { CalculationParameters } from '../astronomy/calculationParameters';
import { layoutPrayerDay, type PrayerDayTimes } from '../timeline/dayLayout';
import {
  PrayerTimesUnavailableError,
  prayerDayTimes,
  type DayContext,
} from '../timeline/dayTimes';
import { WaktEnum, waktIndex } from '../timeline/waktEnum';
import { currentCalculationParameters } from '../adjustments/storedAdjustments';
import { log } from '../../platform/log';
import type { HijriDate, HijriPort } from '../../platform/hijri/port';
import { shiftedHijriDate } from '../../hijri/hijriDate';
import { adjustablePrayers, type AdjustablePrayer } from '../adjustments/prayerAdjustments';
import { jamaatWaktKinds, type SlotBounds } from '../jamaat/jamaat';

export type { CivilDate };

/** One row of the timetable: the six times of the date, and the fast's bounds. */
export interface TimetableDay {
  date: CivilDate;
  fajr: Date;
  sunrise: Date;
  dhuhr: Date;
  asr: Date;
  maghrib: Date;
  isha: Date;
  /** End of the meal before this date's fast: the timeline's Sehri end ahead of this date's Fajr. */
  sehriEnd: Date;
  /** Start of this date's Maghrib slot. */
  iftar: Date;
}

/** A date of the timetable; `times` is null where the Sun gives no times (polar dates). */
export interface TimetableRow {
  date: CivilDate;
  times: TimetableDay | null;
  /** Each prayer's slot of the date, for the mosque's congregation times. */
  prayerSlots?: Record<AdjustablePrayer, SlotBounds>;
}

const DAY_MS = 86_400_000;

export function sameDate(a: CivilDate, b: CivilDate | null | undefined): boolean {
  return !!b && a.year === b.year && a.month === b.month && a.day === b.day;
}

/** A date's times where the Sun gives some, else null (logged, as the live timeline does). */
function timesOrNull(c: DayContext, date: CivilDate): PrayerDayTimes | null {
  try {
    return prayerDayTimes(c, date);
  } catch (e) {
    if (!(e instanceof PrayerTimesUnavailableError)) throw e;
    log(`prayer times unavailable at ${e.latitude}, ${e.longitude}`);
    return null;
  }
}

/**
 * Consecutive dates with their times as the home screen's timeline lays them
 * out, with the stored prayer adjustments: the slots of each date after its
 * Fajr, and the Sehri end of the night that ends at its Fajr.
 */
function timetableDays(
  latitude: number,
  longitude: number,
  first: CivilDate,
  count: number,
  timeZone: string,
  parameters: CalculationParameters = currentCalculationParameters(),
  district?: number,
): TimetableRow[] {
  const c: DayContext = { latitude, longitude, timeZone, parameters, district };
  // One computation per date, the neighbours of the first and last included.
  const times = Array.from({ length: count + 2 }, (_, i) => timesOrNull(c, addCivilDays(first, i - 1)));
  return Array.from({ length: count }, (_, i) => {
    const date = addCivilDays(first, i);
    const today = times[i + 1];
    if (!today) return { date, times: null };
    const fajr = today.fajr.getTime();
    const day = layoutPrayerDay({ today, tomorrow: times[i + 2], now: fajr, timeZone });
    const night = layoutPrayerDay({ today, yesterday: times[i], now: fajr - 1, timeZone });
    const start = (kind: WaktEnum) => day.slots[waktIndex(kind)].start;
    const prayerSlots = {} as Record<AdjustablePrayer, SlotBounds>;
    for (const p of adjustablePrayers) {
      const slot = day.slots[waktIndex(jamaatWaktKinds[p])];
      prayerSlots[p] = { start: slot.start.getTime(), end: slot.end.getTime() };
    }
    return {
      date,
      prayerSlots,
      times: {
        date,
        fajr: start(WaktEnum.Fazr),
        sunrise: today.sunrise,
        dhuhr: start(WaktEnum.Zuhr),
        asr: start(WaktEnum.Asr),
        maghrib: start(WaktEnum.Maghrib),
        isha: start(WaktEnum.Isha),
        sehriEnd: night.sehriEnd,
        iftar: start(WaktEnum.Maghrib),
      },
    };
  });
}

/** One date's times as the home screen lays that day out, or null at a polar date. */
export function timetableDay(latitude: number, longitude: number, date: CivilDate, timeZone: string, district?: number): TimetableDay | null {
  return timetableDays(latitude, longitude, date, 1, timeZone, undefined, district)[0].times;
}

/** Every date of a civil month with its times; the stored adjustments unless a parameter set is given. */
export function monthTimetable(
  latitude: number,
  longitude: number,
  year: number,
  month: number,
  timeZone: string,
  parameters?: CalculationParameters,
  district?: number,
): TimetableRow[] {
  return timetableDays(latitude, longitude, { year, month, day: 1 }, daysInMonth(year, month), timeZone, parameters, district);
}

export const RAMADAN = 9;

/** A civil date of Ramadan with its Hijri day (as shown with the correction applied). */
export interface RamadanDate {
  date: CivilDate;
  hijri: HijriDate;
}

/**
 * Rough civil date of a Hijri date by the arithmetic calendar, which stays
 * within two days of the Umm al-Qura tables.
 */
function approximateCivil(h: HijriDate): CivilDate {
  const jd =
    h.day + Math.ceil(29.5 * (h.month - 1)) + (h.year - 1) * 354 + Math.floor((3 + 11 * h.year) / 30) + 1948439.5 - 1;
  const ms = (jd - 2440587.5) * DAY_MS;
  const t = new Date(Math.round(ms / DAY_MS) * DAY_MS);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/**
 * The civil dates whose shown Hijri date lies in Ramadan of `hijriYear`. The
 * shown date of a civil date is that of the date `correction` days later, so
 * a correction of +1 starts Ramadan one civil day earlier. Empty when the
 * converter's tables do not reach that year.
 */
export function ramadanDates(hijriYear: number, correction: number, hijri: HijriPort): RamadanDate[] {
  const first = { year: hijriYear, month: RAMADAN, day: 1 };
  const guess = approximateCivil(first);
  const shown = (d: CivilDate): HijriDate | null => {
    try {
      return shiftedHijriDate(d.year, d.month, d.day, correction, hijri);
    } catch {
      return null;
    }
  };
  let start: CivilDate | null = null;
  for (let i = -5; i <= 5 && !start; i++) {
    const d = addCivilDays(guess, i - correction);
    const h = shown(d);
    if (h && h.year === hijriYear && h.month === RAMADAN && h.day === 1) start = d;
  }
  if (!start) return [];
  const out: RamadanDate[] = [];
  for (let i = 0; i < 31; i++) {
    const d = addCivilDays(start, i);
    const h = shown(d);
    if (!h || h.month !== RAMADAN || h.year !== hijriYear) break;
    out.push({ date: d, hijri: h });
  }
  return out;
}

/** The Ramadan dates of a Hijri year with their Sehri end and Iftar at a place. */
export function ramadanTimetable(
  latitude: number,
  longitude: number,
  hijriYear: number,
  correction: number,
  timeZone: string,
  hijri: HijriPort,
  district?: number,
): (RamadanDate & { times: TimetableDay | null })[] {
  const dates = ramadanDates(hijriYear, correction, hijri);
  if (dates.length === 0) return [];
  const rows = timetableDays(latitude, longitude, dates[0].date, dates.length, timeZone, undefined, district);
  return dates.map((r, i) => ({ ...r, times: rows[i].times }));
}
