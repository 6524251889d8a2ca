import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { nextOccurrenceAfter, ruleFor } from './zoned';
import { instantFromParts, partsInZone } from '../../prayer_times/astronomy/zone';
import { WebLocalNotifications, deliverDue, type ShowNotification } from './web';
import type { ZonedScheduleRequest } from './port';
import { notificationDetails } from '../../notifications/scheduling';

const NY = 'America/New_York';
const DHAKA = 'Asia/Dhaka';
const at = (zone: string, y: number, m: number, d: number, h = 0, min = 0) => instantFromParts({ year: y, month: m, day: d, hour: h, minute: min }, zone);
const DAY = 86_400_000;

describe('repetition rules in a zone', () => {
  it.each([
    ['weekly across the spring DST jump keeps 09:00', ruleFor(at(NY, 2026, 3, 6, 9), NY, 'dayOfWeekAndTime'), at(NY, 2026, 3, 6, 9), at(NY, 2026, 3, 13, 9)],
    ['weekly from a past Friday 09:00 seen at 10:00', ruleFor(at(DHAKA, 2026, 12, 18, 9), DHAKA, 'dayOfWeekAndTime'), at(DHAKA, 2026, 12, 18, 10), at(DHAKA, 2026, 12, 25, 9)],
    ['weekly later the same day', ruleFor(at(DHAKA, 2026, 12, 18, 9), DHAKA, 'dayOfWeekAndTime'), at(DHAKA, 2026, 12, 18, 8), at(DHAKA, 2026, 12, 18, 9)],
    ['yearly next year', ruleFor(at(DHAKA, 2026, 12, 21, 18, 37), DHAKA, 'dateAndTime'), at(DHAKA, 2026, 12, 21, 19), at(DHAKA, 2027, 12, 21, 18, 37)],
    ['yearly 29 February waits for a leap year', ruleFor(at(DHAKA, 2028, 2, 29, 5), DHAKA, 'dateAndTime'), at(DHAKA, 2028, 3, 1), at(DHAKA, 2032, 2, 29, 5)],
    ['a one-off has no next occurrence, even before its instant', ruleFor(at(DHAKA, 2026, 12, 22, 5), DHAKA, 'once'), at(DHAKA, 2026, 12, 21), Number.POSITIVE_INFINITY],
  ])('%s', (_n, rule, after, expected) => {
    expect(nextOccurrenceAfter(rule, after)).toBe(expected);
  });

  it('reads wall-clock fields and weekday in the zone', () => {
    expect(partsInZone(at(DHAKA, 2026, 12, 18, 9, 5), DHAKA)).toMatchObject({ year: 2026, month: 12, day: 18, hour: 9, minute: 5, weekday: 5 });
  });
});

function request(id: number, epochMs: number, repetition: ZonedScheduleRequest['repetition'], title = `t${id}`): ZonedScheduleRequest {
  return { id, title, body: `b${id}`, at: { epochMs, timeZone: DHAKA }, presentation: notificationDetails, exactWhileIdle: true, repetition, payload: '' };
}

function webService(idb: IDBFactory, clock: { t: number }) {
  const shown: { title: string; tag?: string; timestamp?: number }[] = [];
  const show: ShowNotification = async (title, options) => {
    shown.push({ title, tag: options.tag, timestamp: options.timestamp });
  };
  const service = new WebLocalNotifications({ now: () => clock.t }, { idb, show });
  return { service, shown, show };
}

describe('browser notification schedule', () => {
  it('keeps one entry per id; re-scheduling replaces it', async () => {
    const clock = { t: at(DHAKA, 2026, 12, 21, 10) };
    const { service } = webService(new IDBFactory(), clock);
    await service.zonedSchedule(request(5002, at(DHAKA, 2026, 12, 21, 15), 'dateAndTime', 'first'));
    await service.zonedSchedule(request(5002, at(DHAKA, 2026, 12, 21, 16), 'dateAndTime', 'second'));
    expect((await service.pending()).map((p) => [p.id, p.title, p.nextAt])).toEqual([[5002, 'second', at(DHAKA, 2026, 12, 21, 16)]]);
    await service.cancel(5002);
    expect(await service.pending()).toEqual([]);
  });

  it('after three weeks asleep shows only the latest missed occurrence of each id, then moves on', async () => {
    const clock = { t: at(DHAKA, 2026, 12, 18, 8) };
    const { service, shown } = webService(new IDBFactory(), clock);
    await service.zonedSchedule(request(3001, at(DHAKA, 2026, 12, 18, 9), 'dayOfWeekAndTime'));
    await service.zonedSchedule(request(5000, at(DHAKA, 2026, 12, 19, 5, 15), 'dateAndTime'));
    clock.t = at(DHAKA, 2027, 1, 10, 12); // a Sunday, three Fridays later
    await service.tick();
    expect(shown.map((s) => [s.tag, s.timestamp])).toEqual([
      ['3001', at(DHAKA, 2027, 1, 8, 9)],
      ['5000', at(DHAKA, 2026, 12, 19, 5, 15)],
    ]);
    const next = Object.fromEntries((await service.pending()).map((p) => [p.id, p.nextAt]));
    expect(next[3001]).toBe(at(DHAKA, 2027, 1, 15, 9));
    expect(next[5000]).toBe(at(DHAKA, 2027, 12, 19, 5, 15));
    await service.tick();
    expect(shown).toHaveLength(2);
  });

  it('a one-off shows once and is then gone; one placed for a passed instant is never kept', async () => {
    const clock = { t: at(DHAKA, 2026, 12, 21, 10) };
    const { service, shown } = webService(new IDBFactory(), clock);
    await service.zonedSchedule(request(5010, at(DHAKA, 2026, 12, 22, 5, 15), 'once'));
    await service.zonedSchedule(request(5001, at(DHAKA, 2026, 12, 21, 9), 'once'));
    expect((await service.pending()).map((p) => p.id)).toEqual([5010]);
    clock.t = at(DHAKA, 2026, 12, 23, 12);
    await service.tick();
    expect(shown.map((s) => s.tag)).toEqual(['5010']);
    expect(await service.pending()).toEqual([]);
  });

  it('a page and the service worker checking at once show each occurrence once', async () => {
    const idb = new IDBFactory();
    const clock = { t: at(DHAKA, 2026, 12, 21, 10) };
    const page = webService(idb, clock);
    await page.service.zonedSchedule(request(5001, at(DHAKA, 2026, 12, 21, 11, 57), 'dateAndTime'));
    clock.t = at(DHAKA, 2026, 12, 21, 12);
    const worker = webService(idb, clock);
    await Promise.all([page.service.tick(), deliverDue(worker.service.db, worker.show, clock.t)]);
    expect(page.shown.length + worker.shown.length).toBe(1);
  });

  it('a first instant already past counts from the next matching one', async () => {
    const clock = { t: at(DHAKA, 2026, 12, 18, 10) };
    const { service, shown } = webService(new IDBFactory(), clock);
    await service.zonedSchedule(request(3001, at(DHAKA, 2026, 12, 18, 9), 'dayOfWeekAndTime'));
    await service.tick();
    expect(shown).toEqual([]);
    expect((await service.pending())[0].nextAt).toBe(at(DHAKA, 2026, 12, 18, 9) + 7 * DAY);
  });
});
