// A fresh interactive run with the home screen's holders over an in-memory
// store and fake platform services, for component tests.
import { installPorts } from '../../../platform/ports';
import { MemoryStore } from '../../../platform/settings/port';
import { resetSharedPreferenceHandle } from '../../../app/sharedPreferenceManager';
import { loadLocalization, resetSingletonsForTest } from '../../../app/singletons';
import { LocaleEnum } from '../../../app/localeProvider';
import { ProviderManager } from '../../../app/providerManager';
import { setLocalZone } from '../../../app/timeZone';
import { registerPrayerTimes } from '../../../prayer_times/timeline/register';
import { resetWaktTimeProviderForTest } from '../../../prayer_times/timeline/singleton';
import { ummAlQuraConverter as hijriConverter } from '../../../hijri/ummAlQura';
import { FakeRemoteConfig } from '../../../platform/remoteConfig/fake';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { FakeGeolocation } from '../../../platform/geolocation/fake';
import { resetHijriInitForTest } from '../../../hijri/hijriCorrectionProvider';
import { registerHome } from '../registerHome';

/**
 * Builds a run from nothing: clears state left by an earlier test, installs the ports over a
 * seeded store, loads the texts, then registers the holders. The clock is passed on as a function,
 * so a test can move time by changing what now returns.
 */
export async function startHomeRun(now: () => number, lang: LocaleEnum = LocaleEnum.English): Promise<ProviderManager> {
  // These handles and singletons live at module level and would otherwise carry over from one test
  // to the next.
  resetSharedPreferenceHandle();
  resetSingletonsForTest();
  resetWaktTimeProviderForTest();
  resetHijriInitForTest();
  // A fixed zone keeps local times independent of the machine that runs the tests.
  setLocalZone('Asia/Dhaka');
  const store = new MemoryStore();
  // The language is stored before the ports are installed and the texts loaded, so the run starts
  // as if the user had chosen it earlier.
  await store.set('LocaleEnumKey', { type: 'string', value: lang });
  installPorts({
    settings: store,
    clock: { now },
    hijri: hijriConverter,
    remoteConfig: new FakeRemoteConfig({ hijri_correction: 0 }),
    connectivity: new FakeConnectivity(false),
    geolocation: new FakeGeolocation(),
  });
  await loadLocalization();
  registerPrayerTimes();
  registerHome();
  // Created last, when the prayer-time and home registrations have been made.
  return new ProviderManager();
}
