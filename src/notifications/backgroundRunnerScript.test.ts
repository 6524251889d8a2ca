import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import type { NotificationScheduleOptions } from '@capacitor/background-runner';
import { buildRunnerScript } from '../../scripts/build-runner.ts';
import type { StoredEntry } from '../platform/settings/port';
import { DAILY_FARD_TAG, periodicTaskName } from './workManager';
import { fardTimesAt } from './fardTimes';
import { DHAKA, dhaka, freshRun } from './testing/harness';
import { FakeAlarmDevice } from '../platform/notifications/fakeNativeAlarms';
import { ALARM_REQUESTS_KEY } from '../platform/backgroundTask/capacitorRunner';
import { prayerOfReminderId } from './reminderHorizon';

type Handler = (resolve: (v?: unknown) => void, reject: (e: unknown) => void, details: unknown) => void;

/**
 * Evaluates the built script the way the runner does: one classic script in a
 * bare context that has the runner's globals and no Intl, then fires the event.
 */
async function runScript(source: string, entries: Record<string, StoredEntry>, nowMs: number, extraGlobals: Record<string, unknown> = {}) {
  const kv = new Map<string, string>(Object.entries(entries).map(([k, v]) => [`tavrelo.${k}`, JSON.stringify(v)]));
  const scheduled: NotificationScheduleOptions[] = [];
  const logs: string[] = [];
  const handlers = new Map<string, Handler>();
  const line = (...a: unknown[]) => void logs.push(a.map(String).join(' '));
  const context = vm.createContext({
    console: { info: line, log: line, warn: line, error: line, debug: line },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    TextEncoder,
    TextDecoder,
    crypto: globalThis.crypto,
    fetch: () => Promise.reject(new Error('the runner script fetched something')),
    addEventListener: (event: string, h: Handler) => void handlers.set(event, h),
    CapacitorKV: {
      get: (k: string) => ({ value: kv.get(k) as string }),
      set: (k: string, v: string) => void kv.set(k, v),
      remove: (k: string) => void kv.delete(k),
    },
    CapacitorNotifications: { schedule: (list: NotificationScheduleOptions[]) => void scheduled.push(...list), setBadge() {}, clearBadge() {} },
    CapacitorDevice: {},
    CapacitorGeolocation: {},
    CapacitorApp: {},
    ...extraGlobals,
  });
  vm.runInContext(
    `delete globalThis.Intl;
     const RealDate = Date;
     globalThis.Date = class extends RealDate {
       constructor(...a) { a.length ? super(...a) : super(${nowMs}); }
       static now() { return ${nowMs}; }
     };`,
    context,
  );
  expect(vm.runInContext('typeof Intl', context)).toBe('undefined');
  new vm.Script(source, { filename: 'background.js' }).runInContext(context);
  const handler = handlers.get(DAILY_FARD_TAG);
  expect(handler, 'the script listens for the hourly event').toBeTypeOf('function');
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the event never settled')), 10_000);
    handler!(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
      {},
    );
  });
  return { kv, scheduled, logs };
}

describe('built background runner script', () => {
  let dir: string;
  let source: string;
  const savedTz = process.env.TZ;

  beforeAll(async () => {
    // The runner's engine keeps local time in the device's zone.
    process.env.TZ = DHAKA;
    dir = mkdtempSync(path.join(tmpdir(), 'tavrelo-runner-'));
    source = readFileSync(await buildRunnerScript(dir), 'utf8');
  });

  afterAll(() => {
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
    rmSync(dir, { recursive: true, force: true });
  });

  it('is one classic script that loads nothing else', () => {
    expect(source).not.toMatch(/\bimport\s*\(|\bimport\.meta\b|\brequire\s*\(|\bdocument\b|\bwindow\b/);
    expect(() => new vm.Script(source)).not.toThrow();
  });

  const entries: Record<string, StoredEntry> = {
    TIME_ZONE_NAME: { type: 'string', value: DHAKA },
    LocationEnumKey: { type: 'string', value: 'selectedLocation' },
    LocationNameKey: { type: 'string', value: 'Dhaka, Bangladesh' },
    LatitudeKey: { type: 'double', value: 23.7230556 },
    LongitudeKey: { type: 'double', value: 90.4086075 },
    APP_LANGUAGE: { type: 'string', value: 'Bangla' },
    PrayerAdjustmentFajr: { type: 'int', value: 2 },
    ...Object.fromEntries([5000, 5001, 5002, 5003, 5004].map((id) => [`Notification${id}`, { type: 'bool', value: true }])),
  };
  const names = ['Fazr', 'Zuhr', 'Asr', 'Maghrib', 'Isha'];
  /** The earliest reminder of each prayer, Fajr first. */
  const firstPerPrayer = <T extends { id: number; at: number }>(list: T[]) =>
    [0, 1, 2, 3, 4].map((i) => list.filter((n) => prayerOfReminderId(n.id) === i).sort((a, b) => a.at - b.at)[0]);

  it.each([
    // After Isha: all five fall tomorrow.
    { label: 'after Isha', now: dhaka(2026, 12, 21, 21, 30), stamp: '2026-12-21 21:30:00.000', tomorrow: [true, true, true, true, true] },
    // Just after local midnight, still the previous day in UTC: all five fall today.
    { label: 'after midnight', now: dhaka(2026, 12, 22, 0, 30), stamp: '2026-12-22 00:30:00.000', tomorrow: [true, true, true, true, true] },
    // Early afternoon: Fajr and Dhuhr have passed.
    { label: 'after Dhuhr', now: dhaka(2026, 12, 21, 13, 5), stamp: '2026-12-21 13:05:00.000', tomorrow: [true, true, false, false, false] },
  ])('without Intl schedules the five prayers at the Dhaka times the interface computes ($label)', async ({ now, stamp, tomorrow }) => {
    // The times the interface itself (with Intl, explicit zone) would schedule.
    await freshRun({ now, entries });
    const expected = fardTimesAt(23.7230556, 90.4086075).map((d) => d.getTime());

    const { kv, scheduled, logs } = await runScript(source, entries, now);

    // Android: the requests for our alarm owner, as instants; the runner's own notifications stay unused.
    expect(scheduled).toEqual([]);
    const device = new FakeAlarmDevice({ now: () => now });
    await device.applyStoredRequests('TavreloAlarms', kv.get(ALARM_REQUESTS_KEY));
    device.assertClean();
    const first = firstPerPrayer(device.pendingOf().map((a) => ({ id: a.id, at: a.nextAt, title: a.title, body: a.body })));
    expect(first.map((n) => [n.title, n.body])).toEqual(names.map((n) => [n, `It is time for ${n}`]));
    expect(first.map((n) => n.id % 10)).toEqual([0, 1, 2, 3, 4]);
    const local = first.map((n) => new Date(n.at));
    expect(local.map((d) => d.getTime())).toEqual(expected);
    // Wall times in Dhaka: the right day, and plausible December hours.
    expect(local.map((d) => d.getDate())).toEqual(tomorrow.map((t) => (t ? 22 : 21)));
    expect(local.map((d) => d.getHours())).toEqual([5, 11, 15, 17, 18]);
    expect(JSON.parse(kv.get(`tavrelo.${periodicTaskName}`)!).value).toBe(`Last ran at: ${stamp}`);
    expect(logs).toContain(`timeZoneFromSharedPref ${DHAKA}`);
    expect(logs.filter((l) => l.includes('Intl'))).toHaveLength(1);
  });

  it('hands the iOS runner (which has CapacitorWatch) the instants themselves', async () => {
    const now = dhaka(2026, 12, 21, 13, 5);
    await freshRun({ now, entries });
    const expected = fardTimesAt(23.7230556, 90.4086075).map((d) => d.getTime());
    const { scheduled } = await runScript(source, entries, now, { CapacitorWatch: {} });
    expect(firstPerPrayer(scheduled.map((n) => ({ id: n.id, at: n.scheduleAt.getTime(), title: n.title, body: n.body }))).map((n) => n.at)).toEqual(expected);
  });
});
