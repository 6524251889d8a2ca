import { describe, expect, it } from 'vitest';
import { reminderHorizon, type HorizonInput } from './reminderHorizon';
import { instantFromParts } from '../platform/notifications/zoned';
import { en } from '../i18n/en';
import { bn } from '../i18n/bn';

const ZONE = 'Asia/Dhaka';
const at = (day: number, hour: number, minute = 0) => instantFromParts({ year: 2026, month: 12, day, hour, minute }, ZONE);
/** A made-up prayer day that drifts one minute a day, so each day's own times show. */
const prayerDay = (clockMs: number) => {
  const day = new Date(clockMs + 6 * 3600_000).getUTCDate();
  return [[5, 10], [12, 1], [15, 40], [17, 20], [18, 45]].map(([h, m]) => new Date(at(day, h, m + (day - 16))));
};

function input(over: Partial<HorizonInput> = {}): HorizonInput {
  const now = at(16, 13); // Wednesday 16 December, after Dhuhr
  return {
    now,
    zone: ZONE,
    enabled: () => true,
    // As the local reminders: today's times, those already past moved on by 24 hours.
    nextFardTimes: prayerDay(now).map((t) => new Date(t.getTime() > now ? t.getTime() : t.getTime() + 86_400_000)),
    prayerDay,
    texts: en.notifications,
    waktName: (k) => ({ Fazr: 'Fajr', Zuhr: 'Dhuhr', Asr: 'Asr', Maghrib: 'Maghrib ', Isha: 'Isha' })[k as string] ?? String(k),
    ...over,
  };
}

describe('reminder horizon', () => {
  it('holds each prayer seven times and each weekly reminder once, first occurrences equal to the local ones', () => {
    const list = reminderHorizon(input());
    const count = (id: number) => list.filter((r) => r.id === id).length;
    expect([5000, 5001, 5002, 5003, 5004].map(count)).toEqual([7, 7, 7, 7, 7]);
    expect([1001, 1002, 2001, 3001].map(count)).toEqual([1, 1, 1, 1]);
    expect(list.every((r, i) => i === 0 || list[i - 1].at <= r.at)).toBe(true);
    // Dhuhr had passed: its first is today's time plus a day, then each day's own.
    const dhuhr = list.filter((r) => r.id === 5001).map((r) => r.at);
    expect(dhuhr[0]).toBe(at(16, 12, 1) + 86_400_000);
    expect(dhuhr[1]).toBe(at(18, 12, 3));
    expect(list.find((r) => r.id === 5002)).toMatchObject({ at: at(16, 15, 40), title: 'Asr', body: 'It is time for Asr' });
    // Wednesday 20:00 is still ahead today; Sunday's fasting reminder, Thursday's Kahf and Friday 09:00 follow.
    expect(list.filter((r) => r.id < 5000).map((r) => [r.id, r.at])).toEqual([
      [1002, at(16, 20)],
      [2001, at(17, 20)],
      [3001, at(18, 9)],
      [1001, at(20, 20)],
    ]);
    expect(list.every((r) => r.at > input().now && r.at < input().now + 7 * 86_400_000)).toBe(true);
  });

  it('leaves out switched-off items and uses the texts it is given', () => {
    const off = new Set([1000, 5000]);
    const list = reminderHorizon(input({ enabled: (id) => !off.has(id), texts: bn.notifications }));
    expect(list.some((r) => r.id === 5000 || r.id === 1001 || r.id === 1002)).toBe(false);
    expect(list.find((r) => r.id === 3001)).toMatchObject({ title: 'আজকে শুক্রবার', body: bn.notifications.fridayNotificationBody });
  });
});
