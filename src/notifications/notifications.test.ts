import { describe, expect, it } from 'vitest';
import { LocalNotificationViewModel, checkNotificationSetOnce } from './LocalNotificationViewModel';
import { findNextDayOfDesiredWeekDay, setLocalNotification, setNotificationsForFardSalah, DateTimeComponents } from './scheduling';
import { fardTimesAt } from './fardTimes';
import { freshRun, dhaka, settle, DHAKA } from './testing/harness';
import { partsInZone } from '../prayer_times/astronomy/zone';
import { addLogSink } from '../platform/log';
import { setLocalZone } from '../app/timeZone';

const LAT = 23.7230556;
const LON = 90.4086075;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const fard = () => fardTimesAt(LAT, LON);
const pos = () => ({ latitude: LAT, longitude: LON });
/**
 * The horizon's ids of `prayers` (0 Fajr … 4 Isha) on Monday 21 December 2026 at 10:00: ids
 * follow the weekday (Sunday 5000…, Monday 5010…), and Monday's Fajr (5010) has passed.
 */
const idsAtTen = (prayers = [0, 1, 2, 3, 4]) =>
  [0, 1, 2, 3, 4, 5, 6].flatMap((d) => prayers.map((i) => 5000 + 10 * d + i)).filter((id) => id !== 5010).sort((a, b) => a - b);
const sortedKeys = (m: Map<number, unknown>) => [...m.keys()].sort((a, b) => a - b);
const bool = (value: boolean) => ({ type: 'bool' as const, value });

describe('first start switch-on', () => {
  it('switches all eight on once and schedules 1001, 1002, 2001, 3001 and the prayers of seven days, never 1000', async () => {
    const { notifications, prefs } = await freshRun({ now: dhaka(2026, 12, 21, 10) });
    const vm = new LocalNotificationViewModel(prefs, pos);
    checkNotificationSetOnce(vm);
    await settle();
    expect(sortedKeys(notifications.pendingById)).toEqual([1001, 1002, 2001, 3001, ...idsAtTen()]);
    for (const id of [1000, 2001, 3001, 5000, 5001, 5002, 5003, 5004]) expect(prefs.getBool(`Notification${id}`)).toBe(true);
    expect(prefs.getBool('NOTIFICATION_SET_ONCE_WITH_FARD')).toBe(true);
    expect(notifications.calls).not.toContain('schedule 1000');

    // A second start (a new holder over the same store) switches nothing on again.
    notifications.clearCalls();
    checkNotificationSetOnce(new LocalNotificationViewModel(prefs, pos));
    await settle();
    expect(notifications.calls).toEqual([]);
  });

  it('has its five prayer items before any day is laid out', async () => {
    const { prefs } = await freshRun({ now: dhaka(2026, 12, 21, 10) });
    const vm = new LocalNotificationViewModel(prefs, () => ({ latitude: undefined, longitude: undefined }));
    expect(vm.prayerItems.map((i) => [i.notificationId, i.title()])).toEqual([
      [5000, 'Fajr'],
      [5001, 'Dhuhr'],
      [5002, 'Asr'],
      [5003, 'Maghrib '],
      [5004, 'Isha'],
    ]);
  });
});

describe('weekly dates', () => {
  // 2026-12-18 is a Friday.
  it.each([
    ['Friday 10:00, after the hour, gives next Friday', dhaka(2026, 12, 18, 10), dhaka(2026, 12, 25, 9)],
    ['Friday 09:00 exactly gives next Friday', dhaka(2026, 12, 18, 9), dhaka(2026, 12, 25, 9)],
    ['Friday 08:59 gives today', dhaka(2026, 12, 18, 8, 59), dhaka(2026, 12, 18, 9)],
    ['Saturday gives the next Friday', dhaka(2026, 12, 19, 10), dhaka(2026, 12, 25, 9)],
    ['Thursday gives tomorrow', dhaka(2026, 12, 17, 10), dhaka(2026, 12, 18, 9)],
  ])('findNextDayOfDesiredWeekDay(5, 9): %s', async (_n, now, expected) => {
    await freshRun({ now });
    expect(findNextDayOfDesiredWeekDay(5, 9).getTime()).toBe(expected);
  });

  it('late on the evening before clocks go forward, the next day is still found', async () => {
    // London, Saturday 2026-03-28 23:30 GMT; Sunday 29 March is 23 hours long.
    await freshRun({ now: Date.UTC(2026, 2, 28, 23, 30) });
    setLocalZone('Europe/London');
    expect(new Date(findNextDayOfDesiredWeekDay(7, 20)).toISOString()).toBe('2026-03-29T19:00:00.000Z');
  });

  it('the Friday item switched on at Friday 10:00 is placed for next Friday at 09:00, never for the passed hour', async () => {
    const { notifications, prefs } = await freshRun({ now: dhaka(2026, 12, 18, 10) });
    new LocalNotificationViewModel(prefs, pos).fridayPrayerItem.onEnabledCallback();
    await settle();
    const p = notifications.pendingById.get(3001)!;
    expect(p.requestedAt).toBe(dhaka(2026, 12, 25, 9));
    expect(p.nextAt).toBe(dhaka(2026, 12, 25, 9));
    expect(p.repetition).toBe('dayOfWeekAndTime');
    expect([p.title, p.body]).toEqual(["It's Friday", "Don't forget to perform Jumu'ah today"]);
  });

  it.each([
    ['weekly fasting', 'weeklyFastingItem', 1000, [1001, 1002]],
    ['Surah Kahf', 'suraKahfItem', 2001, [2001]],
  ] as const)('switching %s off cancels its notifications', async (_n, item, key, ids) => {
    const { notifications, prefs } = await freshRun({ now: dhaka(2026, 12, 21, 10) });
    const vm = new LocalNotificationViewModel(prefs, pos);
    vm[item].onEnabledCallback();
    await settle();
    vm[item].onDisabledCallback();
    await settle();
    for (const id of ids) expect(notifications.pendingById.has(id)).toBe(false);
    expect(prefs.getBool(`Notification${key}`)).toBe(false);
  });
});

describe('prayer reminders', () => {
  it('at 23:00 the first Isha pending is tomorrow’s, where tomorrow’s Isha slot begins', async () => {
    const { clock, notifications, prefs } = await freshRun({ now: dhaka(2026, 12, 21, 12) });
    const todaysIsha = fard()[4].getTime();
    clock.t = dhaka(2026, 12, 22, 12);
    const tomorrowsIsha = fard()[4].getTime();
    clock.t = dhaka(2026, 12, 21, 23);
    await setNotificationsForFardSalah(prefs, pos());
    // Monday's Isha is 5014, Tuesday's 5024.
    expect(notifications.pendingById.has(5014)).toBe(false);
    const isha = notifications.pendingById.get(5024)!;
    expect(isha.nextAt).toBe(tomorrowsIsha);
    // about today's time plus 24 hours: the Sun moves Isha by a minute at most from one day to the next
    expect(Math.abs(isha.nextAt - (todaysIsha + DAY))).toBeLessThanOrEqual(60_000);
    expect(partsInZone(isha.nextAt, DHAKA).day).toBe(22);
    for (const p of notifications.pendingById.values()) expect(p.nextAt - clock.t).toBeLessThanOrEqual(7 * DAY);
  });

  it('scheduling 5002 twice leaves one pending, the later one', async () => {
    const { notifications } = await freshRun({ now: dhaka(2026, 12, 21, 10) });
    await setLocalNotification(dhaka(2026, 12, 21, 15), DateTimeComponents.dateAndTime, 5002, 'first body', 'first');
    await setLocalNotification(dhaka(2026, 12, 21, 16), DateTimeComponents.dateAndTime, 5002, 'second body', 'second');
    const pending = await notifications.pending();
    expect(pending.map((p) => [p.id, p.title, p.body, p.nextAt])).toEqual([[5002, 'second', 'second body', dhaka(2026, 12, 21, 16)]]);
  });

  it.each([
    ['no keys at all', {}, idsAtTen()],
    ['"Notification5001" false', { Notification5001: bool(false) }, idsAtTen([0, 2, 3, 4])],
    ['"Notification5000" false and 5003 true', { Notification5000: bool(false), Notification5003: bool(true) }, idsAtTen([1, 2, 3, 4])],
    ['a text under "Notification5002" (treated as on)', { Notification5002: { type: 'string' as const, value: 'yes' } }, idsAtTen()],
  ])('the refresh with %s', async (_n, entries, expected) => {
    const { notifications, prefs } = await freshRun({ now: dhaka(2026, 12, 21, 10), entries });
    // Something stale under every id of the horizon, to see the switched-off ones cancelled.
    const all = [0, 1, 2, 3, 4, 5, 6].flatMap((d) => [0, 1, 2, 3, 4].map((i) => 5000 + 10 * d + i));
    for (const id of all) await setLocalNotification(dhaka(2026, 12, 22, 1), 'dateAndTime', id, 'old', 'old');
    const lines: string[] = [];
    const stop = addLogSink((l) => lines.push(l));
    await setNotificationsForFardSalah(prefs, pos());
    stop();
    expect(sortedKeys(notifications.pendingById)).toEqual(expected);
    for (const p of notifications.pendingById.values()) expect(p.title).not.toBe('old');
    if ('Notification5002' in entries) expect(lines.some((l) => l.includes('Notification5002') && l.includes('not a boolean'))).toBe(true);
  });

  it('the refresh titles are the member names in either language', async () => {
    const { notifications, prefs } = await freshRun({ now: dhaka(2026, 12, 21, 10), lang: 'bn' });
    await setNotificationsForFardSalah(prefs, pos());
    const got = (await notifications.pending()).filter((p) => p.id >= 5020 && p.id < 5025).map((p) => [p.title, p.body]);
    expect(got).toEqual(['Fazr', 'Zuhr', 'Asr', 'Maghrib', 'Isha'].map((n) => [n, `It is time for ${n}`]));
    expect(new Set((await notifications.pending()).map((p) => p.title)).size).toBe(5);
  });

  it('the Asr item switched on in Bangla has the Bangla name as title and a Bangla body', async () => {
    const { notifications, prefs } = await freshRun({ now: dhaka(2026, 12, 21, 10), lang: 'bn' });
    const vm = new LocalNotificationViewModel(prefs, pos);
    vm.prayerItems[2].onEnabledCallback();
    await settle();
    const asr = notifications.pendingById.get(5012)!;
    expect([asr.title, asr.body]).toEqual(['আসর', 'আসর নামাজের সময় হয়েছে']);
    expect(asr.nextAt).toBe(fard()[2].getTime());
    expect(vm.prayerItems[2].subTitle()).toBe('আসর নামাজের দৈনিক রিমাইন্ডার');
  });

  it('a failed scheduling in the refresh leaves the other prayers scheduled', async () => {
    const { notifications, prefs } = await freshRun({ now: dhaka(2026, 12, 21, 10) });
    notifications.failNextSchedule = new Error('service down');
    await setNotificationsForFardSalah(prefs, pos());
    // The first request, Fajr of tomorrow, is the one that failed.
    expect(sortedKeys(notifications.pendingById)).toEqual(idsAtTen().filter((id) => id !== 5020));
  });
});
