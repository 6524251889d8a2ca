import { registerHolder } from '../app/providerManager';
import { registerStartHooks } from '../app/main';
import { getLocaleProvider, sharedPreferenceManager } from '../app/singletons';
import { locationProvider } from '../location/locationProvider';
import { LocalNotificationViewModel } from './LocalNotificationViewModel';
import { initNotifications } from './scheduling';
import { setupWorkManager } from './workManager';
import { fardTimesAt } from './fardTimes';
import { currentPosition, pushReminderProvider } from './pushReminderSingleton';
import { widgetBridgeInit } from '../widget_bridge/androidHomeScreenWidgetProvider';

/** The next prayer times of the interactive run, for the position selected right now. */
function currentFardTimes(): Date[] {
  const { latitude, longitude } = currentPosition();
  return fardTimesAt(latitude, longitude);
}

/**
 * The server's list of push reminders follows every switch, place and
 * language change of this run, as the local reminders do.
 */
function followChanges(vm: LocalNotificationViewModel): void {
  const push = pushReminderProvider();
  const sources = [vm, locationProvider, getLocaleProvider()];
  const resend = () => {
    if (vm.isDisposed) {
      for (const s of sources) s.removeListener(resend);
      return;
    }
    push.schedule();
  };
  for (const s of sources) s.addListener(resend);
  push.schedule();
}

/** Hands the reminders' holder and start-up steps (and the widget bridge's) to the shell. */
export function registerNotifications(): void {
  registerHolder('LocalNotificationViewModel', (pm) => {
    const vm = pm.own(new LocalNotificationViewModel(sharedPreferenceManager, currentFardTimes));
    followChanges(vm);
    return vm;
  });
  registerStartHooks({ initNotifications, setupWorkManager, widgetBridgeInit });
}
