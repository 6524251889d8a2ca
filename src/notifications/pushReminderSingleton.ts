import { sharedPreferenceManager } from '../app/singletons';
import { Keys } from '../app/keys';
import { locationProvider } from '../location/locationProvider';
import { PushReminderProvider } from './pushReminders';

/** The position selected right now, or the stored one before the location is loaded. */
export function currentPosition(): { latitude: number; longitude: number } {
  const loaded = locationProvider.isLoaded;
  return {
    latitude: (loaded ? locationProvider.selectedLatitude : undefined) ?? sharedPreferenceManager.read(Keys.LatitudeKey),
    longitude: (loaded ? locationProvider.selectedLongitude : undefined) ?? sharedPreferenceManager.read(Keys.LongitudeKey),
  };
}

let instance: PushReminderProvider | null = null;

/** The run's one push-reminder switch. */
export function pushReminderProvider(): PushReminderProvider {
  return (instance ??= new PushReminderProvider(sharedPreferenceManager, currentPosition));
}
