import type { Clock } from '../ports';
import { log, errorMessage } from '../log';
import type { BackgroundEntryPoint, BackgroundTaskPort, PeriodicTaskRequest, TaskBody } from './port';
import { lazyKeyedStore, req, txDone } from '../idb';

const DB_NAME = 'tavrelo-background';
const STORE = 'tasks';
/** While the page stays open it looks for a due run this often. */
const CHECK_EVERY_MS = 5 * 60 * 1000;

export interface StoredTask extends PeriodicTaskRequest {
  nextRunAt: number;
  lastRunAt: number | null;
}

export interface PeriodicSyncManagerLike {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}

/** The registered tasks and their next due instants, shared with the service worker. */
export class TaskRegistryDb {
  private readonly open: () => Promise<IDBDatabase>;
  constructor(idb: IDBFactory = indexedDB, name = DB_NAME) {
    this.open = lazyKeyedStore(idb, name, STORE, 'uniqueName');
  }

  async all(): Promise<StoredTask[]> {
    const tx = (await this.open()).transaction(STORE, 'readonly');
    return req(tx.objectStore(STORE).getAll() as IDBRequest<StoredTask[]>);
  }

  async put(t: StoredTask): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(t);
    await txDone(tx);
  }

  async deleteByTag(tag: string): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const done = txDone(tx);
    for (const t of await req(store.getAll() as IDBRequest<StoredTask[]>)) if (t.tag === tag) store.delete(t.uniqueName);
    await done;
  }

  /** Takes the tasks due by `now` and moves each to its next period, in one transaction. */
  async takeDue(now: number): Promise<StoredTask[]> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const done = txDone(tx);
    const due: StoredTask[] = [];
    for (const t of await req(store.getAll() as IDBRequest<StoredTask[]>)) {
      if (t.nextRunAt > now) continue;
      store.put({ ...t, lastRunAt: now, nextRunAt: now + t.frequencySeconds * 1000 });
      due.push(t);
    }
    await done;
    return due;
  }
}

/**
 * Browser background tasks: Periodic Background Sync where the browser offers
 * it (installed apps), and the same body run by the page when it is opened or
 * becomes visible once the period has passed.
 */
export class WebBackgroundTasks implements BackgroundTaskPort {
  readonly registry: TaskRegistryDb;
  private entry: BackgroundEntryPoint | null = null;
  private watching = false;

  constructor(private readonly clock: Clock, options: { idb?: IDBFactory; dbName?: string; sync?: () => Promise<PeriodicSyncManagerLike | null> } = {}) {
    this.registry = new TaskRegistryDb(options.idb ?? indexedDB, options.dbName);
    this.sync = options.sync ?? pagePeriodicSync;
  }
  private readonly sync: () => Promise<PeriodicSyncManagerLike | null>;

  async initialize(entry: BackgroundEntryPoint, _options: { isInDebugMode: boolean }): Promise<void> {
    this.entry = entry;
    if (this.watching || typeof document === 'undefined') return;
    this.watching = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void this.runDue();
    });
    setInterval(() => void this.runDue(), CHECK_EVERY_MS);
  }

  async cancelByTag(tag: string): Promise<void> {
    await this.registry.deleteByTag(tag);
    const sync = await this.sync().catch(() => null);
    await sync?.unregister(tag).catch(() => {});
  }

  async registerPeriodicTask(r: PeriodicTaskRequest): Promise<void> {
    await this.registry.put({ ...r, nextRunAt: this.clock.now() + r.initialDelaySeconds * 1000, lastRunAt: null });
    try {
      const sync = await this.sync();
      await sync?.register(r.tag, { minInterval: r.frequencySeconds * 1000 });
    } catch (e) {
      // Only installed apps get periodic sync; the page's own check still runs.
      log(`periodic sync not available: ${errorMessage(e)}`);
    }
    void this.runDue();
  }

  /** Inside the page the run is this very context; the body runs at once. */
  executeTask(body: TaskBody): void {
    const name = this.currentTask ?? '';
    body(name, null).then(
      (ok) => log(`${name} finished: ${ok ? 'success' : 'failure'}`),
      (e) => log(`${name} failed: ${errorMessage(e)}`),
    );
  }
  private currentTask: string | null = null;

  /** Runs the entry point once for every task whose period has passed; one check at a time. */
  runDue(): Promise<void> {
    if (!this.entry) return Promise.resolve();
    this.inFlight ??= this.runDueNow().finally(() => (this.inFlight = null));
    return this.inFlight;
  }
  private inFlight: Promise<void> | null = null;

  private async runDueNow(): Promise<void> {
    try {
      for (const t of await this.registry.takeDue(this.clock.now())) {
        this.currentTask = t.taskName;
        await this.entry!.run();
      }
    } catch (e) {
      log(`background run failed: ${errorMessage(e)}`);
    }
  }
}

async function pagePeriodicSync(): Promise<PeriodicSyncManagerLike | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  const reg = await navigator.serviceWorker.getRegistration();
  const ps = (reg as (ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManagerLike }) | undefined)?.periodicSync;
  if (!ps) return null;
  const status = await navigator.permissions?.query({ name: 'periodic-background-sync' as PermissionName }).catch(() => null);
  return status && status.state === 'granted' ? ps : null;
}
