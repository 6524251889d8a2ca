import { describe, expect, it } from 'vitest';
import { jamaatInSlot, parseJamaatRule, type JamaatRule } from '../prayer_times/jamaat/jamaat';
import { jamaatReminderId, reminderHorizon, type JamaatHorizon } from './reminderHorizon';
import { prayerDayTimes, layoutDate, waktIndex, WaktEnum, type DayContext } from '../prayer_times/timeline';
import { appCalculationParameters } from '../prayer_times/astronomy/calculationParameters';
import { addCivilDays, civilDateAt } from '../prayer_times/astronomy/zone';
import { PUSH_LIST_LIMIT, currentReminderHorizon } from './pushReminders';
import { setNotificationsForFardSalah } from './scheduling';
import { DHAKA, dhaka, freshRun, settle } from './testing/harness';
import { JamaatProvider } from '../prayer_times/jamaat/jamaatStore';

const at = (hour: number, minute: number): JamaatRule => ({ kind: 'at', hour, minute });
const after = (minutes: number): JamaatRule => ({ kind: 'after', minutes });

describe('a congregation time within its prayer', () => {
  // Dhuhr from 12:05:30 to 15:40:10; Isha from 18:40 to 01:50 the next night.
  const dhuhr = { start: dhaka(2026, 12, 16, 12, 5) + 30_000, end: dhaka(2026, 12, 16, 15, 40) + 10_000 };
  const isha = { start: dhaka(2026, 12, 16, 18, 40), end: dhaka(2026, 12, 17, 1, 50) };
  it.each([
    ['a clock time inside', dhuhr, at(13, 30), dhaka(2026, 12, 16, 13, 30)],
    ['the start as shown, its seconds dropped', dhuhr, at(12, 5), dhaka(2026, 12, 16, 12, 5)],
    ['the last whole minute before the end', dhuhr, at(15, 40), dhaka(2026, 12, 16, 15, 40)],
    ['a minute before the start', dhuhr, at(12, 4), undefined],
    ['a minute after the end', dhuhr, at(15, 41), undefined],
    ['the morning, long before', dhuhr, at(9, 0), undefined],
    ['at the start', dhuhr, after(0), dhaka(2026, 12, 16, 12, 5)],
    ['minutes after the start', dhuhr, after(90), dhaka(2026, 12, 16, 13, 35)],
    ['minutes reaching the end', dhuhr, after(215), dhaka(2026, 12, 16, 15, 40)],
    ['minutes past the end', dhuhr, after(216), undefined],
    ['Isha in the evening', isha, at(21, 0), dhaka(2026, 12, 16, 21, 0)],
    ['Isha past midnight', isha, at(0, 30), dhaka(2026, 12, 17, 0, 30)],
    ['Isha after its night', isha, at(2, 0), undefined],
    ['Isha before its start', isha, at(18, 0), undefined],
  ])('%s', (_, slot, rule, expected) => {
    expect(jamaatInSlot(rule, slot, DHAKA)).toBe(expected);
  });

  it('reads back only well-formed stored values', () => {
    expect(['at:13:30', 'at:0:05', 'after:15', 'after:600', 'at:24:00', 'at:12:60', 'after:601', 'after:-5', 'at:1330', '', undefined].map(parseJamaatRule)).toEqual([
      at(13, 30), at(0, 5), after(15), after(600), undefined, undefined, undefined, undefined, undefined, undefined, undefined,
    ]);
  });
});

const context: DayContext = { latitude: 23.7230556, longitude: 90.4086075, timeZone: DHAKA, parameters: appCalculationParameters() };

/** The slot of a prayer on the date `d` days after `now`'s, as the day is laid out. */
function slotOn(now: number, d: number, kind: WaktEnum) {
  const date = addCivilDays(civilDateAt(now, DHAKA), d);
  const times = prayerDayTimes(context, date);
  return layoutDate(context, date, times.fajr.getTime(), times).slots[waktIndex(kind)];
}

const texts = (kind: WaktEnum, jamaatAt: number) => ({ title: `${kind} jamaat`, body: String(jamaatAt) });
const jamaat = (rules: (JamaatRule | undefined)[], minutesBefore: number): JamaatHorizon => ({ rules, minutesBefore, texts });
const onlyJamaat = (now: number, j: JamaatHorizon) =>
  reminderHorizon({ context, now, enabled: [false, false, false, false, false], texts: () => ({ title: '', body: '' }), jamaat: j });

describe('congregation reminders in the horizon', () => {
  const NOW = dhaka(2026, 12, 16, 13, 0);

  it('reminds the given minutes before each congregation, every day, with ids of their own', () => {
    const list = onlyJamaat(NOW, jamaat([undefined, at(13, 30), after(15), undefined, undefined], 10));
    expect(list).toHaveLength(14);
    const asr1 = slotOn(NOW, 1, WaktEnum.Asr).start.getTime();
    expect(list.slice(0, 4).map((r) => [r.id, r.at])).toEqual([
      [8031, dhaka(2026, 12, 16, 13, 20)],
      [8032, Math.floor(slotOn(NOW, 0, WaktEnum.Asr).start.getTime() / 60_000) * 60_000 + 5 * 60_000],
      [8041, dhaka(2026, 12, 17, 13, 20)],
      [8042, Math.floor(asr1 / 60_000) * 60_000 + 5 * 60_000],
    ]);
    expect(list[0]).toMatchObject({ title: 'Zuhr jamaat', body: String(dhaka(2026, 12, 16, 13, 30)) });
    expect(new Set(list.map((r) => r.id)).size).toBe(14);
    expect(list.every((r) => r.id >= 8000 && r.id <= 8064)).toBe(true);
  });

  it('drops reminders that are past, switched off or whose fixed time left the slot', () => {
    const rules = [undefined, at(13, 30), undefined, undefined, undefined];
    // 13:25 is after today's 13:20 reminder: tomorrow's (a Thursday) comes first.
    expect(onlyJamaat(dhaka(2026, 12, 16, 13, 25), jamaat(rules, 10))[0].id).toBe(jamaatReminderId(1, 4));
    expect(onlyJamaat(NOW, jamaat(rules, 0))).toEqual([]);
    // Fajr at today's first minute: in December Fajr comes later each day, so later days have none.
    const midnight = dhaka(2026, 12, 16, 0, 0);
    const fajr0 = slotOn(midnight, 0, WaktEnum.Fazr).start;
    const parts = new Intl.DateTimeFormat('en-GB', { timeZone: DHAKA, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(fajr0);
    const hm = at(Number(parts.find((p) => p.type === 'hour')!.value), Number(parts.find((p) => p.type === 'minute')!.value));
    // Ids by weekday: today is a Wednesday (3); six days on is a Tuesday (2).
    const days = onlyJamaat(midnight, jamaat([hm], 5)).map((r) => Math.floor((r.id - 8000) / 10));
    expect(days[0]).toBe(3);
    expect(days).not.toContain(2);
  });

  it('reach the push list and the phone alarms from the stored times, and leave them when switched off', async () => {
    const run = await freshRun({ now: NOW, lang: 'bn', alarmOwner: 'TavreloAlarms' });
    const pos = { latitude: context.latitude, longitude: context.longitude };
    const jp = new JamaatProvider(run.prefs);
    await jp.setRule('dhuhr', at(13, 30));
    await jp.setReminderMinutes(10);
    const push = currentReminderHorizon(run.prefs, pos.latitude, pos.longitude, NOW).filter((r) => r.id >= 8000);
    expect(push).toHaveLength(7);
    expect(push[0]).toMatchObject({ id: 8031, at: dhaka(2026, 12, 16, 13, 20), title: expect.stringMatching(/-এর জামাত$/), body: 'জামাত ০১:৩০ PM-এ, ১০ মিনিট পরে' });
    // Every prayer with a congregation (today's Fajr has passed): the whole week still fits one list the server takes.
    for (const p of ['fajr', 'asr', 'maghrib', 'isha'] as const) await jp.setRule(p, after(10));
    const full = currentReminderHorizon(run.prefs, pos.latitude, pos.longitude, NOW);
    expect(full.length).toBeLessThanOrEqual(PUSH_LIST_LIMIT);
    expect(full.filter((r) => r.id >= 8000)).toHaveLength(34);
    expect(full.every((r, i) => i === 0 || full[i - 1].at <= r.at)).toBe(true);
    await setNotificationsForFardSalah(run.prefs, pos);
    await settle();
    expect(run.device.pendingOf('TavreloAlarms').filter((a) => a.id >= 8000)).toHaveLength(34);
    for (const p of ['fajr', 'asr', 'maghrib', 'isha'] as const) await jp.setRule(p, undefined);
    await setNotificationsForFardSalah(run.prefs, pos);
    await settle();
    const pending = () => run.device.pendingOf('TavreloAlarms').filter((a) => a.id >= 8000);
    const byId = (l: number[][]) => [...l].sort((a, b) => a[0] - b[0]);
    expect(byId(pending().map((a) => [a.id, a.nextAt]))).toEqual(byId(push.map((r) => [r.id, r.at])));
    await jp.setReminderMinutes(0);
    await setNotificationsForFardSalah(run.prefs, pos);
    await settle();
    expect(pending()).toEqual([]);
    run.device.assertClean();
  });
});
