import { afterEach, describe, expect, it, vi } from 'vitest';
import { activeLocalizations, setActiveLocalizations } from '../../app/localization';
import { LocaleEnum } from '../../app/localeProvider';
import {
  CurrentWaktDetails,
  SalatTimeProvider,
  TimerProvider,
  WaktDetails,
  WaktEnum,
  WaktTimeProvider,
  convertNumberToCurrentLocale,
  getNextSalatTime,
  isFard,
  isHaram,
  isHidden,
  toDateHourMinuteAmPmFormattedString,
  toHourMinute24String,
  toHourMinuteAmPmFormattedString,
  toHourMinuteFormattedString,
  toIsoWithOffset,
  toLocalizedNumber,
  waktEnumMembers,
} from '.';

const ZONE = 'Asia/Dhaka';
const DHAKA = { lat: 23.7230556, lon: 90.4086075 };
const HOUR = 3_600_000;

/** A clock set by the test, read in ms. */
function testClock(iso: string) {
  let t = Date.parse(iso);
  return {
    now: () => t,
    set: (v: string) => void (t = Date.parse(v)),
    add: (ms: number) => void (t += ms),
  };
}

/** A timeline whose deferred layouts run when the test says so. */
function timeline(at: string, position = DHAKA, zone = ZONE) {
  const clock = testClock(at);
  const queue: (() => void)[] = [];
  const flush = () => {
    while (queue.length) queue.shift()!();
  };
  const w = new WaktTimeProvider(position.lat, position.lon, { clock, timeZone: zone, defer: (fn) => queue.push(fn) });
  flush();
  return { w, clock, flush, queue };
}

/** The next double above x. */
function nextUp(x: number): number {
  const b = new Float64Array([x]);
  const i = new BigInt64Array(b.buffer);
  i[0] += 1n;
  return b[0];
}

const hm = (d: Date, zone = ZONE) => toHourMinute24String(d, zone);

describe('before any text set is loaded', () => {
  it('gives empty names and labels', () => {
    expect(activeLocalizations).toBeNull();
    const p = new WaktDetails(WaktEnum.Fazr, new Date(0), new Date(1)).getSalatLocalizedName();
    expect([p.first, p.second]).toEqual(['', '']);
  });
});

describe('slot kinds', () => {
  it('flags the haram windows, the five fard prayers and the hidden last minutes', () => {
    expect(waktEnumMembers.filter(isHaram)).toEqual([WaktEnum.Sunrise, WaktEnum.MidDay, WaktEnum.Sunset]);
    expect(waktEnumMembers.filter(isFard)).toEqual([WaktEnum.Fazr, WaktEnum.Zuhr, WaktEnum.Asr, WaktEnum.Maghrib, WaktEnum.Isha]);
    expect(waktEnumMembers.filter(isHidden)).toEqual([WaktEnum.FazrNear]);
  });
});

describe('day layout', () => {
  afterEach(() => setActiveLocalizations('en'));

  it('lays out the worked Dhaka day of 2024-01-01 after Fajr', () => {
    const { w } = timeline('2024-01-01T10:00:00+06:00');
    const rows = w.waktList.map((s) => `${s.name} ${hm(s.start)}-${hm(s.end)}`);
    expect(rows).toEqual([
      'Fazr 05:20-06:40',
      'Sunrise 06:40-07:01',
      'Ishrak 07:01-11:53',
      'MidDay 11:53-12:03',
      'Zuhr 12:03-15:47',
      'Asr 15:47-17:13',
      'Sunset 17:13-17:23',
      'Maghrib 17:23-18:43',
      'Awabin 17:53-18:43',
      'Isha 18:43-23:20',
      'Tahajjudh 23:20-05:15',
      'Seheri 04:20-05:15',
      'FazrNear 05:15-05:20',
    ]);
    expect(w._nextFazr!.getTime() - w._fazr!.getTime()).toBe(24 * HOUR);
    expect(w.fardSalahList.map((s) => s.name)).toEqual([WaktEnum.Fazr, WaktEnum.Zuhr, WaktEnum.Asr, WaktEnum.Maghrib, WaktEnum.Isha]);
  });

  it('laid out at 00:10 holds the night in progress: the evening shown at 23:59, ending at today’s Fajr', () => {
    const { w } = timeline('2024-01-02T00:10:00+06:00');
    const { w: evening } = timeline('2024-01-01T23:59:00+06:00');
    const night = (list: WaktDetails[]) => list.slice(7).map((s) => `${s.name} ${toIsoWithOffset(s.start, ZONE)} ${toIsoWithOffset(s.end, ZONE)}`);
    expect(night(w.waktList)).toEqual(night(evening.waktList));
    expect(night(w.waktList).slice(0, 3)).toEqual([
      'Maghrib 2024-01-01T17:23:00+06:00 2024-01-01T18:43:00+06:00',
      'Awabin 2024-01-01T17:53:00+06:00 2024-01-01T18:43:00+06:00',
      'Isha 2024-01-01T18:43:00+06:00 2024-01-01T23:20:00+06:00',
    ]);
    // The morning is today's, and the night ends where today's Fajr begins.
    expect(toIsoWithOffset(w.waktList[0].start, ZONE)).toBe('2024-01-02T05:20:00+06:00');
    expect(w.dayLayout!.nextFajr).toEqual(w.waktList[0].start);
    expect(w.dayLayout!.beforeFajr).toBe(true);
    expect(w.getCurrentWaktDetails(DHAKA.lat, DHAKA.lon).name).toBe(WaktEnum.Tahajjudh);
  });

  it('lays a pre-Fajr layout out again once Fajr has passed, so the evening has its slots', () => {
    const { w, clock, flush } = timeline('2024-01-02T00:10:00+06:00');
    clock.set('2024-01-02T05:21:00+06:00');
    w.getCurrentWaktDetails(DHAKA.lat, DHAKA.lon);
    flush();
    clock.set('2024-01-02T18:00:00+06:00');
    const c = w.getCurrentWaktDetails(DHAKA.lat, DHAKA.lon);
    expect(c.name).toBe(WaktEnum.Awabin);
    expect(hm(w.waktList[7].start)).toBe('17:23');
    // and only once: later queries the same day change nothing
    const spy = vi.fn();
    w.addListener(spy);
    w.getCurrentWaktDetails(DHAKA.lat, DHAKA.lon);
    flush();
    expect(spy).not.toHaveBeenCalled();
  });

  it('publishes the list a turn later, answering the first query from the layout just computed', async () => {
    const clock = testClock('2024-01-01T10:00:00+06:00');
    const w = new WaktTimeProvider(DHAKA.lat, DHAKA.lon, { clock, timeZone: ZONE });
    expect(w.getCurrentWaktDetails(DHAKA.lat, DHAKA.lon).name).toBe(WaktEnum.Ishrak);
    expect(w.waktList).toEqual([]);
    const spy = vi.fn();
    w.addListener(spy);
    await new Promise((r) => setTimeout(r, 0));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(w.getCurrentWaktDetails(DHAKA.lat, DHAKA.lon).name).toBe(WaktEnum.Ishrak);
    expect(w.lastCalculationDate?.getTime()).toBe(clock.now());
  });

  it.each([
    ['same position and date', DHAKA.lat, '2024-01-01T22:00:00+06:00', false],
    ['latitude one bit away', nextUp(DHAKA.lat), '2024-01-01T10:00:00+06:00', true],
    ['next local date', DHAKA.lat, '2024-01-02T00:00:01+06:00', true],
  ])('with %s, laid out again: %s', (_what, lat, at, changes) => {
    const { w, clock, flush } = timeline('2024-01-01T10:00:00+06:00');
    const spy = vi.fn();
    w.addListener(spy);
    clock.set(at);
    w.init(lat, DHAKA.lon);
    flush();
    expect(spy).toHaveBeenCalledTimes(changes ? 1 : 0);
  });

  it('moves past times to the next day for the reminders, a time equal to now included', () => {
    const { w, clock } = timeline('2024-01-01T13:00:00+06:00');
    const [fajr, dhuhr, asr, maghrib, isha] = w.getNextFardTimes();
    expect([fajr, dhuhr, asr, maghrib, isha].map((d) => toIsoWithOffset(d, ZONE))).toEqual([
      '2024-01-02T05:20:00+06:00',
      '2024-01-02T12:03:00+06:00',
      '2024-01-01T15:47:00+06:00',
      '2024-01-01T17:23:00+06:00',
      '2024-01-01T18:43:00+06:00',
    ]);
    const t = new Date(clock.now());
    expect(getNextSalatTime(t, clock.now()).getTime()).toBe(t.getTime() + 24 * HOUR);
    expect(getNextSalatTime(new Date(clock.now() + 1), clock.now()).getTime()).toBe(clock.now() + 1);
  });

  it('rolls the day over in the zone it is given, whatever the process zone', () => {
    const { w } = timeline('2024-03-10T12:00:00-04:00', { lat: 40.7128, lon: -74.006 }, 'America/New_York');
    expect(hm(w._fazr!, 'America/New_York')).toBe('05:44');
    expect(toIsoWithOffset(w._fazr!, 'America/New_York')).toBe('2024-03-10T05:44:00-04:00');
  });
});

describe('midnight hand-over', () => {
  const query = (w: WaktTimeProvider) => w.getCurrentWaktDetails(DHAKA.lat, DHAKA.lon);

  it('stamps the day that was computed: a layout computed at 23:59:59.990 and published at 00:00:00.010 gives way to the new day', () => {
    const clock = testClock('2024-01-01T23:59:59.990+06:00');
    const queue: (() => void)[] = [];
    const flush = () => {
      while (queue.length) queue.shift()!();
    };
    const w = new WaktTimeProvider(DHAKA.lat, DHAKA.lon, { clock, timeZone: ZONE, defer: (fn) => queue.push(fn) });
    clock.set('2024-01-02T00:00:00.010+06:00');
    flush();
    expect(w.lastCalculationDate?.getTime()).toBe(Date.parse('2024-01-01T23:59:59.990+06:00'));
    clock.set('2024-01-02T00:00:00.020+06:00');
    expect(query(w).name).toBe(WaktEnum.Tahajjudh);
    flush();
    expect(toIsoWithOffset(w.waktList[0].start, ZONE)).toBe('2024-01-02T05:20:00+06:00');
    clock.set('2024-01-02T10:00:00+06:00');
    expect(query(w).name).toBe(WaktEnum.Ishrak);
  });

  it('with timers delayed as in a hidden tab, every late tick still shows the slot holding the moment', () => {
    vi.useFakeTimers();
    try {
      setActiveLocalizations('en');
      vi.setSystemTime(Date.parse('2024-01-01T23:59:59.990+06:00'));
      // Default deferral (a zero timeout) and the real clock, both faked.
      const w = new WaktTimeProvider(DHAKA.lat, DHAKA.lon, { clock: { now: () => Date.now() }, timeZone: ZONE });
      // The deferred layout runs half a minute late, after midnight.
      vi.setSystemTime(Date.now() + 30_000);
      vi.runOnlyPendingTimers();
      const seen: string[] = [];
      // A hidden tab runs its timers about once a minute, and after a long sleep not for hours.
      const steps = [...Array.from({ length: 10 }, () => 61_000), 5 * HOUR, 9 * HOUR, 61_000, 13 * HOUR];
      for (const step of steps) {
        vi.setSystemTime(Date.now() + step);
        const c = query(w);
        seen.push(c.name);
        expect(c.start.getTime(), new Date(Date.now()).toISOString()).toBeLessThanOrEqual(Date.now());
        expect(c.end.getTime(), new Date(Date.now()).toISOString()).toBeGreaterThan(Date.now());
        vi.runOnlyPendingTimers();
      }
      expect(seen.slice(-4)).toEqual([WaktEnum.Seheri, WaktEnum.Zuhr, WaktEnum.Zuhr, WaktEnum.Tahajjudh]);
      expect(w.lastCalculationDate!.getTime()).toBeLessThanOrEqual(Date.now());
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('polar dates', () => {
  it('shows an error state instead of a partial list, and recovers at a computable place', () => {
    setActiveLocalizations('en');
    const { w, flush, clock } = timeline('2024-06-21T12:00:00+02:00', { lat: 78.22, lon: 15.65 }, 'Europe/Oslo');
    expect(w.waktList).toEqual([]);
    expect(w.computationErrorText).toBe('Prayer times cannot be computed for this place on this date');
    const c = w.getCurrentWaktDetails(78.22, 15.65);
    expect([c.name, c.remainingTime]).toEqual([WaktEnum.Fazr, '0 Minutes 0 Seconds Remaining']);
    expect(() => w.getNextFardTimes()).toThrow(/cannot be computed/);
    setActiveLocalizations('bn');
    expect(w.computationErrorText).toBe('এই স্থানে এই তারিখের নামাজের সময় হিসাব করা যায় না');
    clock.set('2024-06-21T12:00:00+02:00');
    w.getCurrentWaktDetails(59.9139, 10.7522);
    flush();
    expect(w.computationError).toBeNull();
    expect(w.waktList).toHaveLength(13);
  });

  it('drops the list of the previous place', () => {
    const { w, flush } = timeline('2024-06-21T12:00:00+02:00', { lat: 59.9139, lon: 10.7522 }, 'Europe/Oslo');
    expect(w.waktList).toHaveLength(13);
    w.init(78.22, 15.65);
    flush();
    expect(w.waktList).toEqual([]);
    expect(w.hasComputationError).toBe(true);
  });
});

describe('current slot and countdown', () => {
  it.each([
    ['2024-01-01T12:03:00.000+06:00', WaktEnum.Zuhr, 'Dhuhr', 'Current Waqt', '3 Hours 44 Minutes Remaining'],
    ['2024-01-01T12:02:59.999+06:00', WaktEnum.MidDay, 'Midday', 'Haram for Salat', '0 Minutes 1 Seconds Remaining'],
    ['2024-01-01T18:00:00+06:00', WaktEnum.Awabin, 'Awwabin', 'You can pray', '43 Minutes 0 Seconds Remaining'],
    ['2024-01-01T17:30:00+06:00', WaktEnum.Maghrib, 'Maghrib ', 'Current Waqt', '1 Hours 13 Minutes Remaining'],
    ['2024-01-02T04:30:00+06:00', WaktEnum.Seheri, 'Sehri', "It's now", '45 Minutes 0 Seconds Remaining'],
    ['2024-01-02T05:16:00+06:00', WaktEnum.FazrNear, 'Fajr', 'Very close now', '4 Minutes 0 Seconds Remaining'],
    ['2024-01-01T15:46:00.500+06:00', WaktEnum.Zuhr, 'Dhuhr', 'Current Waqt', '1 Minutes 0 Seconds Remaining'],
    ['2024-01-01T12:46:55+06:00', WaktEnum.Zuhr, 'Dhuhr', 'Current Waqt', '3 Hours 0 Minutes Remaining'],
  ])('at %s it is %s', (at, kind, name, label, remaining) => {
    setActiveLocalizations('en');
    const { w, clock } = timeline('2024-01-01T10:00:00+06:00');
    clock.set(at);
    const c = w.getCurrentWaktDetails(DHAKA.lat, DHAKA.lon);
    expect([c.name, c.waktName, c.waktLabel, c.remainingTime]).toEqual([kind, name, label, remaining]);
  });

  it('gives the fallback with an empty list', () => {
    setActiveLocalizations('en');
    const c = new CurrentWaktDetails(WaktEnum.Fazr, new Date(0), new Date(0));
    expect([c.waktName, c.waktLabel, c.remainingTime]).toEqual(['Fajr', 'Current Waqt', '0 Minutes 0 Seconds Remaining']);
  });

  it('writes the countdown in Bangla words and digits', () => {
    setActiveLocalizations('bn');
    const { w, clock } = timeline('2024-01-01T10:00:00+06:00');
    clock.set('2024-01-01T12:03:00+06:00');
    const c = w.getCurrentWaktDetails(DHAKA.lat, DHAKA.lon);
    expect([c.waktName, c.waktLabel, c.remainingTime]).toEqual(['যোহর', 'এখনকার ওয়াক্ত', '৩ ঘণ্টা ৪৪ মিনিট বাকি আছে']);
    clock.set('2024-01-01T15:41:51+06:00');
    expect(w.getCurrentWaktDetails(DHAKA.lat, DHAKA.lon).remainingTime).toBe('৫ মিনিট ৯ সেকেন্ড বাকি আছে');
    // single code points for য় and ড়
    expect(w.waktList[1].waktName).toBe('সূর্যোদ\u09DF');
    expect(w.waktList[2].waktLabel).toBe('এখন প\u09DCতে পারেন');
    setActiveLocalizations('en');
  });
});

describe('SalatTimeProvider', () => {
  it('shows "..." before the first query, then the slot; finds slots and hides the last Fajr minutes', () => {
    setActiveLocalizations('en');
    const { w, clock } = timeline('2024-01-01T18:00:00+06:00');
    const s = new SalatTimeProvider(() => ({ selectedLatitude: DHAKA.lat, selectedLongitude: DHAKA.lon }), () => w);
    expect([s.currentWakt, s.currentWaktLabel, s.remainingTimeText]).toEqual(['...', '...', '...']);
    s.getCurrentWaktDetails();
    expect([s.currentWakt, s.currentWaktLabel, s.remainingTimeText]).toEqual(['Awwabin', 'You can pray', '43 Minutes 0 Seconds Remaining']);
    expect(hm(s.findWakt(WaktEnum.Seheri).end)).toBe('05:15');
    expect(s.visibleWaktList.map((x) => x.name)).toEqual(waktEnumMembers.slice(0, 12));
    const empty = new SalatTimeProvider(() => ({ selectedLatitude: undefined, selectedLongitude: undefined }), () => new WaktTimeProvider(undefined, undefined, { clock, timeZone: ZONE }));
    const placeholder = empty.findWakt(WaktEnum.Maghrib);
    expect([placeholder.name, placeholder.start.getTime(), placeholder.end.getTime()]).toEqual([WaktEnum.Fazr, clock.now(), clock.now()]);
  });
});

describe('TimerProvider', () => {
  it('ticks every second until stopped, one timer at a time', () => {
    vi.useFakeTimers();
    try {
      const t = new TimerProvider();
      const spy = vi.fn();
      t.addListener(spy);
      t.startTimer();
      vi.advanceTimersByTime(3000);
      expect(spy).toHaveBeenCalledTimes(3);
      t.stopTimer();
      expect(t.timer).toBeUndefined();
      vi.advanceTimersByTime(3000);
      expect(spy).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('formatting', () => {
  const at = (iso: string) => Date.parse(iso);
  it.each([
    ['2024-01-03T00:30:00Z', '12:30', '12:30 AM', '03/Jan 12:30 AM'],
    ['2024-01-03T12:30:00Z', '12:30', '12:30 PM', '03/Jan 12:30 PM'],
    ['2024-01-03T14:05:09Z', '02:05', '02:05 PM', '03/Jan 02:05 PM'],
  ])('%s', (iso, hhmm, ampm, full) => {
    expect(toHourMinuteFormattedString(at(iso), 'UTC')).toBe(hhmm);
    expect(toHourMinuteAmPmFormattedString(at(iso), 'UTC')).toBe(ampm);
    expect(toDateHourMinuteAmPmFormattedString(at(iso), 'UTC')).toBe(full);
  });

  it('converts ASCII digits only, and only for Bangla', () => {
    expect(convertNumberToCurrentLocale('05:20 - 06:40', LocaleEnum.Bangla)).toBe('০৫:২০ - ০৬:৪০');
    expect(convertNumberToCurrentLocale('05:20 - 06:40', LocaleEnum.English)).toBe('05:20 - 06:40');
    expect(convertNumberToCurrentLocale('02:05 PM', LocaleEnum.Bangla)).toBe('০২:০৫ PM');
    expect([toLocalizedNumber(44, LocaleEnum.Bangla), toLocalizedNumber(0, LocaleEnum.Bangla), toLocalizedNumber(-7, LocaleEnum.English)]).toEqual(['৪৪', '০', '-7']);
  });

  it.each([
    ['Asia/Kathmandu', '2024-01-01T05:31:00+05:45'],
    ['Asia/Kolkata', '2024-01-01T05:16:00+05:30'],
    ['America/St_Johns', '2023-12-31T21:16:00-03:30'],
  ])('writes ISO times with the offset of %s', (zone, iso) => {
    expect(toIsoWithOffset(Date.parse(iso), zone)).toBe(iso);
  });
});
