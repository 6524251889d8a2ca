import { ports } from '../platform/ports';
import '../platform/push/port';
import { log, errorMessage } from '../platform/log';

/** SDK log level 2: errors only. */
const PUSH_LOG_LEVEL = 2;

/**
 * Starts the push SDK; nothing is awaited and nothing is shown when it fails.
 * Received and opened pushes are left to the SDK.
 */
export function initOneSignal(appId: string = import.meta.env.TAVRELO_PUSH_APP_ID ?? ''): void {
  try {
    ports.push.setLogLevel(PUSH_LOG_LEVEL);
    ports.push.initialize(appId);
    ports.push.requestPermission(true).catch((e: unknown) => log(`push permission request failed: ${errorMessage(e)}`));
  } catch (e) {
    log(`initOneSignal failed: ${errorMessage(e)}`);
  }
}
