import { describe, expect, it } from 'vitest';
import { DHAKA, dhaka, freshRun, settle } from './testing/harness';
import { nextSnooze, parseAlarmRoute, alarmRoute, type WakeAlarm } from '../platform/notifications/wake';
import { nativeAlarmOf } from '../platform/notifications/nativeAlarm';
import { reminderNotificationOptions } from '../platform/notifications/web';
import { withPrayedAction } from '../log/prayedAction';
import { reminderHorizon } from './reminderHorizon';
import { prayerDayTimes } from '../prayer_times/timeline';
import { appCalculationParameters } from '../prayer_times/astronomy/calculationParameters';
import { setNotificationsForFardSalah } from './scheduling';
import { followAlarmOpenings, isFajrReminderId, pushedAlarmRoute, ringingFor, snoozeRefusal, snoozeRinging, stopRinging, wakeSnoozeId } from './wakeAlarm';
import { FakeAlarmDevice } from '../platform/notifications/fakeNativeAlarms';
import { toHourMinute24String } from '../prayer_times/timeline/formatting';

const MIN = 60_000;
const NOW = dhaka(2026, 12, 22, 5, 20);
const wake = (over: Partial<WakeAlarm> = {}): WakeAlarm => ({ latestAt: NOW + 60 * MIN, snoozeMinutes: 5, maxSnoozes: 3, route: '/alarm/5020?at=0', ...over });

describe('the snooze rule', () => {
  it.each([
    ['a first snooze rings five minutes on', 0, wake(), NOW + 5 * MIN],
    ['the last one allowed still rings', 2, wake(), NOW + 5 * MIN],
    ['none once all are used', 3, wake(), null],
    ['more used than allowed (a lowered setting) is none left', 5, wake(), null],
    ['one that would cross the end of Fajr rings a minute before it', 0, wake({ latestAt: NOW + 3 * MIN }), NOW + 2 * MIN],
    ['one landing exactly on the end rings a minute before it', 0, wake({ latestAt: NOW + 5 * MIN }), NOW + 4 * MIN],
    ['none when a minute before the end has come', 0, wake({ latestAt: NOW + MIN }), null],
    ['none after the end', 0, wake({ latestAt: NOW - MIN }), null],
    ['other lengths are followed', 1, wake({ snoozeMinutes: 10, maxSnoozes: 2 }), NOW + 10 * MIN],
  ])('%s', (_what, used, w, expected) => {
    expect(nextSnooze(NOW, used, w)).toBe(expected);
  });

  it('never lets a chain of snoozes reach the end of Fajr', () => {
    const w = wake({ latestAt: NOW + 12 * MIN, maxSnoozes: 10 });
    const rings: number[] = [];
    let t = NOW;
    for (let used = 0; ; used++) {
      const next = nextSnooze(t, used, w);
      if (next === null) break;
      rings.push(next);
      t = next;
    }
    expect(rings).toEqual([NOW + 5 * MIN, NOW + 10 * MIN, NOW + 11 * MIN]);
  });
});

describe('alarm routes', () => {
  it.each([
    ['/alarm/5020?at=1766359200000', { id: 5020, at: 1766359200000, snoozed: 0 }],
    ['/alarm/5020?at=1766359200000&snoozed=2', { id: 5020, at: 1766359200000, snoozed: 2 }],
    ['https://evil.example/alarm/5020?at=1', null],
    ['//evil.example/alarm/5020?at=1', null],
    ['/alarm/5020?at=1&next=/x', null],
    ['/alarm/../log?at=1', null],
    ['/alarm/0?at=1', null],
    ['/alarm/5020', null],
    [42, null],
  ])('%s', (route, expected) => {
    expect(parseAlarmRoute(route)).toEqual(expected);
  });

  it('builds what it accepts', () => {
    expect(parseAlarmRoute(alarmRoute(5060, 1766359200000, 1))).toEqual({ id: 5060, at: 1766359200000, snoozed: 1 });
  });
});

describe('Fajr as an alarm in the horizon', () => {
  const context = { latitude: 23.7230556, longitude: 90.4086075, timeZone: DHAKA, parameters: appCalculationParameters() };
  const texts = () => ({ title: 't', body: 'b' });

  it('carries the alarm on Fajr only, ending where the day shows the end of Fajr', () => {
    const now = dhaka(2026, 12, 21, 22);
    const list = reminderHorizon({ context, now, texts, wakeFajr: true });
    const waking = list.filter((r) => r.wake);
    // Monday evening: Tuesday's Fajr to Sunday's; Monday's own has passed.
    expect(waking.map((r) => r.id)).toEqual([5020, 5030, 5040, 5050, 5060, 5000]);
    expect(list.filter((r) => !r.wake).every((r) => !isFajrReminderId(r.id))).toBe(true);
    // Tuesday 22 December in Dhaka: sunrise 06:37, so Fajr ends 06:36 (the minute before it is forbidden).
    const tuesday = waking[0];
    const sunrise = prayerDayTimes(context, { year: 2026, month: 12, day: 22 }).sunrise.getTime();
    expect(tuesday.wake!.latestAt).toBe(sunrise - MIN);
    expect(toHourMinute24String(tuesday.wake!.latestAt, DHAKA)).toBe('06:36');
    expect(tuesday.wake).toMatchObject({ snoozeMinutes: 5, maxSnoozes: 3, route: `/alarm/5020?at=${tuesday.at}` });
    expect(reminderHorizon({ context, now, texts }).some((r) => r.wake)).toBe(false);
  });

  it('the switch kept in the store makes every run place Fajr as an alarm, on the phone and in the hourly run', async () => {
    const device = new FakeAlarmDevice({ now: () => NOW - 6 * 3600_000 });
    const { prefs } = await freshRun({ now: NOW - 6 * 3600_000, alarmOwner: 'app', device, entries: { FajrWakeAlarm: { type: 'bool', value: true } } });
    await setNotificationsForFardSalah(prefs, { latitude: 23.7230556, longitude: 90.4086075 });
    const fajr = device.pendingOf('app').filter((a) => isFajrReminderId(a.id));
    expect(fajr).toHaveLength(6);
    expect(fajr.every((a) => a.wake && parseAlarmRoute(a.wake.route)?.id === a.id && a.wake.latestAt > a.nextAt)).toBe(true);
    expect(device.pendingOf('app').filter((a) => !isFajrReminderId(a.id)).some((a) => a.wake)).toBe(false);
  });
});

describe('crossing the bridge and the browser', () => {
  const request = { id: 5020, title: 'Fajr', body: 'b', at: { epochMs: NOW, timeZone: DHAKA }, repetition: 'once' as const, payload: '', exactWhileIdle: true } as Parameters<typeof nativeAlarmOf>[0];

  it('hands the alarm to the native owner only with a route of ours', () => {
    expect(nativeAlarmOf({ ...request, wake: wake() }).wake).toEqual(wake());
    expect(nativeAlarmOf({ ...request, wake: wake({ route: 'https://evil.example/' }) }).wake).toBeUndefined();
    expect('wake' in nativeAlarmOf(request)).toBe(false);
  });

  it('an alarm notification stays until answered, opens its page and offers no shortcut', () => {
    const route = alarmRoute(5020, NOW);
    const alarm = withPrayedAction('Fajr', reminderNotificationOptions(5020, NOW, 'b', undefined, '', route));
    expect(alarm).toMatchObject({ requireInteraction: true, tag: '5020', data: { id: 5020, url: route } });
    expect((alarm as { actions?: unknown }).actions).toBeUndefined();
    const plain = withPrayedAction('Fajr', reminderNotificationOptions(5020, NOW, 'b', undefined, '', 'javascript:alert(1)'));
    expect(plain.requireInteraction).toBe(false);
    expect((plain.data as { url?: string }).url).toBeUndefined();
  });

  it('a pushed reminder is an alarm for Fajr only, and only while chosen', () => {
    expect(pushedAlarmRoute(5020, NOW, true)).toBe(alarmRoute(5020, NOW));
    expect(pushedAlarmRoute(5022, NOW, true)).toBeUndefined();
    expect(pushedAlarmRoute(5020, NOW, false)).toBeUndefined();
    expect(pushedAlarmRoute(8020, NOW, true)).toBeUndefined();
  });
});

describe('stopping and snoozing', () => {
  const ringAt = dhaka(2026, 12, 22, 5, 10);
  const fajrEnds = dhaka(2026, 12, 22, 6, 38);

  it('on the phone: the phone counts, refuses past the limit, and only stop silences it', async () => {
    const device = new FakeAlarmDevice({ now: () => clock.t });
    const { clock } = await freshRun({ now: ringAt - 3600_000, alarmOwner: 'app', device });
    const port = device.plugin('app');
    await port.zonedSchedule({ ...request(ringAt), wake: { latestAt: fajrEnds, snoozeMinutes: 5, maxSnoozes: 2, route: alarmRoute(5020, ringAt) } });
    device.advanceTo(ringAt, (t) => (clock.t = t));
    const ringing = await port.ringingAlarm!();
    expect(ringing).toMatchObject({ id: 5020, at: ringAt, snoozesUsed: 0 });
    const alarm = ringingFor(parseAlarmRoute(alarmRoute(5020, ringAt))!, ringing, null, { title: '', body: '' })!;

    const first = await snoozeRinging(alarm);
    expect(first).toMatchObject({ snoozed: true, nextAt: ringAt + 5 * MIN });
    expect(await port.ringingAlarm!()).toBeNull();
    // Snoozing again while silent is refused: only a ringing alarm snoozes.
    expect(await snoozeRinging(alarm)).toEqual({ snoozed: false });
    clock.t = ringAt + 5 * MIN;
    const again = (await port.ringingAlarm!())!;
    expect(again.snoozesUsed).toBe(1);
    expect(await snoozeRinging(again)).toMatchObject({ snoozed: true, nextAt: ringAt + 10 * MIN });
    clock.t = ringAt + 10 * MIN;
    const last = (await port.ringingAlarm!())!;
    expect(snoozeRefusal(last, clock.t)).toBe('none-left');
    expect(await snoozeRinging(last)).toEqual({ snoozed: false });
    expect(await port.ringingAlarm!()).not.toBeNull();
    await stopRinging(last);
    expect(await port.ringingAlarm!()).toBeNull();
  });

  it('in the browser: a snooze shows the alarm again under its own id, and a stop closes both and cancels it', async () => {
    const { notifications, clock } = await freshRun({ now: ringAt });
    const route = parseAlarmRoute(alarmRoute(5020, ringAt))!;
    const alarm = ringingFor(route, null, fajrEnds, { title: 'Fajr', body: 'It is time for Fajr' })!;
    expect(alarm).toMatchObject({ id: 5020, at: ringAt, snoozesUsed: 0, wake: { latestAt: fajrEnds } });
    const r = await snoozeRinging(alarm);
    expect(r).toMatchObject({ snoozed: true, nextAt: ringAt + 5 * MIN });
    const snoozeId = wakeSnoozeId(5020);
    expect(snoozeId).toBe(9502);
    const shown = notifications.pendingById.get(snoozeId)!;
    expect(shown).toMatchObject({ title: 'Fajr', nextAt: ringAt + 5 * MIN });
    expect(parseAlarmRoute(shown.wake!.route)).toEqual({ id: 5020, at: ringAt, snoozed: 1 });
    expect(notifications.calls).toContain('stopAlarm 5020');

    // Opened from the snoozed notification: the count comes with the route.
    clock.t = ringAt + 5 * MIN;
    const reopened = ringingFor(parseAlarmRoute(shown.wake!.route)!, null, fajrEnds, { title: 'Fajr', body: '' })!;
    expect(reopened.snoozesUsed).toBe(1);
    notifications.clearCalls();
    await stopRinging(reopened);
    await settle();
    expect(notifications.calls).toEqual(expect.arrayContaining(['stopAlarm 5020', `cancel ${snoozeId}`, `stopAlarm ${snoozeId}`]));
    expect(notifications.pendingById.has(snoozeId)).toBe(false);
  });

  it('in the browser: no snooze is placed once Fajr would be over', async () => {
    const { notifications } = await freshRun({ now: fajrEnds - MIN });
    const alarm = ringingFor(parseAlarmRoute(alarmRoute(5020, ringAt))!, null, fajrEnds, { title: 'Fajr', body: '' })!;
    expect(snoozeRefusal(alarm, fajrEnds - MIN)).toBe('fajr-over');
    expect(await snoozeRinging(alarm, fajrEnds - MIN)).toEqual({ snoozed: false });
    expect(notifications.pendingById.size).toBe(0);
  });
});

function request(at: number) {
  return { id: 5020, title: 'Fajr', body: 'b', at: { epochMs: at, timeZone: DHAKA }, repetition: 'once' as const, payload: '', exactWhileIdle: true } as Parameters<typeof nativeAlarmOf>[0];
}

describe('opening the alarm page from the phone', () => {
  it('leads to the page of a ringing alarm at start and of each opening, never to a route not ours', async () => {
    const { notifications } = await freshRun({ now: NOW });
    let opened: ((route: string) => void) | null = null;
    notifications.onAlarmOpened = async (l) => {
      opened = l;
    };
    const ringing = ringingFor(parseAlarmRoute(alarmRoute(5020, NOW))!, null, NOW + 60 * MIN, { title: 'Fajr', body: '' })!;
    notifications.ringingAlarm = async () => ringing;
    const pushed: string[] = [];
    await followAlarmOpenings({ hasContext: true, push: (p) => pushed.push(p) });
    expect(pushed).toEqual([alarmRoute(5020, NOW)]);
    opened!('/log');
    opened!('https://evil.example/alarm/5020?at=1');
    opened!(alarmRoute(5030, NOW + 86_400_000));
    expect(pushed).toEqual([alarmRoute(5020, NOW), alarmRoute(5030, NOW + 86_400_000)]);
  });
});
