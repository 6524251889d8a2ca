import { prayerDayParameters } from '../astronomy/prayerTimes';
import { districtDayTimes, type DistrictDayTimes } from '../astronomy/districtTimes';
import { utcMidnightMs } from '../astronomy/timeComponents';
import { ZoneCalendar, type CivilDate } from '../astronomy/zone';
import type { CalculationParameters } from '../astronomy/calculationParameters';
import { districtPoints } from './districtPoints.generated';
import { districtNames } from './districtNames';

/** The district times of a date as instants. */
export type DistrictDay = { readonly [K in keyof DistrictDayTimes]: Date };

export const DISTRICT_COUNT = districtNames.length;

export function isDistrictIndex(i: unknown): i is number {
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < DISTRICT_COUNT;
}

/** The district's times on a civil date in `timeZone`, or null where the Sun gives none. */
export function districtDay(index: number, date: CivilDate, timeZone: string, parameters: CalculationParameters): DistrictDay | null {
  const t = districtDayTimes(districtPoints[index], utcMidnightMs(date.year, date.month, date.day), prayerDayParameters(parameters), ZoneCalendar.of(timeZone));
  if (!t) return null;
  return {
    sehriEnds: new Date(t.sehriEnds),
    fajr: new Date(t.fajr),
    sunrise: new Date(t.sunrise),
    dhuhr: new Date(t.dhuhr),
    asr: new Date(t.asr),
    maghrib: new Date(t.maghrib),
    isha: new Date(t.isha),
  };
}

/** A point of the district (one of its boundary points), for messages that need a position. */
export function districtAnchor(index: number): [number, number] {
  const p = districtPoints[index];
  return [p[0], p[1]];
}
