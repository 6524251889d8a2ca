import { sharedPreferenceManager } from '../app/singletons';
import { locationProvider, storedPosition } from '../location/locationProvider';
import { PushReminderProvider } from './pushReminders';

/** The position selected right now, or the stored one before the location is loaded. */
export function currentPosition(): { latitude: number; longitude: number } {
  const { selectedLatitude: latitude, selectedLongitude: longitude } = locationProvider;
  if (locationProvider.isLoaded && latitude !== undefined && longitude !== undefined) return { latitude, longitude };
  // A stored place off the globe reads as the default place, as the location holder reads it.
  return storedPosition(sharedPreferenceManager);
}

let instance: PushReminderProvider | null = null;

/** The run's one push-reminder switch. */
export function pushReminderProvider(): PushReminderProvider {
  return (instance ??= new PushReminderProvider(sharedPreferenceManager, currentPosition));
}
