/*
 * Checks the pure functions of the log model against windows computed for real places, so the
 * expected times come out of the astronomy code and not out of stubs. Each case starts as a
 * wall-clock string, which `at` turns into an instant in the place's own zone; the instant is then
 * judged against the windows of a prayer day. The groups build on one another: the state of a
 * single mark, the states of a whole day, the day and prayer the log begins from, and the ledger
 * that adds up what is owed.
 */
import { describe, expect, it } from 'vitest';
import { appCalculationParameters } from '../prayer_times/astronomy/calculationParameters';
import { instantFromParts } from '../prayer_times/astronomy/zone';
import type { DayContext } from '../prayer_times/timeline/dayTimes';
import {
  dayStates,
  dayWindows,
  emptyBacklog,
  ledger,
  logStartAt,
  markKey,
  openPrayer,
  prayerDayAt,
  stateOfMark,
  logPrayers,
  type LogPrayer,
  type PrayerMark,
} from './logModel';

/**
 * Dhaka keeps one offset over the dates used here, while London brings a night shortened by a
 * clock change. Both share the app's own calculation parameters, so a change to those can move the
 * minutes written in the tables below.
 */
const dhaka: DayContext = { latitude: 23.7230556, longitude: 90.4086075, timeZone: 'Asia/Dhaka', parameters: appCalculationParameters() };
const london: DayContext = { latitude: 51.5074, longitude: -0.1278, timeZone: 'Europe/London', parameters: appCalculationParameters() };

/** "2024-01-01 17:13:00" on the place's clocks. */
function at(c: DayContext, wall: string): number {
  // The parts go through the place's zone instead of the `Date` parser, so the results don't
  // depend on the zone of the machine that runs the tests.
  const [d, t] = wall.split(' ');
  const [year, month, day] = d.split('-').map(Number);
  const [hour, minute, second] = t.split(':').map(Number);
  return instantFromParts({ year, month, day, hour, minute, second }, c.timeZone);
}

/** Marks one prayer at a moment: the day and the state it gets. */
function markAt(c: DayContext, prayer: LogPrayer, day: string, wall: string) {
  // `day` only picks the window the mark is judged by, while `prayerDay` comes from the moment
  // itself, so the two may differ. Isha of 1 January marked on 2 January at 05:20:01 gives
  // `madeUp` for its own window, yet the moment belongs to 2024-01-02 with Fajr open.
  const when = at(c, wall);
  const w = dayWindows(c, day)!.find((x) => x.kind === prayer)!;
  return { prayerDay: prayerDayAt(c, when), state: stateOfMark(when, w), open: openPrayer(dayWindows(c, prayerDayAt(c, when)), when) };
}

// The rows sit on both sides of each limit because ends and deadlines are exclusive: Dhuhr at
// 15:46:59 is on time, at 15:47:00 already made up. Only Asr has a deadline later than its end, so
// `late` appears in no other prayer's rows.
describe('the day decides the state of a mark', () => {
  // Dhaka 1 Jan 2024: Fajr 05:20-06:40, Dhuhr 12:03-15:47, Asr 15:47-17:13, Sunset 17:13-17:23, Maghrib 17:23-18:43, Isha 18:43 to Fajr 05:20.
  // London 30/31 Mar 2024 (clocks go forward at 01:00 on the 31st): Isha of the 30th 20:30 to Fajr 04:39 BST.
  const cases: [string, DayContext, LogPrayer, string, string, string, string, LogPrayer | null][] = [
    // place, prayer, its day, marked at (local), -> prayer day of the moment, state, prayer open at the moment
    ['Dhaka Dhuhr inside its slot', dhaka, 'dhuhr', '2024-01-01', '2024-01-01 13:00:00', '2024-01-01', 'onTime', 'dhuhr'],
    ['Dhaka Dhuhr a second before its end', dhaka, 'dhuhr', '2024-01-01', '2024-01-01 15:46:59', '2024-01-01', 'onTime', 'dhuhr'],
    ['Dhaka Dhuhr at its end', dhaka, 'dhuhr', '2024-01-01', '2024-01-01 15:47:00', '2024-01-01', 'madeUp', 'asr'],
    ['Dhaka Dhuhr a second after its end', dhaka, 'dhuhr', '2024-01-01', '2024-01-01 15:47:01', '2024-01-01', 'madeUp', 'asr'],
    ['Dhaka Asr a second before the Sunset window', dhaka, 'asr', '2024-01-01', '2024-01-01 17:12:59', '2024-01-01', 'onTime', 'asr'],
    ['Dhaka Asr inside the Sunset window', dhaka, 'asr', '2024-01-01', '2024-01-01 17:18:00', '2024-01-01', 'late', 'asr'],
    ['Dhaka Asr a second before Maghrib', dhaka, 'asr', '2024-01-01', '2024-01-01 17:22:59', '2024-01-01', 'late', 'asr'],
    ['Dhaka Asr a second after Maghrib began', dhaka, 'asr', '2024-01-01', '2024-01-01 17:23:01', '2024-01-01', 'madeUp', 'maghrib'],
    ['Dhaka Fajr in the Sunrise window', dhaka, 'fajr', '2024-01-01', '2024-01-01 06:41:00', '2024-01-01', 'madeUp', null],
    ['Dhaka Isha after midnight before Fajr', dhaka, 'isha', '2024-01-01', '2024-01-02 00:30:00', '2024-01-01', 'onTime', 'isha'],
    ['Dhaka Isha a second after the next Fajr', dhaka, 'isha', '2024-01-01', '2024-01-02 05:20:01', '2024-01-02', 'madeUp', 'fajr'],
    ['London Isha after the clocks went forward, before Fajr', london, 'isha', '2024-03-30', '2024-03-31 02:30:00', '2024-03-30', 'onTime', 'isha'],
    ['London Isha a second before Fajr on the short night', london, 'isha', '2024-03-30', '2024-03-31 04:38:59', '2024-03-30', 'onTime', 'isha'],
    ['London Fajr of the short night', london, 'fajr', '2024-03-31', '2024-03-31 04:39:00', '2024-03-31', 'onTime', 'fajr'],
    ['London Asr inside the Sunset window, first summer-time day', london, 'asr', '2024-03-31', '2024-03-31 19:25:00', '2024-03-31', 'late', 'asr'],
    ['London Maghrib a second after its end', london, 'maghrib', '2024-03-31', '2024-03-31 21:32:01', '2024-03-31', 'madeUp', 'isha'],
  ];
  it.each(cases)('%s', (_name, c, prayer, day, wall, prayerDay, state, open) => {
    expect(markAt(c, prayer, day, wall)).toEqual({ prayerDay, state, open });
  });
});

describe('unmarked prayers over a day', () => {
  const day = '2024-01-01';
  const windows = dayWindows(dhaka, day);
  // A start a month before `day` keeps `notCounted` out of these results; what remains depends on
  // the clock and the marks alone.
  const start = { day: '2023-12-01', prayer: 0 };
  const none = new Map<string, PrayerMark>();
  // The day and its windows stay fixed while `now` moves, and `today` is derived from `now`. Once
  // the moment passes the next Fajr, `day` is in the past and its unmarked prayers are missed
  // without a look at the windows.
  const states = (wall: string, marks = none, witrApart = false) =>
    dayStates({ day, windows, today: prayerDayAt(dhaka, at(dhaka, wall)), now: at(dhaka, wall), marks, start, witrApart });

  it.each([
    ['a second before Asr ends', '2024-01-01 17:22:59', 'open'],
    ['a second after Asr ends', '2024-01-01 17:23:01', 'missed'],
    ['on the next day', '2024-01-02 13:00:00', 'missed'],
  ])('Asr %s', (_n, wall, asr) => {
    expect(states(wall).asr).toBe(asr);
  });

  it('keeps the night of Isha open after midnight, and Witr follows Isha unless kept apart', () => {
    // 01:00 on 2 January is before Fajr at 05:20, so the prayer day is still 1 January and Isha's
    // window still holds the moment.
    const s = states('2024-01-02 01:00:00');
    expect([s.isha, s.witr]).toEqual(['open', 'open']);
    const marks = new Map([[markKey(day, 'isha'), { day, kind: 'isha' as const, at: at(dhaka, '2024-01-01 20:00:00'), state: 'onTime' as const, congregation: false }]]);
    // At 06:00 the next prayer day has begun. Witr has no mark of its own, so it copies Isha's
    // `onTime`; kept apart, the same missing mark makes it missed.
    expect(states('2024-01-02 06:00:00', marks).witr).toBe('onTime');
    expect(states('2024-01-02 06:00:00', marks, true).witr).toBe('missed');
  });
});

// `prayer` is an index into `logPrayers`, so 2 is Asr. The search goes by deadline, not end: at
// 17:20 Asr's slot is over, but its deadline of 17:23 is still ahead, so Asr is the first to
// count.
describe('the log starts where the app first ran', () => {
  it.each([
    ['during Asr: Asr counts, Dhuhr does not', '2024-01-01 16:00:00', { day: '2024-01-01', prayer: 2 }],
    ['in the Sunset window: Asr still counts', '2024-01-01 17:20:00', { day: '2024-01-01', prayer: 2 }],
    ['between Fajr and Dhuhr: from Dhuhr', '2024-01-01 09:00:00', { day: '2024-01-01', prayer: 1 }],
    ['after midnight: the evening Isha counts', '2024-01-02 02:00:00', { day: '2024-01-01', prayer: 4 }],
  ])('%s', (_n, wall, expected) => {
    const start = logStartAt(dhaka, at(dhaka, wall));
    expect(start).toEqual(expected);
    // Seen from two days later with no marks, a prayer of the start day can only be missed or
    // `notCounted`, which shows exactly where counting begins.
    const s = dayStates({ day: start.day, windows: dayWindows(dhaka, start.day), today: '2024-01-03', now: at(dhaka, '2024-01-03 12:00:00'), marks: new Map(), start, witrApart: false });
    // For a start at 2 both sides read true, true, false, false, false.
    expect(logPrayers.map((p) => s[p] === 'notCounted')).toEqual(logPrayers.map((_, i) => i < start.prayer));
  });
});

describe('the qada ledger', () => {
  it('counts missed logged prayers and the backlog; made-up marks and fasted days leave it', () => {
    const start = { day: '2024-01-01', prayer: 2 };
    // The mark carries the day the prayer belonged to, while `at` lies on the following day. The
    // ledger looks it up by that day, so it settles Maghrib of 1 January.
    const madeUp: PrayerMark = { day: '2024-01-01', kind: 'maghrib', at: at(dhaka, '2024-01-02 13:00:00'), state: 'madeUp', congregation: false };
    const backlog = emptyBacklog();
    // Seven are left of this backlog, and Fajr missed on 2 January makes the 8 owed.
    backlog.fajr = { added: 10, madeUp: 3 };
    backlog.witr = { added: 10, madeUp: 0 };
    // The fast days test each limit: 31 December is before the start, 1 January was fasted, and 2
    // January counts because 18:00 is past Maghrib. That leaves one fast owed.
    const rows = ledger({
      today: '2024-01-02',
      todayWindows: dayWindows(dhaka, '2024-01-02'),
      now: at(dhaka, '2024-01-02 18:00:00'),
      marks: new Map([[markKey(madeUp.day, madeUp.kind), madeUp]]),
      fasts: new Set(['2024-01-01']),
      start,
      witrApart: false,
      backlog,
      ramadanDays: ['2023-12-31', '2024-01-01', '2024-01-02'],
    });
    // Witr comes to 11 although it isn't kept apart: it shares Isha's missed state on day 1, which
    // adds one to the backlog of 10.
    const owed = Object.fromEntries(rows.map((r) => [r.kind, r.owed]));
    // Day 1 from Asr: Asr, Isha missed (Maghrib made up). Day 2 at 18:00: Fajr, Dhuhr, Asr missed; Maghrib open.
    expect(owed).toEqual({ fajr: 8, dhuhr: 1, asr: 2, maghrib: 0, isha: 1, witr: 11, fast: 1 });
    // Asr is missed on both days; days are gathered in ascending order, so the first one is the
    // oldest.
    expect(rows.find((r) => r.kind === 'asr')!.oldestMissed).toBe('2024-01-01');
  });
});
