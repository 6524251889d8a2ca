import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { computePrayerTimes } from '../astronomy';
import { toHourMinute24String, WaktEnum, WaktTimeProvider } from '../timeline';
import { setActiveLocalizations } from '../../app/localization';
import { ummAlQuraConverter as hijriConverter } from '../../hijri/ummAlQura';
import { installPorts } from '../../platform/ports';
import { addLogSink } from '../../platform/log';
import { MemoryStore } from '../../platform/settings/port';
import { SharedPreferenceManager, resetSharedPreferenceHandle } from '../../app/sharedPreferenceManager';
import { adjustmentKeys, islamicFoundationBangladeshMinutes } from '../adjustments';
import { monthTimetable, ramadanDates, ramadanTimetable, type CivilDate } from './monthTimetable';
import { instantFromParts } from '../astronomy/zone';
import { monthShareText, ramadanShareText } from '../../view/month/timetableText';

const DHAKA = { lat: 23.7230556, lon: 90.4086075, tz: 'Asia/Dhaka' };
const MIN = 60_000;
const iso = (d: CivilDate) => `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
const hm = (t: Date, tz = DHAKA.tz) => toHourMinute24String(t, tz);

/** The live timeline of a run whose clock reads `at`, laid out at once. */
function liveTimeline(at: number, tz = DHAKA.tz): WaktTimeProvider {
  return new WaktTimeProvider(DHAKA.lat, DHAKA.lon, { clock: { now: () => at }, timeZone: tz, defer: (fn) => fn() });
}

beforeEach(() => setActiveLocalizations('en'));
// The live timelines laid out for comparison log a line each.
let quiet: () => void;
beforeAll(() => (quiet = addLogSink(() => {})));
afterAll(() => quiet());

describe('month timetable of January 2024 in Dhaka', () => {
  const rows = monthTimetable(DHAKA.lat, DHAKA.lon, 2024, 1, DHAKA.tz);

  it('has one row per date with the engine’s six times of that date', () => {
    expect(rows.map((r) => iso(r.date))).toEqual(Array.from({ length: 31 }, (_, i) => `2024-01-${String(i + 1).padStart(2, '0')}`));
    for (const r of rows) {
      const p = computePrayerTimes(DHAKA.lat, DHAKA.lon, r.date, DHAKA.tz);
      const t = r.times!;
      expect([t.fajr, t.sunrise, t.dhuhr, t.asr, t.maghrib, t.isha].map((d) => d.getTime()), iso(r.date)).toEqual([
        p._fajr,
        p._sunrise,
        p._dhuhr,
        p._asr,
        p._maghrib,
        p._isha,
      ]);
      expect(t.sehriEnd.getTime()).toBe(p._fajr - 5 * MIN);
      expect(t.iftar.getTime()).toBe(p._maghrib);
    }
  });

  it('agrees with the home screen’s slots: the day after Fajr, and the Sehri of the night before it', () => {
    for (const r of rows) {
      const afternoon = liveTimeline(instantFromParts({ ...r.date, hour: 13, minute: 0 }, DHAKA.tz)).waktList;
      const slot = (k: WaktEnum) => afternoon.find((w) => w.name === k)!.start.getTime();
      const t = r.times!;
      expect([t.fajr, t.dhuhr, t.asr, t.maghrib, t.isha].map((d) => d.getTime()), iso(r.date)).toEqual(
        [WaktEnum.Fazr, WaktEnum.Zuhr, WaktEnum.Asr, WaktEnum.Maghrib, WaktEnum.Isha].map(slot),
      );
      expect(t.iftar.getTime()).toBe(slot(WaktEnum.Maghrib));
      // At 00:10 the home screen shows the night in progress, whose Sehri ends before this date's Fajr.
      const night = liveTimeline(instantFromParts({ ...r.date, hour: 0, minute: 0 }, DHAKA.tz) + 10 * MIN).waktList;
      expect(t.sehriEnd.getTime(), iso(r.date)).toBe(night.find((w) => w.name === WaktEnum.Seheri)!.end.getTime());
    }
  });

  it('matches the worked first of January', () => {
    const t = rows[0].times!;
    expect([t.fajr, t.sunrise, t.dhuhr, t.asr, t.maghrib, t.isha, t.sehriEnd, t.iftar].map((d) => hm(d))).toEqual([
      '05:20',
      '06:41',
      '12:03',
      '15:47',
      '17:23',
      '18:43',
      '05:15',
      '17:23',
    ]);
  });
});

describe('stored per-prayer minutes', () => {
  /** A run whose settings hold these minutes, opened as the start-up does. */
  async function runWith(minutes: Partial<Record<'fajr' | 'dhuhr' | 'asr' | 'maghrib' | 'isha', number>>) {
    resetSharedPreferenceHandle();
    const store = new MemoryStore();
    for (const [p, m] of Object.entries(minutes)) await store.set(adjustmentKeys[p as 'fajr'].key, { type: 'int', value: m });
    installPorts({ settings: store });
    await new SharedPreferenceManager().getSharedPref();
  }
  afterEach(() => resetSharedPreferenceHandle());

  it('move every date of the month, and Sehri end and Iftar with them', async () => {
    const minutes = { fajr: 2, dhuhr: 3, asr: -1, maghrib: 4, isha: 1 };
    await runWith({});
    const plain = monthTimetable(DHAKA.lat, DHAKA.lon, 2024, 1, DHAKA.tz);
    await runWith(minutes);
    const adjusted = monthTimetable(DHAKA.lat, DHAKA.lon, 2024, 1, DHAKA.tz);
    adjusted.forEach((r, i) => {
      const a = r.times!;
      const p = plain[i].times!;
      const moved = (x: Date, y: Date) => (x.getTime() - y.getTime()) / MIN;
      expect([moved(a.fajr, p.fajr), moved(a.sunrise, p.sunrise), moved(a.dhuhr, p.dhuhr), moved(a.asr, p.asr), moved(a.maghrib, p.maghrib), moved(a.isha, p.isha)]).toEqual([
        2, 0, 3, -1, 4, 1,
      ]);
      expect(a.sehriEnd.getTime()).toBe(a.fajr.getTime() - 5 * MIN);
      expect(a.iftar).toEqual(a.maghrib);
    });
  });

  it('with the Islamic Foundation Bangladesh minutes, Iftar on 2023-01-04 in Dhaka is within a minute of the published 17:28', async () => {
    await runWith({});
    expect(hm(monthTimetable(DHAKA.lat, DHAKA.lon, 2023, 1, DHAKA.tz)[3].times!.iftar)).toBe('17:25');
    await runWith(islamicFoundationBangladeshMinutes);
    const iftar = monthTimetable(DHAKA.lat, DHAKA.lon, 2023, 1, DHAKA.tz)[3].times!.iftar.getTime();
    expect(Math.abs(iftar - Date.parse('2023-01-04T17:28:00+06:00'))).toBeLessThanOrEqual(MIN);
  });
});

describe('other places and dates', () => {
  it('keeps each time on its own date across a clock change (London, March 2024)', () => {
    const rows = monthTimetable(51.5074, -0.1278, 2024, 3, 'Europe/London');
    expect(rows).toHaveLength(31);
    for (const r of rows) {
      const local = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/London' }).format(r.times!.fajr);
      expect(local).toBe(iso(r.date));
    }
  });

  it('gives a row without times where the Sun does not set, and keeps the other rows', () => {
    const logged: string[] = [];
    const stop = addLogSink((l) => logged.push(l));
    const rows = monthTimetable(80, 15, 2024, 6, 'Europe/Oslo');
    stop();
    expect(logged[0]).toBe('prayer times unavailable at 80, 15');
    expect(rows).toHaveLength(30);
    expect(rows.every((r) => r.times === null)).toBe(true);
    const shared = monthShareText(rows, 2024, 6, 'Longyearbyen', 'Europe/Oslo');
    expect(shared.split('\n')[2]).toBe('01 Sat | --:-- | --:-- | --:-- | --:-- | --:-- | --:-- | --:-- | --:--');
  });
});

describe('Ramadan dates', () => {
  it.each([
    [1446, 0, '2025-03-01', '2025-03-29', 29],
    [1446, 1, '2025-02-28', '2025-03-28', 29],
    [1446, -1, '2025-03-02', '2025-03-30', 29],
    [1445, 0, '2024-03-11', '2024-04-09', 30],
    [1445, 2, '2024-03-09', '2024-04-07', 30],
  ])('%i with correction %i runs from %s to %s', (year, correction, first, last, length) => {
    const days = ramadanDates(year, correction, hijriConverter);
    expect(days).toHaveLength(length);
    expect(iso(days[0].date)).toBe(first);
    expect(iso(days[days.length - 1].date)).toBe(last);
    expect(days.map((d) => d.hijri.day)).toEqual(Array.from({ length }, (_, i) => i + 1));
    expect(days.every((d) => d.hijri.month === 9 && d.hijri.year === year)).toBe(true);
  });

  it('is empty for a year the tables do not reach', () => {
    expect(ramadanDates(1700, 0, hijriConverter)).toEqual([]);
  });

  it('carries each date’s Sehri end and Iftar from the month timetable', () => {
    const ramadan = ramadanTimetable(DHAKA.lat, DHAKA.lon, 1446, 0, DHAKA.tz, hijriConverter);
    const march = monthTimetable(DHAKA.lat, DHAKA.lon, 2025, 3, DHAKA.tz);
    for (const r of ramadan) {
      const m = march[r.date.day - 1].times!;
      expect([r.times!.sehriEnd, r.times!.iftar]).toEqual([m.sehriEnd, m.iftar]);
    }
  });
});

describe('share text', () => {
  const rows = monthTimetable(DHAKA.lat, DHAKA.lon, 2024, 1, DHAKA.tz);

  it('writes the month in English with the home screen’s hh:mm', () => {
    const lines = monthShareText(rows, 2024, 1, 'Dhaka, Bangladesh', DHAKA.tz).split('\n');
    expect(lines).toHaveLength(33);
    expect(lines[0]).toBe('Tavrelo · January 2024 · Dhaka, Bangladesh');
    expect(lines[1]).toBe('Date | Fajr | Sunrise | Dhuhr | Asr | Maghrib | Isha | Sehri ends | Iftar');
    expect(lines[2]).toBe('01 Mon | 05:20 | 06:41 | 12:03 | 03:47 | 05:23 | 06:43 | 05:15 | 05:23');
  });

  it('writes Bangla with Bangla digits only', () => {
    setActiveLocalizations('bn');
    const text = monthShareText(rows, 2024, 1, 'ঢাকা', DHAKA.tz);
    expect(text).not.toMatch(/[0-9]/);
    const lines = text.split('\n');
    expect(lines[0]).toBe('তাভরেলো · জানুয়ারি ২০২৪ · ঢাকা');
    expect(lines[2]).toBe('০১ সোম | ০৫:২০ | ০৬:৪১ | ১২:০৩ | ০৩:৪৭ | ০৫:২৩ | ০৬:৪৩ | ০৫:১৫ | ০৫:২৩');
  });

  it('writes Ramadan with its Hijri day and civil date', () => {
    const ramadan = ramadanTimetable(DHAKA.lat, DHAKA.lon, 1446, 0, DHAKA.tz, hijriConverter);
    const lines = ramadanShareText(ramadan, 1446, 'Dhaka, Bangladesh', DHAKA.tz).split('\n');
    expect(lines.slice(0, 2)).toEqual(['Tavrelo · Ramadan 1446 Hijri · Dhaka, Bangladesh', 'Ramadan | Date | Sehri ends | Iftar']);
    expect(lines[2]).toMatch(/^1 \| 1 Mar Sat \| \d\d:\d\d \| \d\d:\d\d$/);
    expect(lines).toHaveLength(2 + 29);
  });
});
