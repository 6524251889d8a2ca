import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { installPorts, systemClock } from '../platform/ports';
import { MemoryStore } from '../platform/settings/port';
import { main } from './main';
import { sharedPreferenceManager, getLocaleProvider, resetSingletonsForTest, loadLocalization } from './singletons';
import { resetSharedPreferenceHandle } from './sharedPreferenceManager';
import { LocaleEnum, registerAppLanguageWriter } from './localeProvider';
import { activeLocalizations, bi } from './localization';
import { Keys } from './keys';
import { resetTimeZoneForTest, getLocalZone, _configureLocalTimeZone, dateZoneOffsets } from './timeZone';
import { ZoneCalendar } from '../prayer_times/astronomy/zone';

let store: MemoryStore;

/** A fresh run of the app over the given persistent store. */
function freshRun(s: MemoryStore, zone = 'Asia/Dhaka'): void {
  resetSharedPreferenceHandle();
  resetSingletonsForTest();
  resetTimeZoneForTest();
  registerAppLanguageWriter(null);
  installPorts({
    settings: s,
    clock: systemClock,
    timeZone: { deviceZoneName: async () => zone },
    crash: { init: async () => {}, recordError: () => {} },
    analytics: { init: async () => {} },
    cloud: { initializeApp: async () => {} },
    packageInfo: { packageName: async () => 'p', version: async () => '1.0.0', buildNumber: async () => '1' },
  });
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  store = new MemoryStore();
  freshRun(store);
});

describe('first screen', () => {
  it.each([
    ['absent', undefined, false],
    ['false', false, false],
    ['true', true, true],
  ])('TutorialScreenShown %s starts on %s', async (_label, stored, expectedShown) => {
    if (stored !== undefined) await store.set(Keys.TutorialScreenShown.key, { type: 'bool', value: stored });
    const r = await main();
    expect(r.isTutorialScreenShown).toBe(expectedShown);
    // The flag is already true before the first screen is shown.
    expect(store.get(Keys.TutorialScreenShown.key)).toEqual({ type: 'bool', value: true });
  });

  it('a second start opens the home screen', async () => {
    expect((await main()).isTutorialScreenShown).toBe(false);
    freshRun(store);
    expect((await main()).isTutorialScreenShown).toBe(true);
  });

  it('stores the device zone name and uses it as the local zone', async () => {
    await main();
    await settle();
    expect(getLocalZone()).toBe('Asia/Dhaka');
    expect(await sharedPreferenceManager.getTimeZoneName()).toBe('Asia/Dhaka');
  });
});

describe('the local zone where the platform names the zone Date follows', () => {
  it('is asked for at the first start, then taken from the store while the year’s offsets stay, and asked for again once they change', async () => {
    // The zone Date's local fields follow in this process, as on a device in Dhaka.
    const zone = 'Asia/Dhaka';
    const tz = process.env.TZ;
    process.env.TZ = zone;
    onTestFinished(() => {
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    });
    let asked = 0;
    const start = async () => {
      freshRun(store, zone);
      installPorts({ timeZone: { followsDateZone: true, deviceZoneName: async () => (asked++, zone) } });
      await _configureLocalTimeZone();
    };
    await start();
    expect([asked, getLocalZone()]).toEqual([1, zone]);
    expect(store.get(Keys.TIME_ZONE_OFFSETS.key)).toEqual({ type: 'string', value: dateZoneOffsets(Date.now()) });

    await start();
    expect([asked, getLocalZone()]).toEqual([1, zone]);
    const at = Date.UTC(2026, 6, 1, 12, 34, 56);
    const d = new Date(at);
    expect(ZoneCalendar.of(zone).fields(at)).toEqual({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() });

    // Offsets of another year (or of a zone the device has left) send it back to the platform.
    await store.set(Keys.TIME_ZONE_OFFSETS.key, { type: 'string', value: '1999:0,0,0,0,0,0,0,0,0,0,0,0' });
    await start();
    expect(asked).toBe(2);
    expect(store.get(Keys.TIME_ZONE_OFFSETS.key)).toEqual({ type: 'string', value: dateZoneOffsets(Date.now()) });

    // "UTC" where Date shows +6:00 (a zone the platform could not name): never read from Date.
    await store.set(Keys.TIME_ZONE_NAME.key, { type: 'string', value: 'UTC' });
    await start();
    expect(asked).toBe(3);
  });
});

describe('interface language', () => {
  it.each([
    ['bangla', LocaleEnum.Bangla, 'bn'],
    ['ENGLISH', LocaleEnum.English, 'en'],
    ['Klingon', LocaleEnum.English, 'en'],
  ])('stored "%s" selects %s', async (stored, member, code) => {
    await store.set(Keys.LocaleEnumKey.key, { type: 'string', value: stored });
    await main();
    expect(getLocaleProvider().appLocaleEnum).toBe(member);
    expect(activeLocalizations?.languageCode).toBe(code);
  });

  it('starts in English without a stored language and writes it back', async () => {
    await main();
    await settle();
    expect(getLocaleProvider().appLocaleEnum).toBe(LocaleEnum.English);
    expect(store.get(Keys.LocaleEnumKey.key)).toEqual({ type: 'string', value: 'English' });
    expect(bi('Fajr', 'ফজর')).toBe('Fajr');
  });

  it('a switch to Bangla is saved, reloads the texts before listeners hear, and survives a restart', async () => {
    await main();
    await settle();
    const lp = getLocaleProvider();
    const seen: (string | undefined)[] = [];
    lp.addListener(() => seen.push(activeLocalizations?.languageCode));
    await lp.setAppLocaleEnum(LocaleEnum.Bangla);
    expect(seen).toEqual(['bn']);
    expect(bi('Fajr', 'ফজর')).toBe('ফজর');
    freshRun(store);
    await loadLocalization();
    expect(getLocaleProvider().appLocaleEnum).toBe(LocaleEnum.Bangla);
  });

  it('a switch whose save fails still changes the texts and tells the listeners', async () => {
    await main();
    await settle();
    const lp = getLocaleProvider();
    store.set = () => Promise.reject(new Error('quota exceeded'));
    const seen: (string | undefined)[] = [];
    lp.addListener(() => seen.push(activeLocalizations?.languageCode));
    await lp.setAppLocaleEnum(LocaleEnum.Bangla);
    expect(seen).toEqual(['bn']);
    expect(bi('Fajr', 'ফজর')).toBe('ফজর');
  });

  it('writes APP_LANGUAGE only once the dua module has opened the store', async () => {
    await main();
    const lp = getLocaleProvider();
    await lp.setAppLocaleEnum(LocaleEnum.Bangla);
    expect(store.get(Keys.APP_LANGUAGE.key)).toBeUndefined();
    registerAppLanguageWriter((name) => void sharedPreferenceManager.setString(Keys.APP_LANGUAGE.key, name));
    await lp.setAppLocaleEnum(LocaleEnum.Bangla);
    expect(store.get(Keys.APP_LANGUAGE.key)).toEqual({ type: 'string', value: 'Bangla' });
    expect(store.get(Keys.LocaleEnumKey.key)).toEqual({ type: 'string', value: 'Bangla' });
  });
});

describe('typed reads', () => {
  it('reads a value of the wrong type as absent and falls back to the default', async () => {
    await store.set(Keys.HijriCorrectionValue.key, { type: 'string', value: '3' });
    await sharedPreferenceManager.getSharedPref();
    expect(sharedPreferenceManager.getInt(Keys.HijriCorrectionValue.key)).toBeUndefined();
    expect(sharedPreferenceManager.read(Keys.HijriCorrectionValue)).toBe(0);
    expect(sharedPreferenceManager.read(Keys.LatitudeKey)).toBe(23.7230556);
  });

  it('getBool is absent before the store is open', () => {
    expect(sharedPreferenceManager.getBool('anything')).toBeUndefined();
  });
});
