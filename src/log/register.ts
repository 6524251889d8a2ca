import { registerHolder } from '../app/providerManager';
import { getHijriCorrectionProvider } from '../view/home/registerHome';
import { PrayerLogProvider, setLogHijriCorrectionSource } from './PrayerLogProvider';

let provider: PrayerLogProvider | null = null;

/** One per run: the home button, the log screen and the reminders share its marks. */
export function getPrayerLogProvider(): PrayerLogProvider {
  return (provider ??= new PrayerLogProvider());
}

export function resetPrayerLogProviderForTest(): void {
  provider = null;
}

export function registerPrayerLog(): void {
  setLogHijriCorrectionSource(() => getHijriCorrectionProvider().hijriCorrectionValue);
  registerHolder('PrayerLogProvider', () => getPrayerLogProvider());
}
