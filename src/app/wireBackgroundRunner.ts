/**
 * Entry of the hourly refresh inside @capacitor/background-runner, bundled on
 * its own as the runner's script (see runnerConfig). The runner has no
 * Capacitor plugins: the settings go through its key-value API, and on Android
 * the alarm requests too (see RunnerAlarmRequests).
 */
import type { CapacitorKV, CapacitorNotifications } from '@capacitor/background-runner';
import { installPorts, systemClock } from '../platform/ports';
import { log, errorMessage } from '../platform/log';
import { RunnerAlarmRequests, RunnerEventTasks, RunnerKvStore, RunnerNotifications } from '../platform/backgroundTask/capacitorRunner';
import { Keys, notificationKey } from './keys';
import { DAILY_FARD_TAG, periodicTaskName, workManagerCallback } from '../notifications/workManager';
import { adjustmentKeyNames } from '../prayer_times/adjustments/storedAdjustments';
import { hasIntlDateTimeFormat } from '../prayer_times/astronomy/zone';

interface RunnerGlobals {
  CapacitorKV: CapacitorKV;
  CapacitorNotifications: CapacitorNotifications;
  /** Only the iOS runner has it; its Dates cross as real instants. */
  CapacitorWatch?: unknown;
  addEventListener(event: string, handler: (resolve: () => void, reject: (e: unknown) => void, details: unknown) => void): void;
}

/** Every key a run reads; the runner's store cannot list its keys. */
export const RUNNER_KEYS: string[] = [
  Keys.TIME_ZONE_NAME.key,
  // The widget's schedule is written in the interface language.
  Keys.LocaleEnumKey.key,
  Keys.LocationEnumKey.key,
  Keys.LocationNameKey.key,
  Keys.LatitudeKey.key,
  Keys.LongitudeKey.key,
  Keys.countryKey.key,
  Keys.cityKey.key,
  ...[5000, 5001, 5002, 5003, 5004].map((id) => notificationKey(id).key),
  // Fajr rings as an alarm when chosen, in the hourly run's placing too.
  Keys.FajrWakeAlarm.key,
  // The reminders fall at the adjusted times.
  ...adjustmentKeyNames,
  // ... and to the district's times when the district method is on.
  Keys.CalculationModeKey.key,
  Keys.DistrictOfPlaceKey.key,
  Keys.TutorialScreenShown.key,
  periodicTaskName,
];

export function installRunnerHandler(g: RunnerGlobals): void {
  g.addEventListener(DAILY_FARD_TAG, (resolve, reject) => {
    const tasks = new RunnerEventTasks(periodicTaskName, { resolve, reject });
    installPorts({
      settings: new RunnerKvStore(g.CapacitorKV, RUNNER_KEYS),
      clock: systemClock,
      // Android: requests to the app's one alarm owner; iOS: the runner's own notifications.
      notifications: g.CapacitorWatch === undefined ? new RunnerAlarmRequests(g.CapacitorKV) : new RunnerNotifications(g.CapacitorNotifications),
      backgroundTask: tasks,
    });
    // QuickJS on Android has no Intl; the run is in the device's zone, which is the stored one.
    if (!hasIntlDateTimeFormat()) log('no Intl.DateTimeFormat: local times from the device zone');
    workManagerCallback().then(
      () => {
        // No stored zone yet: nothing to do this time.
        if (!tasks.handedOver) resolve();
      },
      (e) => {
        log(`hourly refresh failed: ${errorMessage(e)}`);
        reject(e);
      },
    );
  });
}

const g = globalThis as unknown as Partial<RunnerGlobals>;
if (g.CapacitorKV && g.CapacitorNotifications && typeof g.addEventListener === 'function') installRunnerHandler(g as RunnerGlobals);
