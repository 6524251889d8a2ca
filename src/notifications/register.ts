import { registerHolder } from '../app/providerManager';
import { registerStartHooks } from '../app/main';
import { sharedPreferenceManager } from '../app/singletons';
import { Keys } from '../app/keys';
import { log } from '../platform/log';
import { locationProvider } from '../location/locationProvider';
import { LocalNotificationViewModel } from './LocalNotificationViewModel';
import { initNotifications, setNotificationsForFardSalah, type ReminderPosition } from './scheduling';
import { setupWorkManager } from './workManager';
import { widgetBridgeInit } from '../widget_bridge/androidHomeScreenWidgetProvider';

/** The position of the interactive run right now. */
function currentPosition(): ReminderPosition {
  const loaded = locationProvider.isLoaded;
  return {
    latitude: loaded ? locationProvider.selectedLatitude : sharedPreferenceManager.read(Keys.LatitudeKey),
    longitude: loaded ? locationProvider.selectedLongitude : sharedPreferenceManager.read(Keys.LongitudeKey),
  };
}

let watching = false;

/**
 * A new place moves every pending prayer reminder at once, rather than
 * within the hour. The first position seen is the stored one, already placed.
 */
export function reschedulePrayersOnPlaceChange(): void {
  if (watching) return;
  watching = true;
  let last: string | null = null;
  locationProvider.addListener(() => {
    if (!locationProvider.isLoaded) return;
    const pos = currentPosition();
    const sig = `${pos.latitude},${pos.longitude}`;
    const first = last === null;
    if (sig === last) return;
    last = sig;
    if (first) return;
    setNotificationsForFardSalah(sharedPreferenceManager, pos).catch((e) => log(`prayer reminders not moved: ${(e as Error)?.message ?? e}`));
  });
}

export function resetPlaceWatchForTest(): void {
  watching = false;
}

/** Hands the reminders' holder and start-up steps (and the widget bridge's) to the shell. */
export function registerNotifications(): void {
  registerHolder('LocalNotificationViewModel', (pm) => pm.own(new LocalNotificationViewModel(sharedPreferenceManager, currentPosition)));
  registerStartHooks({ initNotifications, setupWorkManager, widgetBridgeInit });
  reschedulePrayersOnPlaceChange();
}
