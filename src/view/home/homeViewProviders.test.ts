/*
 * Checks the start-up sequence of HomeViewProviders against hand-made holders that count their
 * calls. The location step hangs on a promise that the test releases itself, so a second
 * initMethods call can be made while the first still waits. The first-time steps must run once,
 * while every call that gets through refreshes the Arabic date and notifies. The last part changes
 * the locale field and expects the same verse slot in Bangla.
 */
import { describe, expect, it } from 'vitest';
import { installPorts } from '../../platform/ports';
import { LocaleEnum, type LocaleProvider } from '../../app/localeProvider';
import type { LocationProvider } from '../../location/locationProvider';
import type { HijriCorrectionProvider } from '../../hijri/hijriCorrectionProvider';
import { getHadithTextText } from '../banner/hadithProvider';
import { en } from '../../i18n/en';
import { bn } from '../../i18n/bn';
import { HomeViewProviders } from './homeViewProviders';

function fakes() {
  const calls = { location: 0, hijriInit: 0, arabic: 0, locale: 0 };
  let releaseLocation!: () => void;
  // The executor runs synchronously, so releaseLocation is already assigned when fakes() returns
  // it.
  const locationGate = new Promise<void>((r) => (releaseLocation = r));
  // The comma expression counts the call and then returns the gate, which keeps initMethods
  // waiting at its first step.
  const location = { initLocationFromStorage: () => (calls.location++, locationGate) } as unknown as LocationProvider;
  const hijri = {
    initializeValues: async () => void calls.hijriInit++,
    setArabicDate: () => void calls.arabic++,
  } as unknown as HijriCorrectionProvider;
  const locale = { appLocaleEnum: LocaleEnum.English, loadLocaleEnumFromStorage: async () => void calls.locale++ } as unknown as LocaleProvider;
  return { calls, location, hijri, locale, releaseLocation };
}

describe('HomeViewProviders.initMethods', () => {
  it('runs the first-time steps once; a call while they wait only refreshes', async () => {
    // The clock must be in place before the constructor, whose field initialiser reads it;
    // 1_700_000_000_005 % 11 gives slot 10.
    installPorts({ clock: { now: () => 1_700_000_000_005 } });
    const f = fakes();
    const hvp = new HomeViewProviders();
    hvp.update(f.locale, f.location, f.hijri);
    // The banner's slot and text are there before any first-time step, for the screen's first frame.
    expect(hvp.verseIndex).toBe(1_700_000_000_005 % 11);
    expect(hvp.verseText).toBe(getHadithTextText(en, hvp.verseIndex));
    let notified = 0;
    hvp.addListener(() => notified++);
    const first = hvp.initMethods();
    await hvp.initMethods();
    // The second entry refreshed without waiting.
    expect([f.calls.location, f.calls.arabic, notified]).toEqual([1, 1, 1]);
    f.releaseLocation();
    await first;
    // The first call has now finished its steps and done its own refresh, hence two Arabic dates
    // and two notifications but one of each load.
    expect([f.calls.location, f.calls.hijriInit, f.calls.locale, f.calls.arabic, notified]).toEqual([1, 1, 1, 2, 2]);
    expect(hvp.initialised).toBe(true);
    expect(hvp.verseIndex).toBe(1_700_000_000_005 % 11);
    expect(hvp.verseText).toBe(getHadithTextText(en, hvp.verseIndex));
    await hvp.initMethods();
    expect(f.calls.location).toBe(1);
    // The same slot in the other language.
    (f.locale as { appLocaleEnum: LocaleEnum }).appLocaleEnum = LocaleEnum.Bangla;
    await hvp.initMethods();
    expect(hvp.verseText).toBe(getHadithTextText(bn, hvp.verseIndex));
  });
});
