import { describe, expect, it } from 'vitest';
import {
  appCalculationParameters,
  CalculationMethod,
  CalendarUtil,
  computePrayerDayInto,
  computePrayerTimes,
  Coordinates,
  getParameters,
  getShadowLength,
  InvalidTimeValueError,
  julianDay,
  Madhab,
  PrayerTimes,
  prayerDayParameters,
  qiblaBearing,
  roundedMinuteMs,
  SolarTime,
  TimeComponents,
  unwindAngle,
  utcMidnightMs,
  ZoneCalendar,
} from '.';

const DHAKA = { lat: 23.7230556, lon: 90.4086075 };
const HOUR = 3_600_000;
const DAY = 86_400_000;

function hms(ms: number, zone: string): string {
  const f = ZoneCalendar.of(zone).fields(ms);
  return [f.hour, f.minute, f.second].map((n) => String(n).padStart(2, '0')).join(':');
}
function localDateTime(ms: number, zone: string): string {
  const f = ZoneCalendar.of(zone).fields(ms);
  return `${f.year}-${String(f.month).padStart(2, '0')}-${String(f.day).padStart(2, '0')} ${hms(ms, zone).slice(0, 5)}`;
}
const six = (p: PrayerTimes) => [p._fajr, p._sunrise, p._dhuhr, p._asr, p._maghrib, p._isha];
const sixHm = (p: PrayerTimes, zone: string) => six(p).map((t) => hms(t, zone).slice(0, 5));

describe('calendar and angle helpers', () => {
  it.each([
    [2000, 1, 1, 12, 2451545.0],
    [2000, 1, 1, 0, 2451544.5],
    [1999, 12, 31, 0, 2451543.5],
    [2024, 2, 29, 0, 2460369.5],
    [2024, 3, 1, 0, 2460370.5],
  ])('julianDay(%i-%i-%i, %ih) is %d', (y, m, d, h, jd) => {
    expect(julianDay(y, m, d, h)).toBe(jd);
  });

  it('gives consecutive Julian days across month and year ends', () => {
    let t = utcMidnightMs(1999, 12, 25);
    for (let i = 0; i < 800; i++, t += DAY) {
      const a = new Date(t);
      const b = new Date(t + DAY);
      expect(julianDay(b.getUTCFullYear(), b.getUTCMonth() + 1, b.getUTCDate())).toBe(
        julianDay(a.getUTCFullYear(), a.getUTCMonth() + 1, a.getUTCDate()) + 1,
      );
    }
  });

  it.each([
    [-10, 350],
    [360, 0],
    [725, 5],
    [0, 0],
  ])('unwind(%d) is %d', (x, r) => expect(unwindAngle(x)).toBe(r));

  it.each([
    [5.5, [5, 30, 0]],
    [-0.25, [-1, 45, 0]],
    [-0.5, [-1, 30, 0]],
    [24.25, [24, 15, 0]],
  ])('TimeComponents.fromDouble(%d)', (v, [h, m, s]) => {
    const c = TimeComponents.fromDouble(v);
    expect([c.hours, c.minutes, c.seconds]).toEqual([h, m, s]);
  });

  it.each([Number.NaN, Infinity, -Infinity])('TimeComponents.fromDouble(%d) fails', (v) => {
    expect(() => TimeComponents.fromDouble(v)).toThrow('value should not be infinite or NaN');
  });

  it('carries negative components into the previous UTC day', () => {
    const date = utcMidnightMs(2024, 6, 21);
    expect(TimeComponents.fromDouble(-0.25).dateComponents(date).toISOString()).toBe('2024-06-20T23:45:00.000Z');
  });

  it.each([
    ['05:12:29', '05:12:00'],
    ['05:12:30', '05:13:00'],
    ['05:59:45', '06:00:00'],
    ['23:59:30', '00:00:00'],
  ])('roundedMinute of %s is %s', (from, to) => {
    const t = Date.parse(`2024-01-01T${from}Z`);
    expect(CalendarUtil.roundedMinute(t).toISOString().slice(11, 19)).toBe(to);
  });

  it('keeps the fraction of a second and rounds by the local second under a sub-minute offset', () => {
    expect(new Date(roundedMinuteMs(Date.parse('2024-01-01T05:12:29.400Z'))).toISOString()).toBe('2024-01-01T05:12:00.400Z');
    // Kolkata ran on local mean time, +5:53:28, in 1850: UTC second 05 is local second 33.
    const t = Date.parse('1850-01-01T00:00:05Z');
    const r = CalendarUtil.roundedMinute(t, ZoneCalendar.of('Asia/Kolkata'));
    expect(hms(r.getTime(), 'Asia/Kolkata')).toBe('05:54:00');
  });
});

describe('solar events', () => {
  it('matches the unrounded Dhaka values of 2024-01-01', () => {
    const date = utcMidnightMs(2024, 1, 1);
    const s = new SolarTime(date, new Coordinates(DHAKA.lat, DHAKA.lon));
    const at = (h: number) => hms(TimeComponents.fromDouble(h).dateComponents(date).getTime(), 'Asia/Dhaka');
    expect({
      transit: at(s._transit),
      sunrise: at(s._sunrise),
      asr: at(s.afternoon(getShadowLength(Madhab.hanafi))),
      sunset: at(s._sunset),
      dawn: at(s.hourAngle(-18, false)),
      nightfall: at(s.hourAngle(-18, true)),
    }).toEqual({
      transit: '12:01:34',
      sunrise: '06:40:34',
      asr: '15:46:49',
      sunset: '17:22:39',
      dawn: '05:20:01',
      nightfall: '18:43:12',
    });
  });

  it('puts Dhaka summer sunrise before 0h UTC, on the previous UTC day', () => {
    const date = utcMidnightMs(2024, 6, 21);
    const s = new SolarTime(date, new Coordinates(DHAKA.lat, DHAKA.lon));
    expect(s._sunrise).toBeLessThan(0);
    expect(TimeComponents.fromDouble(s._sunrise).dateComponents(date).getUTCDate()).toBe(20);
  });
});

describe('prayer times', () => {
  it.each([
    ['Asia/Dhaka', { year: 2024, month: 1, day: 1 }, ['05:20', '06:41', '12:03', '15:47', '17:23', '18:43']],
    ['Asia/Dhaka', { year: 2024, month: 6, day: 21 }, ['03:44', '05:12', '12:01', '16:41', '18:48', '20:16']],
    ['Etc/GMT-6', { year: 2024, month: 1, day: 1 }, ['05:20', '06:41', '12:03', '15:47', '17:23', '18:43']],
  ])('Dhaka in %s on %o', (zone, date, expected) => {
    expect(sixHm(computePrayerTimes(DHAKA.lat, DHAKA.lon, date, zone), zone)).toEqual(expected);
  });

  it('bounds Fajr and Isha by half the night where twilight never ends (Moscow, June)', () => {
    const p = computePrayerTimes(55.7558, 37.6173, { year: 2024, month: 6, day: 21 }, 'Europe/Moscow');
    expect(localDateTime(p._fajr, 'Europe/Moscow')).toBe('2024-06-21 00:31');
    expect(localDateTime(p._isha, 'Europe/Moscow')).toBe('2024-06-22 00:32');
  });

  it('fails with the invalid-value error where the Sun does not set (Svalbard, June)', () => {
    expect(() => computePrayerTimes(78.22, 15.65, { year: 2024, month: 6, day: 21 }, 'Arctic/Longyearbyen')).toThrow(
      InvalidTimeValueError,
    );
    expect(() => computePrayerTimes(78.22, 15.65, { year: 2024, month: 12, day: 21 }, 'UTC')).toThrow(
      'value should not be infinite or NaN',
    );
  });

  it('takes the day from the local date: the same instant gives other times in another zone', () => {
    const now = Date.parse('2024-01-01T20:00:00Z'); // 1 Jan in New York, 2 Jan in Dhaka
    const c = new Coordinates(DHAKA.lat, DHAKA.lon);
    const a = PrayerTimes.today(c, appCalculationParameters(), 'America/New_York', now);
    const b = PrayerTimes.today(c, appCalculationParameters(), 'Asia/Dhaka', now);
    expect(b._fajr - a._fajr).toBeGreaterThan(DAY - 2 * 60_000);
    expect(b._fajr - a._fajr).toBeLessThan(DAY + 2 * 60_000);
  });

  // Local times on clock-change days and in half-hour and 45-minute zones. The
  // clocks change at night, so all six times of the day read in the new offset,
  // exactly as in the fixed zone of that offset; and Dhuhr sits at local mean
  // noon of the longitude within the equation of time (an hour off fails).
  it.each([
    ['America/New_York', 40.7128, -74.006, '2024-03-10', -4, 'Etc/GMT+4'],
    ['America/New_York', 40.7128, -74.006, '2024-11-03', -5, 'Etc/GMT+5'],
    ['Europe/London', 51.5074, -0.1278, '2024-03-31', 1, 'Etc/GMT-1'],
    ['Asia/Kolkata', 22.5726, 88.3639, '2024-01-01', 5.5, null],
    ['Asia/Kathmandu', 27.7172, 85.324, '2024-01-01', 5.75, null],
  ] as const)('%s on %s', (zone, lat, lon, day, offset, fixedZone) => {
    const [y, m, d] = day.split('-').map(Number);
    const p = computePrayerTimes(lat, lon, { year: y, month: m, day: d }, zone);
    const cal = ZoneCalendar.of(zone);
    for (const t of six(p)) {
      expect(cal.offsetMs(t) / HOUR).toBe(offset);
      expect(hms(t, zone)).toBe(new Date(t + offset * HOUR).toISOString().slice(11, 19));
    }
    if (fixedZone) expect(sixHm(p, zone)).toEqual(sixHm(computePrayerTimes(lat, lon, { year: y, month: m, day: d }, fixedZone), fixedZone));
    const f = cal.fields(p._dhuhr);
    const meanNoon = 12 * 60 + (offset * 15 - lon) * 4 + 1;
    expect(Math.abs(f.hour * 60 + f.minute - meanNoon)).toBeLessThanOrEqual(17);
  });

  /** One day built step by step from SolarTime objects, as the engine's own reference. */
  function referenceDay(lat: number, lon: number, date: number): number[] | null {
    const params = appCalculationParameters();
    const c = new Coordinates(lat, lon);
    const on = (d: number, h: number) => TimeComponents.fromDouble(h).dateComponents(d).getTime();
    try {
      const solar = new SolarTime(date, c);
      const transit = on(date, solar._transit);
      const sunrise = on(date, solar._sunrise);
      const sunset = on(date, solar._sunset);
      const tomorrowSunrise = on(date + DAY, new SolarTime(date + DAY, c)._sunrise);
      const asr = on(date, solar.afternoon(getShadowLength(params.madhab)));
      const night = tomorrowSunrise - sunset;
      const fa = solar.hourAngle(-params.fajrAngle, false);
      const safeFajr = sunrise - Math.trunc((0.5 * night) / 1000) * 1000;
      const fajr = Number.isFinite(fa) && !(on(date, fa) < safeFajr) ? on(date, fa) : safeFajr;
      const ia = solar.hourAngle(-params.ishaAngle!, true);
      const safeIsha = sunset + Math.trunc((0.5 * night) / 1000) * 1000;
      const isha = Number.isFinite(ia) && !(on(date, ia) > safeIsha) ? on(date, ia) : safeIsha;
      return [fajr, sunrise, transit + 60_000, asr, sunset, isha].map((x) => CalendarUtil.roundedMinute(x).getTime());
    } catch {
      return null;
    }
  }

  it('fast path gives the same instants as two SolarTime objects built step by step', () => {
    const params = appCalculationParameters();
    const fast = prayerDayParameters(params);
    const out = new Float64Array(6);
    const zone = ZoneCalendar.of('UTC');
    const places = [
      [23.7230556, 90.4086075],
      [-33.8688, 151.2093],
      [64.1466, -21.9426],
      [0, 0],
      [59.9139, 10.7522],
      [-54.8, -68.3],
    ];
    let checked = 0;
    for (const [lat, lon] of places) {
      for (let t = utcMidnightMs(2024, 1, 1); t < utcMidnightMs(2025, 1, 1); t += 7 * DAY) {
        const ok = computePrayerDayInto(lat, lon, t, fast, zone, out);
        const ref = referenceDay(lat, lon, t);
        if (ref === null) {
          expect(ok).toBe(false);
          continue;
        }
        expect(ok).toBe(true);
        expect(Array.from(out)).toEqual(ref);
        checked++;
      }
    }
    expect(checked).toBeGreaterThan(250);
  });

  it('gives each day the same instants whatever was computed before it', () => {
    const fast = prayerDayParameters(appCalculationParameters());
    const out = new Float64Array(6);
    const zone = ZoneCalendar.of('UTC');
    const start = utcMidnightMs(2024, 3, 1);
    // Runs of consecutive days at one place, two places taking turns day by
    // day, dates whose cached coordinates share a slot (2048 days apart),
    // consecutive dates at neighbouring places, and instants not at 0h UTC.
    const days: [number, number, number][] = [];
    for (let d = 0; d < 40; d++) days.push([23.7230556, 90.4086075, start + d * DAY]);
    for (let d = 0; d < 40; d++) {
      days.push([51.5074, -0.1278, start + d * DAY], [-33.8688, 151.2093, start + d * DAY]);
    }
    for (let k = 0; k < 6; k++) days.push([23.7230556, 90.4086075, start + (k % 2) * 2048 * DAY + k * DAY]);
    // The next date at another longitude or latitude of the same parallel or meridian.
    for (let k = 0; k < 6; k++) days.push([10, k % 2 ? 90 : 0, start + k * DAY]);
    for (let k = 0; k < 6; k++) days.push([k % 2 ? 10 : 30, 45, start + k * DAY]);
    for (let k = 0; k < 6; k++) days.push([40.7128, -74.006, start + k * DAY + (k % 3) * 3_600_000]);
    for (const order of [days, [...days].reverse()]) {
      for (const [lat, lon, t] of order) {
        expect(computePrayerDayInto(lat, lon, t, fast, zone, out)).toBe(true);
        expect(Array.from(out)).toEqual(referenceDay(lat, lon, t));
      }
    }

  });
});

describe('calculation parameters', () => {
  it('gives independent Karachi records with the Dhuhr minute', () => {
    const a = getParameters(CalculationMethod.karachi);
    const b = getParameters(CalculationMethod.karachi);
    a.madhab = Madhab.hanafi;
    expect(b.madhab).toBe(Madhab.shafi);
    expect([b.fajrAngle, b.ishaAngle, b.methodAdjustments.dhuhr, b.methodAdjustments.fajr]).toEqual([18, 18, 1, 0]);
    expect(b.nightPortions()).toEqual({ fajr: 0.5, isha: 0.5 });
    expect([getShadowLength(Madhab.shafi), getShadowLength(Madhab.hanafi)]).toEqual([1, 2]);
    expect(appCalculationParameters().madhab).toBe(Madhab.hanafi);
  });
});

describe('qibla', () => {
  it.each([
    [23.7230556, 90.4086075, 277.648],
    [51.5074, -0.1278, 118.987],
    [40.7128, -74.0059, 58.482],
  ])('from %d, %d the bearing is %d', (lat, lon, bearing) => {
    expect(qiblaBearing(lat, lon)).toBeCloseTo(bearing, 3);
  });

  it('stays in [0, 360): due north gives 0', () => {
    expect(qiblaBearing(10, 39.8261818)).toBe(0);
    expect(qiblaBearing(-30, 39.8261818 + 180)).toBeLessThan(360);
  });
});
