import { approximateTransit, correctedHourAngleHoisted, correctedTransit } from './astronomical';
import { DEG_TO_RAD } from './doubleUtil';
import { julianDay } from './calendrical';
import { appCalculationParameters, getShadowLength, type CalculationParameters } from './calculationParameters';
import { Coordinates } from './coordinates';
import { solarCoordinatesInto } from './solarCoordinates';
import { asrAltitude, SUNRISE_ALTITUDE } from './solarTime';
import { DateComponents, InvalidTimeValueError, instantOfHours, roundedMinuteMs, utcMidnightMs } from './timeComponents';
import { ZoneCalendar } from './zone';

const DAY_MS = 86_400_000;

/** Slots of the six results in a day buffer. */
export const FAJR = 0;
export const SUNRISE = 1;
export const DHUHR = 2;
export const ASR = 3;
export const MAGHRIB = 4;
export const ISHA = 5;

/** The numbers of a parameter set the computation needs, read once per set. */
export interface PrayerDayParameters {
  fajrAngle: number;
  /** NaN when the set has no Isha angle. */
  ishaAngle: number;
  shadowLength: number;
  nightPortionFajr: number;
  nightPortionIsha: number;
  /** Total minutes added to each time, in FAJR … ISHA order. */
  addedMinutes: Float64Array;
  /** Sines of the Fajr and Isha altitudes (−angle), computed once per set. */
  sinFajrAltitude: number;
  sinIshaAltitude: number;
}

const SIN_SUNRISE_ALTITUDE = Math.sin(SUNRISE_ALTITUDE * DEG_TO_RAD);

export function prayerDayParameters(p: CalculationParameters): PrayerDayParameters {
  const portions = p.nightPortions();
  const a = p.adjustments;
  const m = p.methodAdjustments;
  return {
    fajrAngle: p.fajrAngle,
    ishaAngle: p.ishaAngle ?? Number.NaN,
    shadowLength: getShadowLength(p.madhab),
    nightPortionFajr: portions.fajr,
    nightPortionIsha: portions.isha,
    addedMinutes: Float64Array.of(
      a.fajr + m.fajr,
      a.sunrise + m.sunrise,
      a.dhuhr + m.dhuhr,
      a.asr + m.asr,
      a.maghrib + m.maghrib,
      a.isha + m.isha,
    ),
    sinFajrAltitude: Math.sin(-p.fajrAngle * DEG_TO_RAD),
    sinIshaAltitude: Math.sin(-(p.ishaAngle ?? Number.NaN) * DEG_TO_RAD),
  };
}

// Julian day of the UTC calendar fields of an instant, without a Date object.
function julianDayOfMs(ms: number): number {
  const days = Math.floor(ms / DAY_MS);
  const rest = ms - days * DAY_MS;
  // Civil date from days since 1970-01-01 (proleptic Gregorian).
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  const hour = Math.floor(rest / 3_600_000);
  const minute = Math.floor((rest - hour * 3_600_000) / 60_000);
  return julianDay(year, month, day, hour + minute / 60);
}

// Declination, right ascension and sidereal time of the day before, the day,
// the next day and the one after. The day's SolarTime uses the first three,
// the next day's sunrise the last three: the same values either way.
const solar = new Float64Array(12);

// The Sun's coordinates depend on the instant alone, so days computed for
// many places or for consecutive dates share them. Direct-mapped by UTC day;
// a slot holds the exact instant it was computed for, so a hit returns the
// very numbers a fresh computation would.
const CACHE_SLOTS = 2048;
const cachedAt = new Float64Array(CACHE_SLOTS).fill(Number.NaN);
const cachedSolar = new Float64Array(CACHE_SLOTS * 3);

// The place's sines, and the last day's "tomorrow's sunrise", for runs of
// days at one place.
let placeLatitude = Number.NaN;
let placeSinPhi = Number.NaN;
let placeCosPhi = Number.NaN;
let nextDateMs = Number.NaN;
let nextLatitude = Number.NaN;
let nextLongitude = Number.NaN;
let nextSunrise = Number.NaN;

function solarCoordinatesOfInstant(ms: number, at: number): void {
  const slot = Math.floor(ms / DAY_MS) & (CACHE_SLOTS - 1);
  const i = slot * 3;
  if (cachedAt[slot] !== ms) {
    solarCoordinatesInto(julianDayOfMs(ms), cachedSolar, i);
    cachedAt[slot] = ms;
  }
  solar[at] = cachedSolar[i];
  solar[at + 1] = cachedSolar[i + 1];
  solar[at + 2] = cachedSolar[i + 2];
}

/**
 * The six rounded times (ms since the epoch) of the date whose 0h UTC is
 * `dateMs`, written to out[FAJR … ISHA]. Returns false, leaving `out` as it
 * was, when the Sun does not rise, set or reach the Asr altitude on the date
 * or the next. No allocation.
 */
export function computePrayerDayInto(
  latitude: number,
  longitude: number,
  dateMs: number,
  params: PrayerDayParameters,
  zone: ZoneCalendar | null,
  out: Float64Array,
): boolean {
  if (!computeUnroundedPrayerDayInto(latitude, longitude, dateMs, params, raw)) return false;
  for (let i = FAJR; i <= ISHA; i++) out[i] = rounded(raw[i], zone);
  return true;
}

const raw = new Float64Array(6);

/**
 * As computePrayerDayInto, with the exact instants (the added minutes
 * included, not rounded): what a caller that takes extremes over many
 * places rounds itself. No allocation.
 */
export function computeUnroundedPrayerDayInto(
  latitude: number,
  longitude: number,
  dateMs: number,
  params: PrayerDayParameters,
  out: Float64Array,
): boolean {
  solarCoordinatesOfInstant(dateMs - DAY_MS, 0);
  solarCoordinatesOfInstant(dateMs, 3);
  solarCoordinatesOfInstant(dateMs + DAY_MS, 6);
  solarCoordinatesOfInstant(dateMs + 2 * DAY_MS, 9);

  if (latitude !== placeLatitude) {
    const phiRad = latitude * DEG_TO_RAD;
    placeLatitude = latitude;
    placeSinPhi = Math.sin(phiRad);
    placeCosPhi = Math.cos(phiRad);
  }
  const sinPhi = placeSinPhi;
  const cosPhi = placeCosPhi;
  const d2 = solar[3] * DEG_TO_RAD;
  const sinD2 = Math.sin(d2);
  const cosD2 = Math.cos(d2);

  const m0 = approximateTransit(longitude, solar[5], solar[4]);
  const transit = correctedTransit(m0, longitude, solar[5], solar[4], solar[1], solar[7]);
  // The day before's "tomorrow's sunrise" at this place is this day's sunrise, from the same numbers.
  const sunrise =
    dateMs === nextDateMs && latitude === nextLatitude && longitude === nextLongitude
      ? nextSunrise
      : correctedHourAngleHoisted(m0, SUNRISE_ALTITUDE, latitude, sinPhi, cosPhi, longitude, false, solar[5], solar[4], solar[1], solar[7], solar[3], solar[0], solar[6], sinD2, cosD2, SIN_SUNRISE_ALTITUDE);
  const sunset = correctedHourAngleHoisted(m0, SUNRISE_ALTITUDE, latitude, sinPhi, cosPhi, longitude, true, solar[5], solar[4], solar[1], solar[7], solar[3], solar[0], solar[6], sinD2, cosD2, SIN_SUNRISE_ALTITUDE);
  const m0Next = approximateTransit(longitude, solar[8], solar[7]);
  const dn = solar[6] * DEG_TO_RAD;
  const tomorrowSunrise = correctedHourAngleHoisted(m0Next, SUNRISE_ALTITUDE, latitude, sinPhi, cosPhi, longitude, false, solar[8], solar[7], solar[4], solar[10], solar[6], solar[3], solar[9], Math.sin(dn), Math.cos(dn), SIN_SUNRISE_ALTITUDE);
  nextDateMs = dateMs + DAY_MS;
  nextLatitude = latitude;
  nextLongitude = longitude;
  nextSunrise = tomorrowSunrise;
  const asr = correctedHourAngleHoisted(m0, asrAltitude(latitude, solar[3], params.shadowLength), latitude, sinPhi, cosPhi, longitude, true, solar[5], solar[4], solar[1], solar[7], solar[3], solar[0], solar[6], sinD2, cosD2);
  if (
    !Number.isFinite(transit) ||
    !Number.isFinite(sunrise) ||
    !Number.isFinite(sunset) ||
    !Number.isFinite(tomorrowSunrise) ||
    !Number.isFinite(asr)
  ) {
    return false;
  }

  const transitMs = instantOfHours(dateMs, transit);
  const sunriseMs = instantOfHours(dateMs, sunrise);
  const sunsetMs = instantOfHours(dateMs, sunset);
  const tomorrowSunriseMs = instantOfHours(dateMs + DAY_MS, tomorrowSunrise);
  const asrMs = instantOfHours(dateMs, asr);
  const night = tomorrowSunriseMs - sunsetMs;

  // Fajr never earlier, Isha never later, than half the night from sunrise / sunset.
  const fajrAngleTime = correctedHourAngleHoisted(m0, -params.fajrAngle, latitude, sinPhi, cosPhi, longitude, false, solar[5], solar[4], solar[1], solar[7], solar[3], solar[0], solar[6], sinD2, cosD2, params.sinFajrAltitude);
  const safeFajr = sunriseMs - Math.trunc((params.nightPortionFajr * night) / 1000) * 1000;
  let fajrMs = safeFajr;
  if (Number.isFinite(fajrAngleTime)) {
    const t = instantOfHours(dateMs, fajrAngleTime);
    if (!(t < safeFajr)) fajrMs = t;
  }

  const safeIsha = sunsetMs + Math.trunc((params.nightPortionIsha * night) / 1000) * 1000;
  let ishaMs = safeIsha;
  if (!Number.isNaN(params.ishaAngle)) {
    const ishaAngleTime = correctedHourAngleHoisted(m0, -params.ishaAngle, latitude, sinPhi, cosPhi, longitude, true, solar[5], solar[4], solar[1], solar[7], solar[3], solar[0], solar[6], sinD2, cosD2, params.sinIshaAltitude);
    if (Number.isFinite(ishaAngleTime)) {
      const t = instantOfHours(dateMs, ishaAngleTime);
      if (!(t > safeIsha)) ishaMs = t;
    }
  }

  const add = params.addedMinutes;
  out[FAJR] = fajrMs + add[FAJR] * 60_000;
  out[SUNRISE] = sunriseMs + add[SUNRISE] * 60_000;
  out[DHUHR] = transitMs + add[DHUHR] * 60_000;
  out[ASR] = asrMs + add[ASR] * 60_000;
  out[MAGHRIB] = sunsetMs + add[MAGHRIB] * 60_000;
  out[ISHA] = ishaMs + add[ISHA] * 60_000;
  return true;
}

function rounded(ms: number, zone: ZoneCalendar | null): number {
  return roundedMinuteMs(ms, zone === null ? 0 : zone.subMinuteOffsetMs(ms));
}

/** The six times of one date and place, as instants rounded to the local minute. */
export class PrayerTimes {
  readonly coordinates: Coordinates;
  readonly calculationParameters: CalculationParameters;
  readonly timeZone: string;
  readonly _fajr: number;
  readonly _sunrise: number;
  readonly _dhuhr: number;
  readonly _asr: number;
  readonly _maghrib: number;
  readonly _isha: number;

  /**
   * `date` is 0h UTC of the wanted calendar date; `timeZone` is the zone the
   * times are rounded in. Throws InvalidTimeValueError when the Sun does not
   * rise, set or reach the Asr altitude (polar day or night).
   */
  constructor(coordinates: Coordinates, date: Date | number, parameters: CalculationParameters, timeZone: string | ZoneCalendar) {
    const zone = typeof timeZone === 'string' ? ZoneCalendar.of(timeZone) : timeZone;
    const out = new Float64Array(6);
    const dateMs = typeof date === 'number' ? date : date.getTime();
    if (!computePrayerDayInto(coordinates.latitude, coordinates.longitude, dateMs, prayerDayParameters(parameters), zone, out)) {
      throw new InvalidTimeValueError();
    }
    this.coordinates = coordinates;
    this.calculationParameters = parameters;
    this.timeZone = zone.zone;
    this._fajr = out[FAJR];
    this._sunrise = out[SUNRISE];
    this._dhuhr = out[DHUHR];
    this._asr = out[ASR];
    this._maghrib = out[MAGHRIB];
    this._isha = out[ISHA];
  }

  /** Today's times: the local date of `nowMs` in `timeZone` selects the astronomical day. */
  static today(coordinates: Coordinates, parameters: CalculationParameters, timeZone: string, nowMs: number): PrayerTimes {
    const zone = ZoneCalendar.of(timeZone);
    const c = DateComponents.from(nowMs, zone);
    return new PrayerTimes(coordinates, utcMidnightMs(c.year, c.month, c.day), parameters, zone);
  }

  get fajr(): Date {
    return new Date(this._fajr);
  }
  get sunrise(): Date {
    return new Date(this._sunrise);
  }
  get dhuhr(): Date {
    return new Date(this._dhuhr);
  }
  get asr(): Date {
    return new Date(this._asr);
  }
  get maghrib(): Date {
    return new Date(this._maghrib);
  }
  get isha(): Date {
    return new Date(this._isha);
  }
}

/**
 * The six times of a civil date at a place, rounded in `timeZone`, with the
 * app's parameter set unless another is given. Throws InvalidTimeValueError
 * at polar dates and a RangeError for an unknown zone.
 */
export function computePrayerTimes(
  latitude: number,
  longitude: number,
  date: { year: number; month: number; day: number },
  timeZone: string,
  parameters: CalculationParameters = appCalculationParameters(),
): PrayerTimes {
  return new PrayerTimes(new Coordinates(latitude, longitude), utcMidnightMs(date.year, date.month, date.day), parameters, timeZone);
}
