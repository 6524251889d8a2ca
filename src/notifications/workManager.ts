import { ports } from '../platform/ports';
import { log, errorMessage } from '../platform/log';
import type { BackgroundEntryPoint } from '../platform/backgroundTask/port';
import { partsInZone } from '../prayer_times/astronomy/zone';
import { SharedPreferenceManager } from '../app/sharedPreferenceManager';
import { getLocalZone, setLocalZone } from '../app/timeZone';
import { locationProvider } from '../location/locationProvider';
import { formatForLog, setNotificationsForFardSalah } from './scheduling';
import { writeWidgetSchedule } from '../widget_bridge/widgetSchedule';

/** Unique name, task name and key of the last-run stamp. */
export const periodicTaskName = 'tavreloPrayerReminderRefresh';
export const DAILY_FARD_TAG = 'dailyFardTag';
export const FREQUENCY_SECONDS = 3600;

/** The entry point the service starts in a fresh run; found by name, without interface state. */
export const workManagerEntryPoint: BackgroundEntryPoint = {
  name: 'workManagerCallback',
  moduleUrl: import.meta.url,
  run: () => workManagerCallback(),
};

/** Replaces the hourly task at every start of the interface; its period counts from now. */
export async function setupWorkManager(): Promise<void> {
  const bg = ports.backgroundTask;
  await bg.initialize(workManagerEntryPoint, { isInDebugMode: false });
  log('init done');
  try {
    await bg.cancelByTag(DAILY_FARD_TAG);
  } catch (e) {
    log(`cancel ${DAILY_FARD_TAG} failed: ${errorMessage(e)}`);
  }
  bg.registerPeriodicTask({
    uniqueName: periodicTaskName,
    taskName: periodicTaskName,
    tag: DAILY_FARD_TAG,
    frequencySeconds: FREQUENCY_SECONDS,
    initialDelaySeconds: 0,
  }).catch((e) => log(`register ${periodicTaskName} failed: ${errorMessage(e)}`));
}

/** Start of one background run: stored zone and position first, then the task body. */
export async function workManagerCallback(): Promise<void> {
  log('workManagerCallback');
  try {
    const prefs = new SharedPreferenceManager();
    const zone = await prefs.getTimeZoneName();
    log(`timeZoneFromSharedPref ${zone}`);
    if (!zone) return;
    setLocalZone(zone);
    await locationProvider.initLocationFromStorage();
    ports.backgroundTask.executeTask(handle);
  } catch (e) {
    log(`workManagerCallback failed: ${errorMessage(e)}`);
  }
}

/** "2026-12-21 08:05:09.123" in the run's zone. */
function localDateTimeText(ms: number): string {
  const p = partsInZone(ms, getLocalZone());
  const two = (n: number) => String(n).padStart(2, '0');
  return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}:${two(p.second)}.${String(p.millisecond).padStart(3, '0')}`;
}

/** The task body: re-places the prayer reminders of the horizon from the stored position. */
export async function handle(taskName: string, inputData: Record<string, unknown> | null): Promise<boolean> {
  try {
    const store = new SharedPreferenceManager();
    await store.reload();
    log(`${taskName} started. inputData = ${JSON.stringify(inputData)}`);
    const now = ports.clock.now();
    await store.setString(taskName, `Last ran at: ${localDateTimeText(now)}`);
    log(`${taskName} was executed at ${formatForLog(now)}`);
    const position = { latitude: locationProvider.selectedLatitude, longitude: locationProvider.selectedLongitude };
    await setNotificationsForFardSalah(store, position);
    // The widget's next 48 hours, so it stays right with the app closed; a failure here leaves the reminders placed.
    await writeWidgetSchedule(store, position).catch((e) => log(`widget schedule not written: ${errorMessage(e)}`));
    return true;
  } catch (e) {
    log(`${taskName} failed: ${errorMessage(e)}`);
    throw e;
  }
}
