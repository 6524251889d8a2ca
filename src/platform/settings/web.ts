import { MemoryStore, isStoredEntry, type StoredEntry } from './port';
import { log, errorMessage } from '../log';
import { openWithStores, req, txDone } from '../idb';

const DB_NAME = 'tavrelo-settings';
const STORE = 'kv';
const DAMAGED = 'damaged';

/**
 * IndexedDB store, one record per key. The service worker opens the same
 * database as a separate run and sees the page's writes after `reload`.
 */
export class IndexedDbStore extends MemoryStore {
  private db: IDBDatabase | null = null;
  private pending = new Map<string, StoredEntry | null>();
  private flushing: Promise<void> | null = null;
  /** Writes made while a read of the whole store is under way; newer than what it reads. */
  private writtenDuringRead = new Map<string, StoredEntry | null>();
  private reading = 0;
  /** Name to open again after another context closed our connection. */
  private reopenAs: string | null = null;

  constructor(private readonly dbName = DB_NAME, private readonly idb: IDBFactory = indexedDB) {
    super();
  }

  override async open(): Promise<void> {
    if (!this.db) {
      try {
        this.db = await this.openDb(this.dbName);
      } catch (e) {
        // Leave the broken database where it is and carry on from a fresh one.
        log(`settings database unreadable (${errorMessage(e)}); starting from defaults`);
        this.db = await this.openDb(`${this.dbName}-recovered-${Date.now()}`).catch(() => null);
      }
    }
    await this.readAll();
  }

  override async reload(): Promise<void> {
    await this.readAll(this.flushing);
  }

  private openDb(name: string): Promise<IDBDatabase> {
    return openWithStores(this.idb, name, { [STORE]: undefined, [DAMAGED]: undefined }, () => {
      // Another context upgraded the database: open it again at first need.
      this.db = null;
      this.reopenAs = name;
    });
  }

  /** The open database, opened again after another context closed it for an upgrade. */
  private async current(): Promise<IDBDatabase | null> {
    if (!this.db && this.reopenAs) {
      const name = this.reopenAs;
      this.reopenAs = null;
      this.db = await this.openDb(name).catch(() => null);
    }
    return this.db;
  }

  /** Reads every record, after `before` (the writes already under way). */
  private async readAll(before?: Promise<void> | null): Promise<void> {
    this.reading++;
    try {
      await before;
      const db = await this.current();
      if (db) await this.readAllNow(db);
    } finally {
      if (--this.reading === 0) this.writtenDuringRead.clear();
    }
  }

  private async readAllNow(db: IDBDatabase): Promise<void> {
    const tx = db.transaction([STORE, DAMAGED], 'readwrite');
    const store = tx.objectStore(STORE);
    const [keys, values] = await Promise.all([req(store.getAllKeys()), req(store.getAll())]);
    const obj: Record<string, unknown> = {};
    keys.forEach((k, i) => {
      const v = values[i];
      if (isStoredEntry(v)) obj[String(k)] = v;
      else {
        // Move a malformed record aside instead of deleting it.
        tx.objectStore(DAMAGED).put(v, `${String(k)}@${Date.now()}`);
        store.delete(k);
        log(`settings record "${String(k)}" malformed; moved aside`);
      }
    });
    await txDone(tx);
    this.replaceAll(obj);
    // Writes not yet flushed, or flushed after the read began, stay visible.
    for (const [k, v] of [...this.writtenDuringRead, ...this.pending]) {
      if (v) this.data.set(k, v);
      else this.data.delete(k);
    }
  }

  override async set(key: string, entry: StoredEntry): Promise<void> {
    this.data.set(key, entry);
    this.pending.set(key, entry);
    if (this.reading) this.writtenDuringRead.set(key, entry);
    await this.flush();
  }

  override async remove(key: string): Promise<void> {
    this.data.delete(key);
    this.pending.set(key, null);
    if (this.reading) this.writtenDuringRead.set(key, null);
    await this.flush();
  }

  private flush(): Promise<void> {
    const run = async (): Promise<void> => {
      await Promise.resolve();
      const db = await this.current();
      if (!db || this.pending.size === 0) return;
      const batch = new Map(this.pending);
      this.pending.clear();
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      for (const [k, v] of batch) {
        if (v) store.put(v, k);
        else store.delete(k);
      }
      await txDone(tx);
    };
    const next = (this.flushing ?? Promise.resolve()).then(run, run);
    this.flushing = next;
    return next;
  }
}
