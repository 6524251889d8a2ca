import { beforeEach, describe, expect, it } from 'vitest';
import { ALARM_REQUESTS_KEY, type AlarmRequest } from '../../platform/backgroundTask/capacitorRunner';
import { prayerOfReminderId } from '../../notifications/reminderHorizon';
import type { NotificationScheduleOptions } from '@capacitor/background-runner';
import { installPorts } from '../../platform/ports';
import { MemoryStore, type StoredEntry } from '../../platform/settings/port';
import { SharedPreferenceManager, resetSharedPreferenceHandle } from '../../app/sharedPreferenceManager';
import { Keys } from '../../app/keys';
import { appCalculationParameters } from '../astronomy/calculationParameters';
import { computePrayerTimes } from '../astronomy/prayerTimes';
import { WaktTimeProvider } from '../timeline/waktTimeProvider';
import { WaktEnum } from '../timeline/waktEnum';
import { toHourMinute24String } from '../timeline/formatting';
import { installRunnerHandler } from '../../app/wireBackgroundRunner';
import { DAILY_FARD_TAG } from '../../notifications/workManager';
import '../../notifications/testing/harness';
import { getWaktTimeProvider, resetWaktTimeProviderForTest } from '../timeline/singleton';
import { getPrayerAdjustmentsProvider, resetPrayerAdjustmentsProviderForTest } from './prayerAdjustmentsProvider';
import { registerPrayerAdjustments } from '../timeline/followAdjustments';
import { InProcessWidgetChannels } from '../../platform/widgetChannel/inProcess';
import { setActiveLocalizations } from '../../app/localization';
import { setLocalZone } from '../../app/timeZone';
import { WIDGET_CHANNEL_NAME, onWidgetUpdate } from '../../widget_bridge/androidHomeScreenWidgetProvider';
import {
  AdjustmentSyntaxError,
  PrayerAdjustmentPreset,
  PrayerAdjustmentsProvider,
  adjustmentKeys,
  currentCalculationParameters,
  islamicFoundationBangladeshMinutes,
  parseAdjustments,
  parsePreset,
  readAdjustmentMinutes,
  toPrayerAdjustments,
  adjustedCalculationParameters,
} from '.';

const ZONE = 'Asia/Dhaka';
const DHAKA = { lat: 23.7230556, lon: 90.4086075 };
const hm = (ms: number | Date) => toHourMinute24String(new Date(ms), ZONE);
const int = (value: number): StoredEntry => ({ type: 'int', value });

/** A fresh run whose store holds `entries`, opened as the start-up does. */
async function run(entries: Record<string, StoredEntry> = {}) {
  resetSharedPreferenceHandle();
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(entries)) await store.set(k, v);
  installPorts({ settings: store });
  const prefs = new SharedPreferenceManager();
  await prefs.getSharedPref();
  return { store, prefs };
}

const presetEntries = (): Record<string, StoredEntry> =>
  Object.fromEntries(Object.entries(islamicFoundationBangladeshMinutes).map(([p, m]) => [adjustmentKeys[p as 'fajr'].key, int(m)]));

describe('Dhaka against the Islamic Foundation Bangladesh table', () => {
  beforeEach(() => resetSharedPreferenceHandle());

  it('keeps Maghrib of 2023-01-04 at 17:25 without adjustment and brings it within a minute of 17:28 with the preset', async () => {
    const date = { year: 2023, month: 1, day: 4 };
    const published = Date.parse('2023-01-04T17:28:00+06:00');
    // Store never opened, then opened and empty: both compute the plain times.
    expect(hm(computePrayerTimes(DHAKA.lat, DHAKA.lon, date, ZONE, currentCalculationParameters())._maghrib)).toBe('17:25');
    await run();
    expect(hm(computePrayerTimes(DHAKA.lat, DHAKA.lon, date, ZONE, currentCalculationParameters())._maghrib)).toBe('17:25');

    await run(presetEntries());
    const adjusted = computePrayerTimes(DHAKA.lat, DHAKA.lon, date, ZONE, currentCalculationParameters());
    expect(Math.abs(adjusted._maghrib - published)).toBeLessThanOrEqual(60_000);
  });

  it('moves each prayer by exactly its minutes and leaves sunrise alone', () => {
    const date = { year: 2023, month: 1, day: 4 };
    const plain = computePrayerTimes(DHAKA.lat, DHAKA.lon, date, ZONE);
    const m = islamicFoundationBangladeshMinutes;
    const p = computePrayerTimes(DHAKA.lat, DHAKA.lon, date, ZONE, adjustedCalculationParameters(toPrayerAdjustments(m)));
    expect([p._fajr, p._sunrise, p._dhuhr, p._asr, p._maghrib, p._isha].map((t, i) => (t - [plain._fajr, plain._sunrise, plain._dhuhr, plain._asr, plain._maghrib, plain._isha][i]) / 60_000)).toEqual([
      m.fajr,
      0,
      m.dhuhr,
      m.asr,
      m.maghrib,
      m.isha,
    ]);
  });

  it('gives the very same instants as the plain parameter set when every minute is zero', async () => {
    await run({ [Keys.PrayerAdjustmentMaghrib.key]: int(0) });
    for (const [lat, lon, zone] of [
      [DHAKA.lat, DHAKA.lon, ZONE],
      [55.7558, 37.6173, 'Europe/Moscow'],
      [-33.8688, 151.2093, 'Australia/Sydney'],
    ] as const) {
      for (const date of [{ year: 2024, month: 1, day: 1 }, { year: 2024, month: 6, day: 21 }, { year: 2024, month: 3, day: 31 }]) {
        const a = computePrayerTimes(lat, lon, date, zone, appCalculationParameters());
        const b = computePrayerTimes(lat, lon, date, zone, currentCalculationParameters());
        expect([b._fajr, b._sunrise, b._dhuhr, b._asr, b._maghrib, b._isha]).toEqual([a._fajr, a._sunrise, a._dhuhr, a._asr, a._maghrib, a._isha]);
      }
    }
  });
});

describe('stored minutes', () => {
  it.each([
    ['out of range values are held to ±30', { [Keys.PrayerAdjustmentFajr.key]: int(99), [Keys.PrayerAdjustmentIsha.key]: int(-45) }, { fajr: 30, isha: -30 }],
    ['a value of another type reads as 0', { [Keys.PrayerAdjustmentAsr.key]: { type: 'string', value: '5' } as StoredEntry }, { asr: 0 }],
    ['a double written by another module reads as 0', { [Keys.PrayerAdjustmentDhuhr.key]: { type: 'double', value: 2.5 } as StoredEntry }, { dhuhr: 0 }],
  ])('%s', async (_name, entries, expected) => {
    await run(entries);
    expect(readAdjustmentMinutes()).toEqual({ fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0, ...expected });
  });
});

describe('PrayerAdjustmentsProvider', () => {
  it('writes every change at once, tells its preset from the minutes and stops at the limits', async () => {
    const { store } = await run();
    const p = new PrayerAdjustmentsProvider();
    let notified = 0;
    p.addListener(() => notified++);

    p.applyPreset(PrayerAdjustmentPreset.islamicFoundationBangladesh);
    expect(p.preset).toBe(PrayerAdjustmentPreset.islamicFoundationBangladesh);
    expect(store.get(Keys.PrayerAdjustmentMaghrib.key)).toEqual(int(4));
    expect(store.get(Keys.PrayerAdjustmentPresetKey.key)).toEqual({ type: 'string', value: 'islamicFoundationBangladesh' });

    p.step('maghrib', -1);
    expect(p.minutesOf('maghrib')).toBe(3);
    expect(p.preset).toBe(PrayerAdjustmentPreset.custom);
    expect(store.get(Keys.PrayerAdjustmentPresetKey.key)).toEqual({ type: 'string', value: 'custom' });
    p.step('maghrib', 1);
    expect(p.preset).toBe(PrayerAdjustmentPreset.islamicFoundationBangladesh);

    p.setMinutes('fajr', 29);
    p.step('fajr', 1);
    const before = notified;
    p.step('fajr', 1); // already at the limit: nothing written, nobody told
    expect(p.minutesOf('fajr')).toBe(30);
    expect(notified).toBe(before);

    p.reset();
    expect(readAdjustmentMinutes()).toEqual({ fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 });
    expect(p.preset).toBe(PrayerAdjustmentPreset.none);
    expect(p.isZero).toBe(true);
  });
});

describe('the timeline follows the adjusted times', () => {
  it('lays the day out again on a change, with the forbidden windows and night slots moved along', async () => {
    await run();
    const adjustments = new PrayerAdjustmentsProvider();
    const now = Date.parse('2024-01-01T13:00:00+06:00');
    const w = new WaktTimeProvider(DHAKA.lat, DHAKA.lon, { clock: { now: () => now }, timeZone: ZONE, defer: (fn) => fn() });
    const slot = (k: WaktEnum) => {
      const s = w.waktList.find((x) => x.name === k)!;
      return `${hm(s.start)}-${hm(s.end)}`;
    };
    expect([slot(WaktEnum.MidDay), slot(WaktEnum.Sunset), slot(WaktEnum.Maghrib), slot(WaktEnum.Awabin), slot(WaktEnum.FazrNear)]).toEqual([
      '11:53-12:03',
      '17:13-17:23',
      '17:23-18:43',
      '17:53-18:43',
      '05:15-05:20',
    ]);
    let notified = 0;
    w.addListener(() => notified++);
    w.init(DHAKA.lat, DHAKA.lon);
    expect(notified).toBe(0);

    adjustments.applyPreset(PrayerAdjustmentPreset.islamicFoundationBangladesh);
    w.init(DHAKA.lat, DHAKA.lon);
    expect(notified).toBe(1);
    expect([slot(WaktEnum.Fazr), slot(WaktEnum.Sunrise), slot(WaktEnum.MidDay), slot(WaktEnum.Zuhr), slot(WaktEnum.Sunset), slot(WaktEnum.Maghrib), slot(WaktEnum.Awabin), slot(WaktEnum.Isha), slot(WaktEnum.Seheri), slot(WaktEnum.FazrNear)]).toEqual([
      '05:22-06:40',
      '06:40-07:01',
      '11:55-12:05',
      '12:05-15:47',
      '17:17-17:27',
      '17:27-18:45',
      '17:57-18:45',
      '18:45-23:22',
      '04:22-05:17',
      '05:17-05:22',
    ]);
    expect(w.getNextFardTimes().map(hm)).toEqual(['05:22', '12:05', '15:47', '17:27', '18:45']);

    adjustments.reset();
    w.init(DHAKA.lat, DHAKA.lon);
    expect(notified).toBe(2);
    expect(slot(WaktEnum.Maghrib)).toBe('17:23-18:43');
  });
});

describe('interactive run', () => {
  it('lays the run\'s timeline out again as soon as the minutes change', async () => {
    await run();
    resetWaktTimeProviderForTest();
    resetPrayerAdjustmentsProviderForTest();
    registerPrayerAdjustments();
    const now = Date.parse('2024-01-01T13:00:00+06:00');
    const w = getWaktTimeProvider({ clock: { now: () => now }, timeZone: ZONE, defer: (fn) => fn() });
    let notified = 0;
    w.addListener(() => notified++);
    getPrayerAdjustmentsProvider().setMinutes('maghrib', 4);
    expect(notified).toBe(1);
    expect(hm(w.waktList.find((x) => x.name === WaktEnum.Maghrib)!.start)).toBe('17:27');
    resetWaktTimeProviderForTest();
    resetPrayerAdjustmentsProviderForTest();
  });
});

describe('hourly refresh in the background runner', () => {
  it('schedules the prayer reminders at the adjusted times read from the shared file', async () => {
    resetSharedPreferenceHandle();
    const kv = new Map<string, string>();
    const put = (k: string, v: unknown) => kv.set(`tavrelo.${k}`, JSON.stringify(v));
    put(Keys.TIME_ZONE_NAME.key, { type: 'string', value: ZONE });
    put(Keys.PrayerAdjustmentMaghrib.key, int(4));
    put(Keys.PrayerAdjustmentFajr.key, int(-3));
    const scheduled: NotificationScheduleOptions[] = [];
    let handler: ((resolve: () => void, reject: (e: unknown) => void, d: unknown) => void) | null = null;
    installRunnerHandler({
      CapacitorKV: { get: (k) => ({ value: kv.get(k) as string }), set: (k, v) => void kv.set(k, v), remove: (k) => void kv.delete(k) },
      CapacitorNotifications: { schedule: (list) => void scheduled.push(...list), setBadge: () => {}, clearBadge: () => {} },
      addEventListener: (event, h) => {
        if (event === DAILY_FARD_TAG) handler = h;
      },
    });
    await new Promise<void>((resolve, reject) => handler!(resolve, reject, {}));

    // Each reminder lies its minutes from the plain time (either may have moved to tomorrow).
    const plain = new WaktTimeProvider(DHAKA.lat, DHAKA.lon, { timeZone: ZONE, defer: () => {}, parameters: appCalculationParameters }).getNextFardTimes();
    const day = 86_400_000;
    // Android: the run leaves its requests for the app's alarm owner; the first of each prayer.
    expect(scheduled).toEqual([]);
    const requests = JSON.parse(kv.get(ALARM_REQUESTS_KEY)!) as AlarmRequest[];
    const firstAt = (i: number) =>
      Math.min(...requests.flatMap((r) => (r.op === 'schedule' && prayerOfReminderId(r.alarm.id) === i ? [r.alarm.at] : [])));
    const shiftOf = (id: number) => {
      const d = (firstAt(id - 5000) - plain[id - 5000].getTime()) % day;
      return Math.round(((d + 1.5 * day) % day) - day / 2) / 60_000;
    };
    expect([5000, 5001, 5002, 5003, 5004].map(shiftOf)).toEqual([-3, 0, 0, 4, 0]);
  });
});

describe('home-screen widget', () => {
  it('answers with the slot of the adjusted times once another run stored new minutes', async () => {
    resetSharedPreferenceHandle();
    const store = new MemoryStore();
    const channels = new InProcessWidgetChannels();
    // 17:27 on 2023-01-04: two minutes into our Maghrib (17:25), still before the preset's 17:29.
    installPorts({ settings: store, clock: { now: () => Date.parse('2023-01-04T17:27:00+06:00') }, widgetChannel: channels });
    setLocalZone(ZONE);
    setActiveLocalizations('en');
    await onWidgetUpdate();
    const channel = channels.open(WIDGET_CHANNEL_NAME);
    const before = (await channel.callFromHost('update', 1)) as Record<string, unknown>;
    expect(before.CURRENT_WAKT_KEY).toBe('Maghrib ');
    await store.set(Keys.PrayerAdjustmentMaghrib.key, int(4));
    const after = (await channel.callFromHost('update', 2)) as Record<string, unknown>;
    expect([after.CURRENT_WAKT_KEY, after.CURRENT_WAKT_LABEL_KEY, after.TIME_REMAINING_KEY]).toEqual(['Sunset', 'Haram for Salat', '2 Minutes 0 Seconds Remaining']);
  });
});

describe('command-line adjustments', () => {
  it.each([
    ['fajr=2,maghrib=3', { fajr: 2, dhuhr: 0, asr: 0, maghrib: 3, isha: 0 }],
    [' Isha = -30 , asr=+1 ,', { fajr: 0, dhuhr: 0, asr: 1, maghrib: 0, isha: -30 }],
    ['', { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 }],
  ])('reads %j', (text, expected) => {
    expect(parseAdjustments(text)).toEqual(expected);
  });

  it.each([['sunrise=2'], ['maghrib=31'], ['maghrib=2.5'], ['maghrib'], ['fajr=2;isha=1']])('refuses %j', (text) => {
    expect(() => parseAdjustments(text)).toThrow(AdjustmentSyntaxError);
  });

  it('lays minutes over a preset and knows the preset by its short name', () => {
    const base = islamicFoundationBangladeshMinutes;
    expect(parsePreset('IFB')).toBe(PrayerAdjustmentPreset.islamicFoundationBangladesh);
    expect(parsePreset('none')).toBe(PrayerAdjustmentPreset.none);
    expect(() => parsePreset('karachi')).toThrow(AdjustmentSyntaxError);
    expect(parseAdjustments('maghrib=3', base)).toEqual({ ...base, maghrib: 3 });
  });
});
