/*
 * Registers by name the holders behind the home screen and wires the screen's own holder to the
 * rest. Remote config, Hijri correction and location are single objects shared by successive
 * roots, while each run of the last factory builds a new HomeViewProviders. That object listens to
 * locale, location and Hijri correction, and each change hands it the holders again and refreshes
 * it.
 */
import { registerHolder, type ProviderManager } from '../../app/providerManager';
import { getLocaleProvider, sharedPreferenceManager } from '../../app/singletons';
import type { LocaleProvider } from '../../app/localeProvider';
import { locationProvider } from '../../location/locationProvider';
import { lazyLocationDatabase } from '../../location/contentDatabase';
import { RemoteConfigProvider } from '../../hijri/remoteConfigProvider';
import { HijriCorrectionProvider } from '../../hijri/hijriCorrectionProvider';
import { HomeViewProviders } from './homeViewProviders';

/** One per run, like the location holder: a rebuilt root finds the same state. */
let remoteConfigProvider: RemoteConfigProvider | null = null;
let hijriCorrectionProvider: HijriCorrectionProvider | null = null;

export function getRemoteConfigProvider(): RemoteConfigProvider {
  return (remoteConfigProvider ??= new RemoteConfigProvider());
}

export function getHijriCorrectionProvider(): HijriCorrectionProvider {
  return (hijriCorrectionProvider ??= new HijriCorrectionProvider(sharedPreferenceManager));
}

/** Registers the location, Hijri and home-screen holders with the root. */
export function registerHome(): void {
  registerHolder('RemoteConfigProvider', () => getRemoteConfigProvider());
  registerHolder('LocationProvider', (pm) => {
    // The content database opens only when a query first needs it.
    if (!locationProvider.hasDatabase) locationProvider.database = lazyLocationDatabase(pm);
    return locationProvider;
  });
  registerHolder('HijriCorrectionProvider', (pm) => {
    const h = getHijriCorrectionProvider();
    const remote = pm.get<RemoteConfigProvider>('RemoteConfigProvider');
    // Set on each factory run, so the shared Hijri holder uses the remote config of the manager
    // asking for it.
    h.remoteConfigProvider = remote;
    return h;
  });
  registerHolder('HomeViewProviders', (pm: ProviderManager) => {
    const hvp = pm.own(new HomeViewProviders());
    // Falls back to the app-wide locale holder when the manager has none under this name.
    const locale = pm.get<LocaleProvider>('LocaleProvider') ?? getLocaleProvider();
    const location = pm.get<typeof locationProvider>('LocationProvider');
    const hijri = pm.get<HijriCorrectionProvider>('HijriCorrectionProvider');
    const onDependencyChange = () => {
      // The three holders can outlive this hvp, so the first change after its disposal takes the
      // listener off all of them.
      if (hvp.isDisposed) {
        for (const d of [locale, location, hijri]) d.removeListener(onDependencyChange);
        return;
      }
      hvp.update(locale, location, hijri);
      // Once loading is done, or while it is under way, this call only refreshes.
      void hvp.initMethods();
    };
    for (const d of [locale, location, hijri]) d.addListener(onDependencyChange);
    // Must precede initMethods: that method skips null holders and would still mark itself
    // initialised without having loaded them.
    hvp.update(locale, location, hijri);
    void hvp.initMethods();
    return hvp;
  });
}
