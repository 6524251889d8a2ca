import { ASR, computeUnroundedPrayerDayInto, DHUHR, FAJR, ISHA, MAGHRIB, SUNRISE, type PrayerDayParameters } from './prayerTimes';
import type { ZoneCalendar } from './zone';

/**
 * One district's times of a date, as the district tables publish them:
 * each taken at the place of the district where it is most cautious.
 * Instants in ms since the epoch, whole local minutes.
 */
export interface DistrictDayTimes {
  /** Earliest true dawn anywhere in the district, its seconds dropped: nobody eats after it. */
  sehriEnds: number;
  /** Latest true dawn, seconds rounded up: the Fajr adhan, valid everywhere in the district. */
  fajr: number;
  /** Earliest sunrise, seconds dropped: the prayer ends before the Sun is up anywhere. */
  sunrise: number;
  /** Latest Dhuhr, Asr and Isha, seconds rounded up: nobody prays early. */
  dhuhr: number;
  asr: number;
  /** Latest sunset, to the nearest minute: the iftar. */
  maghrib: number;
  isha: number;
}

/** How each of the six computed instants is taken over the district's points. */
const EARLIEST = [false, true, false, false, false, false];

// Round a local time to its minute: -1 down, 0 nearest (30 s up), 1 up. Whole seconds count.
function toMinute(ms: number, zone: ZoneCalendar | null, direction: -1 | 0 | 1): number {
  const offset = zone === null ? 0 : zone.subMinuteOffsetMs(ms);
  const second = Math.floor((ms + offset) / 1000);
  const rest = ((second % 60) + 60) % 60;
  const down = (second - rest) * 1000 - offset;
  const up = rest > 0 ? down + 60_000 : down;
  if (direction < 0) return down;
  if (direction > 0) return up;
  return rest >= 30 ? up : down;
}

const day = new Float64Array(6);
const extreme = new Float64Array(6);

/**
 * The district times of the date whose 0h UTC is `dateMs`, over `points`
 * ([latitude, longitude] pairs, flat). The user's minutes in `params` apply
 * on top of each extreme; the Sehri end keeps the bare dawn (a later meal is
 * never the safe side) and never falls after the Fajr adhan. Null when the
 * Sun gives no times at some point (never within Bangladesh).
 */
export function districtDayTimes(points: ArrayLike<number>, dateMs: number, params: PrayerDayParameters, zone: ZoneCalendar | null): DistrictDayTimes | null {
  extreme.fill(Number.NaN);
  let earliestDawn = Number.POSITIVE_INFINITY;
  const fajrAdded = params.addedMinutes[FAJR] * 60_000;
  for (let i = 0; i + 1 < points.length; i += 2) {
    if (!computeUnroundedPrayerDayInto(points[i], points[i + 1], dateMs, params, day)) return null;
    for (let k = FAJR; k <= ISHA; k++) {
      const v = day[k];
      const e = extreme[k];
      if (Number.isNaN(e) || (EARLIEST[k] ? v < e : v > e)) extreme[k] = v;
    }
    earliestDawn = Math.min(earliestDawn, day[FAJR] - fajrAdded);
  }
  if (!Number.isFinite(earliestDawn)) return null;
  const fajr = toMinute(extreme[FAJR], zone, 1);
  return {
    sehriEnds: Math.min(toMinute(earliestDawn, zone, -1), fajr),
    fajr,
    sunrise: toMinute(extreme[SUNRISE], zone, -1),
    dhuhr: toMinute(extreme[DHUHR], zone, 1),
    asr: toMinute(extreme[ASR], zone, 1),
    maghrib: toMinute(extreme[MAGHRIB], zone, 0),
    isha: toMinute(extreme[ISHA], zone, 1),
  };
}
