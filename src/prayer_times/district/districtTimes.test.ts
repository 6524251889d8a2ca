import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { appCalculationParameters } from '../astronomy/calculationParameters';
import { districtDayTimes } from '../astronomy/districtTimes';
import { computePrayerTimes, prayerDayParameters } from '../astronomy/prayerTimes';
import { utcMidnightMs } from '../astronomy/timeComponents';
import { ZoneCalendar } from '../astronomy/zone';
import { adjustedCalculationParameters } from '../adjustments/prayerAdjustments';
import { PrayerAdjustments } from '../astronomy/calculationParameters';
import { boundaryPoints, generate, readBoundaries } from '../../../scripts/districts/build';
import { districtIndexOf } from './districtLookup';
import { districtPoints } from './districtPoints.generated';
import { districtDay } from './districtDay';
import { districtNames } from './districtNames';

const zone = ZoneCalendar.of('Asia/Dhaka');
const params = prayerDayParameters(appCalculationParameters());
const boundaries = readBoundaries();

// Every district; among them Dhaka, Chattogram, Rajshahi, Sylhet, Cox's Bazar and Panchagarh.
const districts = districtNames.map((d) => d.en);
// Ramadan 1447 (from 19 February 2026), both solstices and equinoxes, a later year.
const dates = ['2026-02-19', '2026-03-18', '2026-03-20', '2026-06-21', '2026-09-23', '2026-12-21', '2027-06-21', '2029-01-15'];

describe('district times', () => {
  it.each(districts)('the reduced points of %s give the same minutes as its whole boundary', (name) => {
    const i = districtIndexOf(name);
    const all = boundaryPoints(boundaries[i]);
    expect(districtPoints[i].length).toBeLessThan(all.length / 20);
    for (const date of dates) {
      const [y, m, d] = date.split('-').map(Number);
      const ms = utcMidnightMs(y, m, d);
      expect(districtDayTimes(districtPoints[i], ms, params, zone), `${name} ${date}`).toEqual(districtDayTimes(all, ms, params, zone));
    }
  });

  it('takes each time where it is most cautious and rounds it that way', () => {
    const i = districtIndexOf('Chattogram');
    const all = boundaryPoints(boundaries[i]);
    const t = districtDay(i, { year: 2026, month: 2, day: 19 }, 'Asia/Dhaka', appCalculationParameters())!;
    const atEach = (k: 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha') => {
      const v: number[] = [];
      for (let j = 0; j < all.length; j += 2) v.push(computePrayerTimes(all[j], all[j + 1], { year: 2026, month: 2, day: 19 }, 'Asia/Dhaka')[k].getTime());
      return { min: Math.min(...v), max: Math.max(...v) };
    };
    // The rounded times of each point bracket the district's: none earlier
    // than the district's start, none after its Sehri end or sunrise.
    expect(t.fajr.getTime()).toBeGreaterThanOrEqual(atEach('fajr').max - 30_000);
    expect(t.sehriEnds.getTime()).toBeLessThanOrEqual(atEach('fajr').min);
    expect(t.sunrise.getTime()).toBeLessThanOrEqual(atEach('sunrise').min);
    for (const k of ['dhuhr', 'asr', 'isha', 'maghrib'] as const) {
      expect(Math.abs(t[k].getTime() - atEach(k).max), k).toBeLessThanOrEqual(30_000);
    }
    expect(t.sehriEnds < t.fajr && t.fajr < t.sunrise && t.sunrise < t.dhuhr && t.dhuhr < t.asr && t.asr < t.maghrib && t.maghrib < t.isha).toBe(true);
    for (const d of Object.values(t)) expect(d.getTime() % 60_000).toBe(0);
  });

  it('adds the per-prayer minutes on top, but never moves the Sehri end later than the adhan', () => {
    const i = districtIndexOf('Dhaka');
    const date = { year: 2026, month: 3, day: 1 };
    const plain = districtDay(i, date, 'Asia/Dhaka', appCalculationParameters())!;
    const later = districtDay(i, date, 'Asia/Dhaka', adjustedCalculationParameters(new PrayerAdjustments({ fajr: 3, maghrib: 2 })))!;
    const earlier = districtDay(i, date, 'Asia/Dhaka', adjustedCalculationParameters(new PrayerAdjustments({ fajr: -20 })))!;
    expect(later.fajr.getTime() - plain.fajr.getTime()).toBe(180_000);
    expect(later.maghrib.getTime() - plain.maghrib.getTime()).toBe(120_000);
    expect(later.sehriEnds).toEqual(plain.sehriEnds);
    expect(earlier.sehriEnds).toEqual(earlier.fajr);
  });

  it('ships data derived from the boundary file as the build writes it', () => {
    const { points, shapes } = generate();
    expect(points).toBe(readFileSync(new URL('./districtPoints.generated.ts', import.meta.url), 'utf8'));
    expect(shapes).toBe(readFileSync(new URL('./districtShapes.generated.ts', import.meta.url), 'utf8'));
  }, 60_000);
});
