import { registerHolder } from '../app/providerManager';
import { registerStartHooks } from '../app/main';
import { getLocaleProvider, sharedPreferenceManager } from '../app/singletons';
import { log, errorMessage } from '../platform/log';
import { locationProvider } from '../location/locationProvider';
import { LocalNotificationViewModel } from './LocalNotificationViewModel';
import { initNotifications, setNotificationsForFardSalah } from './scheduling';
import { setJamaatReminders } from './scheduling';
import { jamaatProvider } from '../prayer_times/jamaat/jamaatStore';
import { setupWorkManager } from './workManager';
import { currentPosition, pushReminderProvider } from './pushReminderSingleton';
import { widgetBridgeInit } from '../widget_bridge/androidHomeScreenWidgetProvider';
import { offerExactAlarmsOnce } from './exactAlarms';
import { navigationService } from '../app/navigationService';
import { ports } from '../platform/ports';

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
    setNotificationsForFardSalah(sharedPreferenceManager, pos).catch((e) => log(`prayer reminders not moved: ${errorMessage(e)}`));
  });
}

export function resetPlaceWatchForTest(): void {
  watching = false;
}

/**
 * The server's list of push reminders follows every switch, place and
 * language change of this run, as the local reminders do.
 */
function followChanges(vm: LocalNotificationViewModel): void {
  const push = pushReminderProvider();
  const sources = [vm, locationProvider, getLocaleProvider(), jamaatProvider];
  const resend = () => {
    if (vm.isDisposed) {
      for (const s of sources) s.removeListener(resend);
      return;
    }
    push.schedule();
  };
  for (const s of sources) s.addListener(resend);
  push.schedule();
  followJamaat(vm);
}

/** A changed congregation time or reminder moves its local reminders at once. */
function followJamaat(vm: LocalNotificationViewModel): void {
  const place = () => {
    if (vm.isDisposed) {
      jamaatProvider.removeListener(place);
      return;
    }
    setJamaatReminders(sharedPreferenceManager, currentPosition()).catch((e) => log(`congregation reminders not placed: ${errorMessage(e)}`));
  };
  jamaatProvider.addListener(place);
}

/** Hands the reminders' holder and start-up steps (and the widget bridge's) to the shell. */
export function registerNotifications(): void {
  registerHolder('LocalNotificationViewModel', (pm) => {
    const vm = pm.own(new LocalNotificationViewModel(sharedPreferenceManager, currentPosition));
    followChanges(vm);
    return vm;
  });
  registerStartHooks({
    initNotifications: async () => {
      await initNotifications(() => offerExactAlarmsOnce(sharedPreferenceManager));
      // Only a phone opens the app for an alarm; the browser's notification leads to its page itself.
      if (!ports.notifications.onAlarmOpened) return;
      void import('./wakeAlarm')
        .then((m) => m.followAlarmOpenings(navigationService))
        .catch((e) => log(`alarm openings not followed: ${errorMessage(e)}`));
    },
    setupWorkManager,
    widgetBridgeInit,
  });
  reschedulePrayersOnPlaceChange();
}
