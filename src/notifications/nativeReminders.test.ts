import { afterEach, describe, expect, it } from 'vitest';
import { LocalNotificationViewModel, checkNotificationSetOnce } from './LocalNotificationViewModel';
import { handle, periodicTaskName } from './workManager';
import { prayerOfReminderId } from './reminderHorizon';
import { freshRun, dhaka, settle, DHAKA } from './testing/harness';
import { FakeAlarmDevice } from '../platform/notifications/fakeNativeAlarms';
import { partsInZone } from '../prayer_times/astronomy/zone';
import { locationProvider } from '../location/locationProvider';
import { TestClock } from './testing/harness';

const DHAKA_POS = { latitude: 23.7230556, longitude: 90.4086075 };
const CHITTAGONG = { latitude: 22.3569, longitude: 91.7832 };
const OWNER = 'TavreloAlarms';
const WEEKLY = [1001, 1002, 2001, 3001];

let device: FakeAlarmDevice | null = null;
afterEach(() => {
  device?.assertClean();
  device = null;
});

/** A first start on the phone: the home screen's switch-on, then whatever the start placed. */
async function firstStart(now: number) {
  const run = await freshRun({ now, alarmOwner: OWNER });
  device = run.device;
  await run.prefs.setDouble('LatitudeKey', DHAKA_POS.latitude);
  await run.prefs.setDouble('LongitudeKey', DHAKA_POS.longitude);
  await locationProvider.initLocationFromStorage();
  const vm = new LocalNotificationViewModel(run.prefs, () => ({ latitude: locationProvider.selectedLatitude, longitude: locationProvider.selectedLongitude }));
  checkNotificationSetOnce(vm);
  await settle();
  return { ...run, vm };
}

/** One hourly run in this process, through the same native owner. */
async function hourlyRun() {
  await locationProvider.initLocationFromStorage();
  expect(await handle(periodicTaskName, null)).toBe(true);
}

const prayerAlarms = (d: FakeAlarmDevice) => d.pendingOf().filter((a) => a.id >= 5000);

describe('the fake alarm table behaves like the plugins on a phone', () => {
  it('lets an owner cancel only its own alarms, and flags an id pending twice', async () => {
    const clock = new TestClock(dhaka(2026, 12, 21, 10));
    const d = new FakeAlarmDevice(clock);
    const request = { id: 5000, title: 't', body: 'b', at: { epochMs: dhaka(2026, 12, 22, 5), timeZone: DHAKA }, repetition: 'dateAndTime' as const };
    const a = d.plugin('local-notifications');
    const b = d.plugin('background-runner');
    await a.zonedSchedule(request as never);
    await a.zonedSchedule(request as never);
    expect(d.pendingOf()).toHaveLength(1);
    await expect(b.zonedSchedule(request as never)).rejects.toThrow(/pending twice/);
    await a.cancel(5000);
    expect(d.pendingOf().map((x) => x.owner)).toEqual(['background-runner']);
    expect(() => d.assertClean()).toThrow(/5000 pending twice/);
  });
});

describe('reminders on the phone, one native owner for every alarm', () => {
  it('a first start places each id once: the weekly four and every prayer of seven days', async () => {
    const { device: d } = await firstStart(dhaka(2026, 12, 21, 0, 30));
    const counts = d.scheduleCounts();
    expect([...counts.values()].every((n) => n === 1)).toBe(true);
    const ids = d.pendingOf().map((a) => a.id);
    const prayers = [0, 1, 2, 3, 4, 5, 6].flatMap((day) => [0, 1, 2, 3, 4].map((i) => 5000 + 10 * day + i));
    expect(ids).toEqual([...WEEKLY, ...prayers]);
    expect(d.pendingOf().every((a) => a.owner === OWNER)).toBe(true);
  });

  // 21 December 2026 is a Monday; the weekly ones are Sunday and Wednesday 20:00, Thursday 20:00, Friday 09:00.
  it.each([
    ['Friday 14:00, after the Friday reminder', dhaka(2026, 12, 25, 14), { 3001: dhaka(2027, 1, 1, 9), 2001: dhaka(2026, 12, 31, 20) }],
    ['Thursday 20:30, after Surah Kahf', dhaka(2026, 12, 24, 20, 30), { 2001: dhaka(2026, 12, 31, 20), 3001: dhaka(2026, 12, 25, 9) }],
    ['Wednesday 20:00 on the minute of the fast reminder', dhaka(2026, 12, 23, 20), { 1002: dhaka(2026, 12, 30, 20), 1001: dhaka(2026, 12, 27, 20) }],
    ['Sunday 23:59, the last minute of the week', dhaka(2026, 12, 27, 23, 59), { 1001: dhaka(2027, 1, 3, 20), 1002: dhaka(2026, 12, 30, 20) }],
  ])('a first start on %s rings nothing and places each weekly one for its next hour ahead', async (_name, now, expected) => {
    const { device: d } = await firstStart(now);
    expect(d.fired).toEqual([]);
    const at = new Map(d.pendingOf().map((a) => [a.id, a.nextAt]));
    for (const [id, t] of Object.entries(expected)) expect(at.get(+id), `id ${id}`).toBe(t);
    expect(d.pendingOf().every((a) => a.nextAt > now)).toBe(true);
  });

  it('the Friday reminder switched on again after its hour rings next Friday, not now', async () => {
    const { device: d, vm, clock } = await firstStart(dhaka(2026, 12, 21, 10));
    vm.fridayPrayerItem.onDisabledCallback();
    await settle();
    clock.t = dhaka(2026, 12, 25, 14);
    vm.fridayPrayerItem.onEnabledCallback();
    await settle();
    const fired = d.advanceTo(dhaka(2027, 1, 1, 10), (t) => (clock.t = t));
    expect(fired.filter((f) => f.id === 3001).map((f) => f.at)).toEqual([dhaka(2027, 1, 1, 9)]);
  });

  it('switching Fajr off leaves no Fajr of any day pending, also after the next hourly run', async () => {
    const { device: d, vm } = await firstStart(dhaka(2026, 12, 21, 10));
    vm.prayerItems[0].onDisabledCallback();
    await settle();
    expect(prayerAlarms(d).filter((a) => prayerOfReminderId(a.id) === 0)).toEqual([]);
    await hourlyRun();
    expect(prayerAlarms(d).filter((a) => prayerOfReminderId(a.id) === 0)).toEqual([]);
    // The four others still cover the week.
    expect(prayerAlarms(d)).toHaveLength(4 * 7);
    // Switched on again, it covers the week again.
    vm.prayerItems[0].onEnabledCallback();
    await settle();
    expect(prayerAlarms(d).filter((a) => prayerOfReminderId(a.id) === 0).map((a) => a.id)).toEqual([5000, 5020, 5030, 5040, 5050, 5060]);
  });

  it('an hourly run after a place change moves every one of the seven days', async () => {
    const { device: d, prefs } = await firstStart(dhaka(2026, 12, 21, 10));
    const before = new Map(prayerAlarms(d).map((a) => [a.id, a.nextAt]));
    // The interface stored a new place; this run sees it only through the store.
    await prefs.setDouble('LatitudeKey', CHITTAGONG.latitude);
    await prefs.setDouble('LongitudeKey', CHITTAGONG.longitude);
    await hourlyRun();
    const after = prayerAlarms(d);
    expect(after.map((a) => a.id)).toEqual([...before.keys()]);
    // Chittagong lies east of Dhaka: every prayer of every day comes a few minutes earlier.
    for (const a of after) {
      const shift = before.get(a.id)! - a.nextAt;
      expect(shift, `id ${a.id}`).toBeGreaterThan(60_000);
      expect(shift, `id ${a.id}`).toBeLessThan(10 * 60_000);
    }
    expect(new Set(after.map((a) => partsInZone(a.nextAt, DHAKA).day))).toEqual(new Set([21, 22, 23, 24, 25, 26, 27]));
  });

  it('eight days without an hourly run or a network still ring all five prayers on days 1 to 7', async () => {
    const { device: d, clock } = await firstStart(dhaka(2026, 12, 21, 0, 30));
    const fired = d.advanceTo(dhaka(2026, 12, 29, 23, 59), (t) => (clock.t = t));
    const prayersByDay = new Map<number, string[]>();
    for (const f of fired.filter((x) => x.id >= 5000)) {
      const day = partsInZone(f.at, DHAKA).day;
      prayersByDay.set(day, [...(prayersByDay.get(day) ?? []), f.title]);
    }
    for (let day = 21; day <= 27; day++) expect(prayersByDay.get(day), `21 + ${day - 21}`).toEqual(['Fajr', 'Dhuhr', 'Asr', 'Maghrib ', 'Isha']);
    expect(prayersByDay.has(28)).toBe(false);
    // Each prayer reminder is a one-off: once rung, nothing of it stays pending for next year.
    expect(prayerAlarms(d)).toEqual([]);
    // The weekly ones ring on their weekdays meanwhile (21 December 2026 is a Monday).
    expect(fired.filter((x) => x.id === 3001).map((x) => partsInZone(x.at, DHAKA).day)).toEqual([25]);
  });
});
