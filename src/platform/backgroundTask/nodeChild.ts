/**
 * One background run in its own Node process: the same file-backed settings
 * store as the interface, the recording notification service, and the entry
 * point named by the parent.
 */
import { installPorts, systemClock, type Clock } from '../ports';
import { NodeFileStore } from '../settings/node';
import { NodeRecordingNotifications } from '../notifications/fake';
import { addLogSink, log } from '../log';
import { RunTaskRunner } from './runner';

const env = process.env;
const fixed = env.TAVRELO_BG_NOW ? Number(env.TAVRELO_BG_NOW) : null;
const clock: Clock = fixed != null ? { now: () => fixed } : systemClock;
const runner = new RunTaskRunner(env.TAVRELO_BG_TASK ?? '');

addLogSink((line) => process.stdout.write(`LOG ${line.replace(/\n/g, ' ')}\n`));

installPorts({
  settings: new NodeFileStore(env.TAVRELO_BG_SETTINGS!),
  clock,
  timeZone: { deviceZoneName: async () => env.TAVRELO_BG_ZONE || 'UTC' },
  notifications: new NodeRecordingNotifications(clock, env.TAVRELO_BG_NOTIFICATIONS),
  backgroundTask: runner,
});

async function run(): Promise<number> {
  const mod = (await import(env.TAVRELO_BG_MODULE!)) as Record<string, unknown>;
  const entry = mod[env.TAVRELO_BG_EXPORT!];
  if (typeof entry !== 'function') throw new Error(`entry point ${env.TAVRELO_BG_EXPORT} not found`);
  await (entry as () => Promise<void>)();
  if (!runner.handedOver) {
    log('background run ended without a task body');
    return 2;
  }
  return (await runner.result) ? 0 : 1;
}

run().then(
  (code) => {
    process.exitCode = code;
  },
  (e) => {
    log(`background run failed: ${(e as Error)?.stack ?? e}`);
    process.exitCode = 1;
  },
);
