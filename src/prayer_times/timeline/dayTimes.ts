import type { CalculationParameters } from '../astronomy/calculationParameters';
import { computePrayerTimes } from '../astronomy/prayerTimes';
import { InvalidTimeValueError } from '../astronomy/timeComponents';
import { districtDay } from '../district/districtDay';
import { addCivilDays, civilDateAt, type CivilDate } from '../astronomy/zone';
import { layoutPrayerDay, type PrayerDayLayout, type PrayerDayTimes } from './dayLayout';
import { WaktEnum, isFard, waktEnumMembers, waktIndex } from './waktEnum';

const DAY = 86_400_000;

export type { CivilDate };

/** Raised when the Sun does not rise, set or reach the needed altitudes at a place and date. */
export class PrayerTimesUnavailableError extends Error {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    cause?: unknown,
  ) {
    super(`prayer times cannot be computed at ${latitude}, ${longitude}`, { cause });
    this.name = 'PrayerTimesUnavailableError';
  }
}

/** Where and how a day is computed. */
export interface DayContext {
  latitude: number;
  longitude: number;
  timeZone: string;
  parameters: CalculationParameters;
  /** A district of Bangladesh (index of districtNames): the day takes the district's times instead of the position's. */
  district?: number;
}

/** The six times of a date; throws PrayerTimesUnavailableError at polar dates. */
export function prayerDayTimes(c: DayContext, date: CivilDate): PrayerDayTimes {
  if (c.district !== undefined) {
    const d = districtDay(c.district, date, c.timeZone, c.parameters);
    if (!d) throw new PrayerTimesUnavailableError(c.latitude, c.longitude);
    return d;
  }
  try {
    const p = computePrayerTimes(c.latitude, c.longitude, date, c.timeZone, c.parameters);
    return { fajr: p.fajr, sunrise: p.sunrise, dhuhr: p.dhuhr, asr: p.asr, maghrib: p.maghrib, isha: p.isha };
  } catch (e) {
    if (e instanceof InvalidTimeValueError) throw new PrayerTimesUnavailableError(c.latitude, c.longitude, e);
    throw e;
  }
}

/** The six times of a neighbouring date, or null where the Sun gives none (the layout then shifts today's). */
function neighbour(c: DayContext, date: CivilDate): PrayerDayTimes | null {
  try {
    return prayerDayTimes(c, date);
  } catch (e) {
    if (e instanceof PrayerTimesUnavailableError) return null;
    throw e;
  }
}

/** The day laid out from its own date's times and those of the dates around it. */
export function layoutDate(c: DayContext, date: CivilDate, now: number, today: PrayerDayTimes = prayerDayTimes(c, date)): PrayerDayLayout {
  const beforeFajr = now < today.fajr.getTime();
  return layoutPrayerDay({
    today,
    yesterday: beforeFajr ? neighbour(c, addCivilDays(date, -1)) : null,
    tomorrow: beforeFajr ? null : neighbour(c, addCivilDays(date, 1)),
    now,
    timeZone: c.timeZone,
  });
}

/** The prayer day that holds `now`, as the home screen shows it. */
export function layoutAt(c: DayContext, now: number): PrayerDayLayout {
  return layoutDate(c, civilDateAt(now, c.timeZone), now);
}

const fardKinds: readonly WaktEnum[] = waktEnumMembers.filter(isFard);

/**
 * The next start of Fajr, Dhuhr, Asr, Maghrib and Isha after `now`, each as
 * the timeline will show it: the first start later than now among the days
 * of yesterday, today and tomorrow laid out after their Fajr. So every
 * reminder lies within the next 24 hours or so and falls where its slot begins.
 */
export function nextFardTimes(c: DayContext, now: number): Date[] {
  const date = civilDateAt(now, c.timeZone);
  const today = prayerDayTimes(c, date);
  const days: PrayerDayLayout[] = [];
  for (const [offset, times] of [
    [-1, neighbour(c, addCivilDays(date, -1))],
    [0, today],
    [1, neighbour(c, addCivilDays(date, 1))],
  ] as const) {
    if (times) days.push(layoutDate(c, addCivilDays(date, offset), times.fajr.getTime(), times));
  }
  return fardKinds.map((kind) => {
    const i = waktIndex(kind);
    for (const d of days) if (d.slots[i].start.getTime() > now) return d.slots[i].start;
    // Tomorrow cannot be computed (a polar date ahead): today's start a day later.
    return new Date(days[days.length - 1].slots[i].start.getTime() + DAY);
  });
}
