import { describe, expect, it } from 'vitest';
import { layoutPrayerDay, type PrayerDayInput, type PrayerDayTimes } from './dayLayout';
import { toIsoWithOffset } from './formatting';

const ZONE = 'Asia/Dhaka';

/** Six times of a date, written as local "HH:MM" in UTC+6; an Isha after midnight is written "+HH:MM". */
function day(date: string, times: string): PrayerDayTimes {
  const at = (hm: string) => {
    const next = hm.startsWith('+');
    const t = Date.parse(`${date}T${hm.replace('+', '')}:00+06:00`);
    return new Date(next ? t + 86_400_000 : t);
  };
  const [fajr, sunrise, dhuhr, asr, maghrib, isha] = times.split(' ').map(at);
  return { fajr, sunrise, dhuhr, asr, maghrib, isha };
}

// The worked Dhaka dates (1 and 2 January 2024), and a far-north summer night
// where Isha, set by the middle of the night, meets the next Fajr.
const jan1 = day('2024-01-01', '05:20 06:41 12:03 15:47 17:23 18:43');
const jan2 = day('2024-01-02', '05:21 06:41 12:04 15:48 17:24 18:44');
const jan3 = day('2024-01-03', '05:21 06:42 12:04 15:48 17:25 18:45');
const north20 = day('2024-06-20', '01:19 03:54 13:20 19:19 22:44 +01:19');
const north21 = day('2024-06-21', '01:19 03:54 13:20 19:20 22:44 +01:19');
const north22 = day('2024-06-22', '01:19 03:54 13:20 19:20 22:44 +01:19');

const at = (iso: string) => Date.parse(iso);
// Before 2 January's Fajr the morning slots are that date's, whatever the evening.
const jan2Morning = [
  'Fazr 01-02T05:21 01-02T06:40',
  'Sunrise 01-02T06:40 01-02T07:01',
  'Ishrak 01-02T07:01 01-02T11:54',
  'MidDay 01-02T11:54 01-02T12:04',
  'Zuhr 01-02T12:04 01-02T15:48',
  'Asr 01-02T15:48 01-02T17:14',
  'Sunset 01-02T17:14 01-02T17:24',
];
const rows = (input: PrayerDayInput) =>
  layoutPrayerDay(input).slots.map((s) => `${s.name} ${toIsoWithOffset(s.start, ZONE).slice(5, 16)} ${toIsoWithOffset(s.end, ZONE).slice(5, 16)}`);

describe('layoutPrayerDay', () => {
  it.each<[string, PrayerDayInput, string[]]>([
    [
      'after Fajr: today from Fajr to tomorrow’s Fajr (the worked day)',
      { yesterday: null, today: jan1, tomorrow: day('2024-01-02', '05:20 06:41 12:04 15:48 17:24 18:44'), now: at('2024-01-01T10:00:00+06:00'), timeZone: ZONE },
      [
        'Fazr 01-01T05:20 01-01T06:40',
        'Sunrise 01-01T06:40 01-01T07:01',
        'Ishrak 01-01T07:01 01-01T11:53',
        'MidDay 01-01T11:53 01-01T12:03',
        'Zuhr 01-01T12:03 01-01T15:47',
        'Asr 01-01T15:47 01-01T17:13',
        'Sunset 01-01T17:13 01-01T17:23',
        'Maghrib 01-01T17:23 01-01T18:43',
        'Awabin 01-01T17:53 01-01T18:43',
        'Isha 01-01T18:43 01-01T23:20',
        'Tahajjudh 01-01T23:20 01-02T05:15',
        'Seheri 01-02T04:20 01-02T05:15',
        'FazrNear 01-02T05:15 01-02T05:20',
      ],
    ],
    [
      'between midnight and Fajr: today’s morning, the evening of the night in progress',
      { yesterday: jan1, today: jan2, tomorrow: jan3, now: at('2024-01-02T00:10:00+06:00'), timeZone: ZONE },
      [
        ...jan2Morning,
        'Maghrib 01-01T17:23 01-01T18:43',
        'Awabin 01-01T17:53 01-01T18:43',
        'Isha 01-01T18:43 01-01T23:21',
        'Tahajjudh 01-01T23:21 01-02T05:16',
        'Seheri 01-02T04:21 01-02T05:16',
        'FazrNear 01-02T05:16 01-02T05:21',
      ],
    ],
    [
      'one minute before Fajr with no neighbouring dates: today’s evening a day earlier',
      { today: jan2, now: at('2024-01-02T05:20:00+06:00'), timeZone: ZONE },
      [
        ...jan2Morning,
        'Maghrib 01-01T17:24 01-01T18:44',
        'Awabin 01-01T17:54 01-01T18:44',
        'Isha 01-01T18:44 01-01T23:21',
        'Tahajjudh 01-01T23:21 01-02T05:16',
        'Seheri 01-02T04:21 01-02T05:16',
        'FazrNear 01-02T05:16 01-02T05:21',
      ],
    ],
    [
      'far-north summer: Isha at the next Fajr is kept inside the night, Tahajjud after it',
      { yesterday: north20, today: north21, tomorrow: north22, now: at('2024-06-21T12:00:00+06:00'), timeZone: ZONE },
      [
        'Fazr 06-21T01:19 06-21T03:53',
        'Sunrise 06-21T03:53 06-21T04:14',
        'Ishrak 06-21T04:14 06-21T13:10',
        'MidDay 06-21T13:10 06-21T13:20',
        'Zuhr 06-21T13:20 06-21T19:20',
        'Asr 06-21T19:20 06-21T22:34',
        'Sunset 06-21T22:34 06-21T22:44',
        'Maghrib 06-21T22:44 06-22T01:12',
        'Awabin 06-21T23:14 06-22T01:12',
        'Isha 06-22T01:12 06-22T01:13',
        'Tahajjudh 06-22T01:13 06-22T01:14',
        'Seheri 06-22T00:19 06-22T01:14',
        'FazrNear 06-22T01:14 06-22T01:19',
      ],
    ],
  ])('%s', (_what, input, expected) => {
    expect(rows(input)).toEqual(expected);
  });

  it('gives the night’s end and the Sehri end with the slots, and says which half of the day it is', () => {
    const before = layoutPrayerDay({ yesterday: jan1, today: jan2, tomorrow: jan3, now: at('2024-01-02T05:20:59.999+06:00'), timeZone: ZONE });
    const after = layoutPrayerDay({ yesterday: jan1, today: jan2, tomorrow: jan3, now: at('2024-01-02T05:21:00+06:00'), timeZone: ZONE });
    expect([before.beforeFajr, before.nextFajr, before.sehriEnd]).toEqual([true, jan2.fajr, new Date(jan2.fajr.getTime() - 5 * 60_000)]);
    expect([after.beforeFajr, after.nextFajr, after.sehriEnd]).toEqual([false, jan3.fajr, new Date(jan3.fajr.getTime() - 5 * 60_000)]);
    expect(before.slots[12].end).toEqual(after.slots[0].start);
    expect(after.slots.every((s) => s.timeZone === ZONE)).toBe(true);
  });
});
