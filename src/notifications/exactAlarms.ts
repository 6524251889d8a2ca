import { ports } from '../platform/ports';
import { log, errorMessage } from '../platform/log';
import { Keys } from '../app/keys';
import type { SharedPreferenceManager } from '../app/sharedPreferenceManager';

let screen: (() => Promise<boolean>) | null = null;

/** The screen that explains the question, installed by the shell (domain code draws nothing). */
export function setExactAlarmScreen(ask: () => Promise<boolean>): void {
  screen = ask;
}

/** True where the phone refuses exact alarms (Android 12 and later until the user allows them). */
export async function exactAlarmsRefused(): Promise<boolean> {
  try {
    return (await ports.notifications.exactAlarmStatus?.()) === 'denied';
  } catch (e) {
    log(`exact alarm status not read: ${errorMessage(e)}`);
    return false;
  }
}

/**
 * Once per installation, while exact alarms are refused: our own screen says why
 * (`ask`, true for "Allow"), and only then the system page opens. The question
 * counts as asked whatever the answer, so no later start asks again; the
 * notification settings keep offering it.
 */
export async function offerExactAlarmsOnce(prefs: SharedPreferenceManager, given?: () => Promise<boolean>): Promise<void> {
  const ask = given ?? screen;
  if (!ask) return;
  await prefs.getSharedPref();
  if (prefs.getBool(Keys.ExactAlarmAsked.key) === true) return;
  if (!(await exactAlarmsRefused())) return;
  await prefs.setBool(Keys.ExactAlarmAsked.key, true);
  if (await ask()) await ports.notifications.requestExactAlarmPermission();
}

/** The system page for exact alarms, from the notification settings; true when they are allowed afterwards. */
export async function openExactAlarmSettings(): Promise<boolean> {
  try {
    await ports.notifications.requestExactAlarmPermission();
  } catch (e) {
    log(`exact alarm settings not opened: ${errorMessage(e)}`);
  }
  return !(await exactAlarmsRefused());
}
