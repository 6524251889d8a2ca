import { log } from '../platform/log';
import { ports } from '../platform/ports';
import '../platform/connectivity/port';

/** Starts a database's opening ahead of its first statement. */
export interface Prefetchable {
  warmUp(): Promise<boolean>;
}

/**
 * Fetches and extracts the content databases in the background after the
 * first-run setup, so the Quran and the duas work offline from then on. When
 * the user asks to save data they wait for first use instead.
 */
export async function prefetchContentDatabases(databases: readonly Prefetchable[]): Promise<void> {
  if (ports.connectivity?.savesData?.() === true) {
    log('content download left for first use: data saving is on');
    return;
  }
  // One after the other: the small one first, and never two large downloads at once.
  for (const db of databases) {
    // A download cut by a lost connection starts again when the connection returns.
    for (let attempt = 1; !(await db.warmUp()) && attempt < MAX_ATTEMPTS; attempt++) {
      const online = await ports.connectivity?.isConnected().catch(() => false);
      if (online || !ports.connectivity?.whenOnline) {
        log('content download failed while online; left for first use');
        break;
      }
      log('content download waits for the connection');
      await ports.connectivity.whenOnline();
    }
  }
}

/** Connection losses a background download sits out before it leaves the rest to first use. */
const MAX_ATTEMPTS = 20;
