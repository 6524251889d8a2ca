import { registerHolder } from '../app/providerManager';
import { registerStartHooks } from '../app/main';
import { sharedPreferenceManager } from '../app/singletons';
import { locationProvider, storedPosition } from '../location/locationProvider';
import { LocalNotificationViewModel } from './LocalNotificationViewModel';
import { initNotifications } from './scheduling';
import { setupWorkManager } from './workManager';
import { fardTimesAt } from './fardTimes';
import { widgetBridgeInit } from '../widget_bridge/androidHomeScreenWidgetProvider';

/** The next prayer times of the interactive run, for the position selected right now. */
function currentFardTimes(): Date[] {
  if (locationProvider.isLoaded) return fardTimesAt(locationProvider.selectedLatitude, locationProvider.selectedLongitude);
  const stored = storedPosition(sharedPreferenceManager);
  return fardTimesAt(stored.latitude, stored.longitude);
}

/** Hands the reminders' holder and start-up steps (and the widget bridge's) to the shell. */
export function registerNotifications(): void {
  registerHolder('LocalNotificationViewModel', (pm) => pm.own(new LocalNotificationViewModel(sharedPreferenceManager, currentFardTimes)));
  registerStartHooks({ initNotifications, setupWorkManager, widgetBridgeInit });
}
