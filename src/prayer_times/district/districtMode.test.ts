import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPorts } from '../../platform/ports';
import { MemoryStore, type StoredEntry } from '../../platform/settings/port';
import { SharedPreferenceManager, resetSharedPreferenceHandle } from '../../app/sharedPreferenceManager';
import { Keys } from '../../app/keys';
import { adjustmentKeys, readAdjustmentMinutes, readAdjustmentPreset } from '../adjustments/storedAdjustments';
import { PrayerAdjustmentPreset } from '../adjustments/prayerAdjustments';
import { CalculationModeEnum, currentDistrict, districtOfPosition, readCalculationMode, settleCalculationMode, storedPlaceDistrict } from './districtMode';
import { districtIndexOf } from './districtLookup';
import { districtDay } from './districtDay';
import { appCalculationParameters } from '../astronomy/calculationParameters';
import { prayerHorizonAt } from '../../notifications/scheduling';
import { setLocalZone } from '../../app/timeZone';
import { WaktTimeProvider } from '../timeline/waktTimeProvider';
import { WaktEnum, waktIndex } from '../timeline/waktEnum';

const int = (value: number): StoredEntry => ({ type: 'int', value });
const str = (value: string): StoredEntry => ({ type: 'string', value });
const dbl = (value: number): StoredEntry => ({ type: 'double', value });
const bool = (value: boolean): StoredEntry => ({ type: 'bool', value });

async function run(entries: Record<string, StoredEntry> = {}) {
  resetSharedPreferenceHandle();
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(entries)) await store.set(k, v);
  installPorts({ settings: store });
  const prefs = new SharedPreferenceManager();
  await prefs.getSharedPref();
  return prefs;
}

const ifbPreset = {
  [adjustmentKeys.fajr.key]: int(2),
  [adjustmentKeys.dhuhr.key]: int(2),
  [adjustmentKeys.maghrib.key]: int(4),
  [adjustmentKeys.isha.key]: int(2),
  [Keys.PrayerAdjustmentPresetKey.key]: str('islamicFoundationBangladesh'),
};

describe('the calculation mode', () => {
  beforeEach(() => resetSharedPreferenceHandle());

  it.each([
    ['a new user', {}, CalculationModeEnum.district, { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 }],
    ['an existing user', { [Keys.TutorialScreenShown.key]: bool(true) }, CalculationModeEnum.astronomical, { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 }],
    ['an existing user of the old preset', { [Keys.TutorialScreenShown.key]: bool(true), ...ifbPreset }, CalculationModeEnum.district, { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 }],
    [
      'an existing user with minutes of their own',
      { [Keys.TutorialScreenShown.key]: bool(true), [adjustmentKeys.maghrib.key]: int(3), [Keys.PrayerAdjustmentPresetKey.key]: str('custom') },
      CalculationModeEnum.astronomical,
      { fajr: 0, dhuhr: 0, asr: 0, maghrib: 3, isha: 0 },
    ],
    ['a user who chose already', { [Keys.CalculationModeKey.key]: str('astronomical'), ...ifbPreset }, CalculationModeEnum.astronomical, { fajr: 2, dhuhr: 2, asr: 0, maghrib: 4, isha: 2 }],
  ])('is settled for %s', async (who, entries, mode, minutes) => {
    const prefs = await run(entries);
    await settleCalculationMode(prefs);
    expect(readCalculationMode(prefs)).toBe(mode);
    expect(readAdjustmentMinutes(prefs)).toEqual(minutes);
    // Settled once: a second start changes nothing.
    await settleCalculationMode(prefs);
    expect(readCalculationMode(prefs)).toBe(mode);
    if (who.endsWith('old preset')) expect(readAdjustmentPreset(prefs)).toBe(PrayerAdjustmentPreset.none);
  });
});

describe('the district of the stored place', () => {
  beforeEach(() => resetSharedPreferenceHandle());

  it('is known at once for a listed place (the default Dhaka) and taken only in the district mode', async () => {
    const prefs = await run({ [Keys.CalculationModeKey.key]: str('district') });
    expect(storedPlaceDistrict(prefs)).toBe(districtIndexOf('Dhaka'));
    expect(currentDistrict(prefs)).toBe(districtIndexOf('Dhaka'));
    const exact = await run({ [Keys.CalculationModeKey.key]: str('astronomical') });
    expect(storedPlaceDistrict(exact)).toBe(districtIndexOf('Dhaka'));
    expect(currentDistrict(exact)).toBeUndefined();
  });

  it('is found from the outlines for a GPS position, and is none outside Bangladesh', async () => {
    // Srimangal (Moulvibazar), Teknaf (Cox's Bazar), a point off Kuakata in the sea, Kolkata, London.
    await expect(districtOfPosition(24.3065, 91.7296)).resolves.toBe(districtIndexOf('Moulvibazar'));
    await expect(districtOfPosition(20.8624, 92.3058)).resolves.toBe(districtIndexOf("Cox's Bazar"));
    await expect(districtOfPosition(22.5726, 88.3639)).resolves.toBeUndefined();
    await expect(districtOfPosition(51.5074, -0.1278)).resolves.toBeUndefined();

    const prefs = await run({ [Keys.CalculationModeKey.key]: str('district'), [Keys.LatitudeKey.key]: dbl(24.3065), [Keys.LongitudeKey.key]: dbl(91.7296) });
    expect(currentDistrict(prefs)).toBeUndefined();
    await vi.waitFor(() => expect(currentDistrict(prefs)).toBe(districtIndexOf('Moulvibazar')));
  });
});

describe('the reminders in the district mode', () => {
  it('fall where the home screen of the district mode begins each prayer', async () => {
    setLocalZone('Asia/Dhaka');
    const now = Date.parse('2026-02-25T12:00:00+06:00');
    const prefs = await run({ [Keys.CalculationModeKey.key]: str('district') });
    const reminders = prayerHorizonAt({ latitude: 23.7230556, longitude: 90.4086075 }, () => ({ title: '', body: '' }), { store: prefs, now });
    const t = districtDay(districtIndexOf('Dhaka'), { year: 2026, month: 2, day: 26 }, 'Asia/Dhaka', appCalculationParameters())!;
    const tomorrow = reminders.filter((r) => r.at > Date.parse('2026-02-26T00:00:00+06:00') && r.at < Date.parse('2026-02-27T00:00:00+06:00')).map((r) => r.at);
    expect(tomorrow).toEqual([t.fajr, t.dhuhr, t.asr, t.maghrib, t.isha].map((d) => d.getTime()));
    const home = new WaktTimeProvider(23.7230556, 90.4086075, { clock: { now: () => now }, timeZone: 'Asia/Dhaka', defer: (fn) => fn() });
    const todays = reminders.filter((r) => r.at < Date.parse('2026-02-26T00:00:00+06:00')).map((r) => r.at);
    expect(todays).toEqual([WaktEnum.Zuhr, WaktEnum.Asr, WaktEnum.Maghrib, WaktEnum.Isha].map((k) => home.waktList[waktIndex(k)].start.getTime()));
  });
});

describe('the timeline after the first start settles the mode', () => {
  it('is not laid out for the setup, is laid out in the settled mode when asked for, and follows a later change at once', async () => {
    const { registerDistrictMode } = await import('./register');
    const { getWaktTimeProvider, hasWaktTimeProvider, resetWaktTimeProviderForTest } = await import('../timeline/singleton');
    const { writeCalculationMode } = await import('./districtMode');
    resetWaktTimeProviderForTest();
    setLocalZone('Asia/Dhaka');
    const prefs = await run();
    registerDistrictMode();
    await settleCalculationMode(prefs);
    expect(readCalculationMode(prefs)).toBe(CalculationModeEnum.district);
    expect(hasWaktTimeProvider()).toBe(false);

    const timeline = getWaktTimeProvider({ defer: (fn) => fn() });
    const fajr = () => timeline.waktList[waktIndex(WaktEnum.Fazr)].start.getTime();
    const exact = (lat: number, lon: number) => new WaktTimeProvider(lat, lon, { district: () => undefined, defer: (fn) => fn() });
    const inDistrictMode = fajr();
    expect(inDistrictMode).not.toBe(exact(23.7230556, 90.4086075).waktList[waktIndex(WaktEnum.Fazr)].start.getTime());
    await writeCalculationMode(CalculationModeEnum.astronomical, prefs);
    expect(fajr()).toBe(exact(23.7230556, 90.4086075).waktList[waktIndex(WaktEnum.Fazr)].start.getTime());
    resetWaktTimeProviderForTest();
  });
});
