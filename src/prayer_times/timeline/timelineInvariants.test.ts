import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addLogSink } from '../../platform/log';
import { appCalculationParameters } from '../astronomy';
import { WaktEnum, WaktTimeProvider, nextFardTimesAt, prayerDayTimes, toIsoWithOffset, waktIndex, type CivilDate } from '.';
import { addCivilDays, instantFromParts } from '../astronomy/zone';
import { monthTimetable } from '../month/monthTimetable';
import { districtIndexOf } from '../district/districtLookup';
import { districtDay } from '../district/districtDay';

const MIN = 60_000;
const DAY = 86_400_000;

const places: Record<string, { lat: number; lon: number; tz: string; district?: number }> = {
  Dhaka: { lat: 23.7230556, lon: 90.4086075, tz: 'Asia/Dhaka' },
  // The district method: the day takes the district's times, whatever the exact position.
  ChattogramDistrict: { lat: 22.3569, lon: 91.7832, tz: 'Asia/Dhaka', district: districtIndexOf('Chattogram') },
  PanchagarhDistrict: { lat: 26.3411, lon: 88.5542, tz: 'Asia/Dhaka', district: districtIndexOf('Panchagarh') },
  London: { lat: 51.5074, lon: -0.1278, tz: 'Europe/London' },
  Sydney: { lat: -33.8688, lon: 151.2093, tz: 'Australia/Sydney' },
  Oslo: { lat: 59.9139, lon: 10.7522, tz: 'Europe/Oslo' },
  NewYork: { lat: 40.7128, lon: -74.006, tz: 'America/New_York' },
};
type Place = string;

// Summer and winter nights, the turn of the year and the clock-change days of each hemisphere.
const cases: [Place, string][] = [
  ['Dhaka', '2024-06-21'],
  ['Dhaka', '2024-12-31'],
  ['Dhaka', '2024-01-01'],
  ['ChattogramDistrict', '2026-02-19'],
  ['ChattogramDistrict', '2026-06-21'],
  ['PanchagarhDistrict', '2026-12-21'],
  ['PanchagarhDistrict', '2026-03-01'],
  ['London', '2024-06-21'],
  ['London', '2024-03-31'],
  ['London', '2024-10-27'],
  ['London', '2024-12-31'],
  ['Sydney', '2024-04-07'],
  ['Sydney', '2024-10-06'],
  ['Sydney', '2024-12-31'],
  ['Oslo', '2024-06-21'],
  ['Oslo', '2024-12-31'],
  ['NewYork', '2024-03-10'],
  ['NewYork', '2024-11-03'],
];

const civil = (iso: string): CivilDate => {
  const [year, month, day] = iso.split('-').map(Number);
  return { year, month, day };
};
const at = (d: CivilDate, hh: number, mm: number, tz: string) => instantFromParts({ ...d, hour: hh, minute: 0 }, tz) + mm * MIN;

/** A timeline whose clock reads `now`, its layout published at once. */
function timelineAt(place: Place, now: number) {
  const p = places[place];
  const clock = { t: now, now: () => clock.t };
  const w = new WaktTimeProvider(p.lat, p.lon, { clock, timeZone: p.tz, defer: (fn) => fn(), parameters: appCalculationParameters, district: () => p.district });
  return { w, clock };
}

const describeSlot = (s: { name: string; start: Date; end: Date }, tz: string) => `${s.name} ${toIsoWithOffset(s.start, tz)} ${toIsoWithOffset(s.end, tz)}`;

let quiet: () => void;
beforeAll(() => (quiet = addLogSink(() => {})));
afterAll(() => quiet());

describe.each(cases)('the timeline in %s on %s', (place, iso) => {
  const { lat, lon, tz, district } = places[place];
  const date = civil(iso);
  const fajr = prayerDayTimes({ latitude: lat, longitude: lon, timeZone: tz, parameters: appCalculationParameters(), district }, date).fajr.getTime();
  const moments: [string, number][] = [
    ['23:59 the evening before', at(addCivilDays(date, -1), 23, 59, tz)],
    ['00:10', at(date, 0, 10, tz)],
    ['01:00', at(date, 1, 0, tz)],
    ['03:00', at(date, 3, 0, tz)],
    ['a minute before Fajr', fajr - MIN],
    ['a minute after Fajr', fajr + MIN],
    ['noon', at(date, 12, 0, tz)],
    ['23:59', at(date, 23, 59, tz)],
  ];

  it.each(moments)('at %s: every slot has a length under a day, the evening chains, the current slot holds the moment', (_m, now) => {
    const { w } = timelineAt(place, now);
    const list = w.waktList;
    expect(list.map((s) => s.name)).toEqual(Object.values(WaktEnum));
    for (const s of list) {
      expect(s.start.getTime(), describeSlot(s, tz)).toBeLessThan(s.end.getTime());
      expect(s.end.getTime() - s.start.getTime(), describeSlot(s, tz)).toBeLessThan(DAY);
    }
    const slot = (k: WaktEnum) => list[waktIndex(k)];
    expect(slot(WaktEnum.Maghrib).end).toEqual(slot(WaktEnum.Isha).start);
    expect(slot(WaktEnum.Isha).end).toEqual(slot(WaktEnum.Tahajjudh).start);
    expect(slot(WaktEnum.FazrNear).end).toEqual(w.dayLayout!.nextFajr);
    const c = w.getCurrentWaktDetails(lat, lon);
    expect(c.start.getTime()).toBeLessThanOrEqual(now);
    expect(c.end.getTime()).toBeGreaterThan(now);
  });

  it('shows at 00:10 the evening it showed at 23:59, and moves to today’s evening once Fajr has passed', () => {
    const evening = (list: WaktTimeProvider['waktList']) => list.slice(waktIndex(WaktEnum.Maghrib)).map((s) => describeSlot(s, tz));
    const { w: before } = timelineAt(place, at(addCivilDays(date, -1), 23, 59, tz));
    const { w, clock } = timelineAt(place, at(date, 0, 10, tz));
    expect(evening(w.waktList)).toEqual(evening(before.waktList));
    clock.t = fajr + MIN;
    w.getCurrentWaktDetails(lat, lon);
    const { w: afterFajr } = timelineAt(place, fajr + MIN);
    expect(evening(w.waktList)).toEqual(evening(afterFajr.waktList));
    expect(w.waktList[waktIndex(WaktEnum.Maghrib)].start.getTime()).toBeGreaterThan(fajr);
  });

  it('reminds of each prayer where the timeline will begin its slot', () => {
    for (const [, now] of moments) {
      const next = nextFardTimesAt(lat, lon, { clock: { now: () => now }, timeZone: tz, parameters: appCalculationParameters, district: () => district });
      const kinds = [WaktEnum.Fazr, WaktEnum.Zuhr, WaktEnum.Asr, WaktEnum.Maghrib, WaktEnum.Isha];
      next.forEach((t, i) => {
        expect(t.getTime()).toBeGreaterThan(now);
        expect(t.getTime() - now).toBeLessThan(DAY + 10 * MIN);
        // The timeline of that moment has the slot beginning there.
        const { w } = timelineAt(place, t.getTime());
        expect(w.waktList[waktIndex(kinds[i])].start, `${kinds[i]} at ${toIsoWithOffset(now, tz)}`).toEqual(t);
      });
    }
  });

  it('gives the month timetable the slots of that date and the Sehri end of the night before it', () => {
    const row = monthTimetable(lat, lon, date.year, date.month, tz, appCalculationParameters(), district).find((r) => r.date.day === date.day)!.times!;
    const { w: day } = timelineAt(place, fajr + MIN);
    const { w: night } = timelineAt(place, fajr - MIN);
    const start = (k: WaktEnum) => day.waktList[waktIndex(k)].start;
    expect([row.fajr, row.dhuhr, row.asr, row.maghrib, row.isha]).toEqual([WaktEnum.Fazr, WaktEnum.Zuhr, WaktEnum.Asr, WaktEnum.Maghrib, WaktEnum.Isha].map(start));
    expect(row.sehriEnd).toEqual(night.waktList[waktIndex(WaktEnum.FazrNear)].start);
  });
});

describe('the timeline with the district method', () => {
  it.each([
    ['Chattogram', '2026-02-19'],
    ["Cox's Bazar", '2026-06-21'],
    ['Rajshahi', '2026-12-21'],
  ])('in %s on %s begins Fajr at the adhan, ends Sehri at the district’s Sehri end and starts Maghrib at iftar', (name, iso) => {
    const district = districtIndexOf(name);
    const date = civil(iso);
    const t = districtDay(district, date, 'Asia/Dhaka', appCalculationParameters())!;
    const timeline = (now: number) =>
      new WaktTimeProvider(23.7, 90.4, { clock: { now: () => now }, timeZone: 'Asia/Dhaka', defer: (fn) => fn(), parameters: appCalculationParameters, district: () => district }).waktList;
    const night = timeline(t.fajr.getTime() - MIN);
    const day = timeline(t.fajr.getTime() + MIN);
    const slot = (list: WaktTimeProvider['waktList'], k: WaktEnum) => list[waktIndex(k)];
    expect(slot(night, WaktEnum.Seheri).end).toEqual(t.sehriEnds);
    expect(slot(night, WaktEnum.FazrNear).start).toEqual(t.sehriEnds);
    expect(slot(day, WaktEnum.Fazr).start).toEqual(t.fajr);
    expect(slot(day, WaktEnum.Fazr).end.getTime()).toBe(t.sunrise.getTime() - MIN);
    expect([WaktEnum.Zuhr, WaktEnum.Asr, WaktEnum.Maghrib, WaktEnum.Isha].map((k) => slot(day, k).start)).toEqual([t.dhuhr, t.asr, t.maghrib, t.isha]);
    expect(slot(day, WaktEnum.Sunset).start.getTime()).toBe(t.maghrib.getTime() - 10 * MIN);
  });
});
