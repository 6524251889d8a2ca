import { beforeEach, describe, expect, it } from 'vitest';
import { installPorts } from '../platform/ports';
import { MemoryStore } from '../platform/settings/port';
import { resetSharedPreferenceHandle } from '../app/sharedPreferenceManager';
import { sharedPreferenceManager } from '../app/singletons';
import { setActiveLocalizations } from '../app/localization';
import { setLocalZone } from '../app/timeZone';
import { ummAlQuraConverter as hijriConverter } from './ummAlQura';
import { formatHijriNumeric, getArabicMonth, hijriDisplayText } from './hijriDate';
import { FakeRemoteConfig } from '../platform/remoteConfig/fake';
import {
  correctedHijriDate,
  HijriCorrectionProvider,
  HijriCorrectionTypeEnum,
  resetHijriInitForTest,
} from './hijriCorrectionProvider';
import { RemoteConfigProvider } from './remoteConfigProvider';

// 2024-03-15 10:00 in Dhaka: 5 Ramadan 1445 by Umm al-Qura.
const NOW = Date.UTC(2024, 2, 15, 4, 0, 0);
// 23:59 local on 14 March, still the 4th.
const LATE_EVENING = Date.UTC(2024, 2, 14, 17, 59, 0);

let store: MemoryStore;
let remote: FakeRemoteConfig;
let now = NOW;

type Entry = { type: 'int' | 'string'; value: number | string };

async function freshRun(server: Record<string, number> | Error, entries: Record<string, Entry> = {}) {
  store = new MemoryStore();
  for (const [k, v] of Object.entries(entries)) await store.set(k, v);
  resetSharedPreferenceHandle();
  resetHijriInitForTest();
  remote = new FakeRemoteConfig(server);
  installPorts({ settings: store, clock: { now: () => now }, hijri: hijriConverter, remoteConfig: remote });
  const h = new HijriCorrectionProvider(sharedPreferenceManager);
  const rc = new RemoteConfigProvider();
  h.remoteConfigProvider = rc;
  return { h, rc };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  now = NOW;
  setLocalZone('Asia/Dhaka');
  setActiveLocalizations('en');
});

describe('display text', () => {
  it.each([
    ['en', '5-Ramadan, 1445 Hijri'],
    ['bn', '৫-রমজান, ১৪৪৫ হিজরি'],
  ] as const)('%s', (lang, text) => {
    expect(hijriDisplayText({ day: 5, month: 9, year: 1445 }, lang)).toBe(text);
  });

  it('has twelve month names per language, Bangla otherwise', () => {
    expect([getArabicMonth(0, 'en'), getArabicMonth(11, 'en'), getArabicMonth(2, 'bn'), getArabicMonth(10, 'bn')]).toEqual([
      'Muharram',
      'Dhul Hijjah',
      'রবিউল আউয়াল',
      'জিলক্বদ',
    ]);
    // য় as one code point.
    expect(getArabicMonth(2, 'bn')).toContain('\u09DF');
  });

  it('prints the numeric form with ASCII digits', () => {
    expect(formatHijriNumeric({ day: 5, month: 9, year: 1445 })).toBe('5/9/1445');
  });
});

describe('HijriCorrectionProvider', () => {
  it('starts empty, in server mode, at 0', async () => {
    const { h } = await freshRun({ hijri_correction: 0 });
    expect([h.hijriCorrectionType, h.hijriCorrectionValue, h.displayText]).toEqual([HijriCorrectionTypeEnum.updateFromServer, 0, '']);
  });

  it('applies the server value in server mode and stores it', async () => {
    const { h, rc } = await freshRun({ hijri_correction: 1 });
    await h.initializeValues();
    expect(rc.fetched).toBe(true);
    expect(remote.settings).toEqual({ fetchTimeoutSeconds: 60, minimumFetchIntervalSeconds: 7200 });
    expect(remote.defaults).toEqual({ hijri_correction: 0 });
    expect(h.hijriCorrectionValue).toBe(1);
    expect(h.displayText).toBe('6-Ramadan, 1445 Hijri');
    await settle();
    expect(store.get('HijriCorrectionValue')).toEqual({ type: 'int', value: 1 });
  });

  it('falls back to 0 when the fetch fails and nothing was ever activated', async () => {
    const { h, rc } = await freshRun(new Error('offline'));
    await h.initializeValues();
    expect(rc.fetched).toBe(false);
    expect(h.displayText).toBe('5-Ramadan, 1445 Hijri');
  });

  it('runs one initialisation per run even when asked twice at once', async () => {
    const { h } = await freshRun({ hijri_correction: 0 });
    await Promise.all([h.initializeValues(), h.initializeValues()]);
    expect(remote.fetches).toBe(1);
  });

  it.each([
    ['manuallychange', { type: 'int', value: -2 }, HijriCorrectionTypeEnum.manuallyChange, -2, '3-Ramadan, 1445 Hijri'],
    ['MANUALLYCHANGE', undefined, HijriCorrectionTypeEnum.manuallyChange, 0, '5-Ramadan, 1445 Hijri'],
    ['nonsense', { type: 'int', value: -2 }, HijriCorrectionTypeEnum.updateFromServer, 1, '6-Ramadan, 1445 Hijri'],
  ] as const)('stored mode %j loads as its member', async (mode, value, type, days, text) => {
    const entries: Record<string, Entry> = { HijriCorrectionEnumKey: { type: 'string', value: mode } };
    if (value) entries.HijriCorrectionValue = value;
    const { h } = await freshRun({ hijri_correction: 1 }, entries);
    await h.initializeValues();
    expect([h.hijriCorrectionType, h.hijriCorrectionValue, h.displayText]).toEqual([type, days, text]);
  });

  it('switching to manual keeps the last server value, and steps move the date and persist', async () => {
    const { h } = await freshRun({ hijri_correction: 1 });
    await h.initializeValues();
    let notified = 0;
    h.addListener(() => notified++);
    await h.onRadioHijriCorrectionTypeChange(HijriCorrectionTypeEnum.manuallyChange);
    expect(h.hijriCorrectionValue).toBe(1);
    h.plusHijriValue();
    expect(h.displayText).toBe('7-Ramadan, 1445 Hijri');
    h.minusHijriValue();
    h.minusHijriValue();
    h.minusHijriValue();
    expect(h.displayText).toBe('4-Ramadan, 1445 Hijri');
    expect(notified).toBeGreaterThanOrEqual(5);
    await settle();
    expect(store.get('HijriCorrectionEnumKey')).toEqual({ type: 'string', value: 'manuallyChange' });
    expect(store.get('HijriCorrectionValue')).toEqual({ type: 'int', value: -1 });
    // Back to the server: its value again.
    await h.onRadioHijriCorrectionTypeChange(HijriCorrectionTypeEnum.updateFromServer);
    expect(h.hijriCorrectionValue).toBe(1);
  });

  it('changes day at local midnight, not at sunset, and follows the language', async () => {
    const { h } = await freshRun({ hijri_correction: 0 });
    await h.initializeValues();
    now = LATE_EVENING;
    h.setArabicDate();
    expect(h.displayText).toBe('4-Ramadan, 1445 Hijri');
    now = LATE_EVENING + 60_000;
    setActiveLocalizations('bn');
    h.setArabicDate();
    expect(h.displayText).toBe('৫-রমজান, ১৪৪৫ হিজরি');
  });

  it('shows nothing outside the tables rather than a wrong date', async () => {
    const { h } = await freshRun({ hijri_correction: 0 });
    now = Date.UTC(2090, 0, 1);
    await h.initializeValues();
    expect([h.displayText, h.hijriDate]).toEqual(['', null]);
  });
});

describe('the correction counts calendar days of the zone', () => {
  const at = (iso: string) => Date.parse(iso);
  // [zone, local moment, correction, the civil date whose Hijri date is shown]
  it.each([
    ['Europe/London', '2024-10-27T00:30:00+01:00', 1, [2024, 10, 28]], // a 25-hour day
    ['Europe/London', '2024-10-27T23:30:00+00:00', -1, [2024, 10, 26]],
    ['Europe/London', '2024-03-30T23:30:00+00:00', 1, [2024, 3, 31]], // the next day has 23 hours
    ['Europe/London', '2024-03-31T00:30:00+00:00', 2, [2024, 4, 2]],
    ['America/New_York', '2024-11-03T00:30:00-04:00', 1, [2024, 11, 4]],
    ['America/New_York', '2024-11-03T23:30:00-05:00', -1, [2024, 11, 2]],
    ['America/New_York', '2024-03-09T23:30:00-05:00', 1, [2024, 3, 10]],
    ['America/New_York', '2024-03-10T23:30:00-04:00', -10, [2024, 2, 29]],
    ['Asia/Dhaka', '2024-03-15T00:00:00+06:00', 1, [2024, 3, 16]],
    ['Asia/Dhaka', '2024-03-15T23:59:59+06:00', -1, [2024, 3, 14]],
    ['Asia/Dhaka', '2024-12-31T23:30:00+06:00', 10, [2025, 1, 10]],
    ['Asia/Dhaka', '2024-03-15T10:00:00+06:00', 0, [2024, 3, 15]],
  ] as const)('%s at %s with %i shows the Hijri date of %j', (zone, local, correction, [y, m, d]) => {
    installPorts({ hijri: hijriConverter });
    expect(correctedHijriDate(at(local), correction, zone)).toEqual(hijriConverter.toHijri(y, m, d));
  });

  it('moves the home screen line by one date on the long London night', async () => {
    setLocalZone('Europe/London');
    now = at('2024-10-27T00:30:00+01:00');
    const { h } = await freshRun({ hijri_correction: 0 });
    await h.initializeValues();
    const today = h.displayText;
    h.plusHijriValue();
    expect(h.hijriDate).toEqual(hijriConverter.toHijri(2024, 10, 28));
    expect(h.displayText).not.toBe(today);
    expect(h.displayText).toBe('25-Rabi Al-Thani, 1446 Hijri');
  });
});
