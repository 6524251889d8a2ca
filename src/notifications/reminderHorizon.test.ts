import { describe, expect, it } from 'vitest';
import { reminderHorizon, weeklyReminderHorizon, type WeeklyHorizonInput } from './reminderHorizon';
import { appCalculationParameters } from '../prayer_times/astronomy/calculationParameters';
import { currentReminderHorizon } from './pushReminders';
import { instantFromParts } from '../prayer_times/astronomy/zone';
import { installPorts } from '../platform/ports';
import { MemoryStore } from '../platform/settings/port';
import { resetSharedPreferenceHandle, SharedPreferenceManager } from '../app/sharedPreferenceManager';
import { TestClock } from './testing/harness';
import { setActiveLocalizations } from '../app/localization';
import { setLocalZone } from '../app/timeZone';
import { notificationKey } from '../app/keys';
import { en } from '../i18n/en';
import { bn } from '../i18n/bn';

const ZONE = 'Asia/Dhaka';
const at = (day: number, hour: number, minute = 0) => instantFromParts({ year: 2026, month: 12, day, hour, minute }, ZONE);
const NOW = at(16, 13); // Wednesday 16 December, after Dhuhr

function weekly(over: Partial<WeeklyHorizonInput> = {}): WeeklyHorizonInput {
  return { now: NOW, zone: ZONE, enabled: () => true, texts: en.notifications, ...over };
}

describe('reminder horizon', () => {
  it('holds each weekly reminder once, at its next weekday and hour inside the week', () => {
    // Wednesday 20:00 is still ahead today; Thursday's Kahf, Friday 09:00 and Sunday's fasting follow.
    expect(weeklyReminderHorizon(weekly()).map((r) => [r.id, r.at])).toEqual([
      [1002, at(16, 20)],
      [2001, at(17, 20)],
      [3001, at(18, 9)],
      [1001, at(20, 20)],
    ]);
  });

  it('leaves out switched-off items and uses the texts it is given', () => {
    const off = new Set([1000]);
    const list = weeklyReminderHorizon(weekly({ enabled: (id) => !off.has(id), texts: bn.notifications }));
    expect(list.some((r) => r.id === 1001 || r.id === 1002)).toBe(false);
    expect(list.find((r) => r.id === 3001)).toMatchObject({ title: 'আজকে শুক্রবার', body: bn.notifications.fridayNotificationBody });
  });

  it('the list sent for push holds every prayer of seven days with the local ids, and the weekly ones switched on, in time order', async () => {
    resetSharedPreferenceHandle();
    installPorts({ settings: new MemoryStore(), clock: new TestClock(NOW) });
    setLocalZone(ZONE);
    setActiveLocalizations('en');
    const prefs = new SharedPreferenceManager();
    await prefs.getSharedPref();
    const list = currentReminderHorizon(prefs, 23.7230556, 90.4086075, NOW);
    const prayers = list.filter((r) => r.id >= 5000);
    // Day 0's Fajr and Dhuhr have passed; day 6 still has all five.
    expect(prayers).toHaveLength(33);
    expect(new Set(prayers.map((r) => r.id)).size).toBe(prayers.length);
    expect(prayers.find((r) => r.id === 5002)).toMatchObject({ title: 'Asr', body: 'It is time for Asr' });
    // The weekly reminders are off until switched on.
    expect(list.filter((r) => r.id < 5000)).toHaveLength(0);
    await prefs.setBool(notificationKey(2001).key, true);
    expect(currentReminderHorizon(prefs, 23.7230556, 90.4086075, NOW).filter((r) => r.id < 5000).map((r) => r.id)).toEqual([2001]);
    expect(list.every((r, i) => i === 0 || list[i - 1].at <= r.at)).toBe(true);
    expect(list.every((r) => r.at > NOW && r.at < NOW + 7 * 86_400_000)).toBe(true);
  });

  it('gives a prayer the same id in a list made before midnight and one made after it', () => {
    const context = { latitude: 23.7230556, longitude: 90.4086075, timeZone: ZONE, parameters: appCalculationParameters() };
    const texts = () => ({ title: 't', body: 'b' });
    const before = reminderHorizon({ context, now: at(16, 23, 50), texts });
    const after = reminderHorizon({ context, now: at(17, 0, 10), texts });
    const idAt = new Map(before.map((r) => [r.at, r.id]));
    const shared = after.filter((r) => idAt.has(r.at));
    // Six dates in common: Thursday to Tuesday.
    expect(shared).toHaveLength(30);
    for (const r of shared) expect(r.id, new Date(r.at).toISOString()).toBe(idAt.get(r.at));
    // Wednesday 16 December's slot is free again for Wednesday 23 December.
    expect(after.filter((r) => !idAt.has(r.at)).map((r) => r.id)).toEqual([5030, 5031, 5032, 5033, 5034]);
  });
});
