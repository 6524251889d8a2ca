import type { BackgroundRunnerConfig } from '@capacitor/background-runner';
import { log } from '../log';
import { TavreloAlarms } from '../notifications/capacitorAlarms';
import type { BackgroundEntryPoint, BackgroundTaskPort, PeriodicTaskRequest, TaskBody } from './port';

/**
 * The runner's key-value API opens the SharedPreferences file named by the
 * label; naming it after the Preferences plugin's file lets the hourly run
 * read the same settings store as the interface.
 */
export const RUNNER_LABEL = 'CapacitorStorage';

/** The runner registration for capacitor.config (the native side reads it from there). */
export function runnerConfig(r: Pick<PeriodicTaskRequest, 'tag' | 'frequencySeconds'>, src = 'runners/background.js'): BackgroundRunnerConfig {
  return { label: RUNNER_LABEL, src, event: r.tag, repeat: true, interval: Math.round(r.frequencySeconds / 60), autoStart: false };
}

/**
 * Background tasks on the device: our own WorkManager registration
 * (reminders/ReminderRefreshWorker.kt) runs the runner's script with no
 * constraint and no first delay, then applies the alarm requests it left.
 */
export class CapacitorBackgroundTasks implements BackgroundTaskPort {
  async initialize(entry: BackgroundEntryPoint, _options: { isInDebugMode: boolean }): Promise<void> {
    log(`background runner entry ${entry.name}`);
  }

  async cancelByTag(tag: string): Promise<void> {
    await TavreloAlarms.cancelRefresh({ tag });
  }

  async registerPeriodicTask(r: PeriodicTaskRequest): Promise<void> {
    await TavreloAlarms.registerRefresh({
      uniqueName: r.uniqueName,
      tag: r.tag,
      intervalMinutes: Math.round(r.frequencySeconds / 60),
      initialDelaySeconds: r.initialDelaySeconds,
    });
  }

  /** Only the runner context executes bodies (see capacitorRunner.ts). */
  executeTask(_body: TaskBody): void {
    throw new Error('task bodies run in the background runner');
  }
}
