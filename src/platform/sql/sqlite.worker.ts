/// <reference lib="webworker" />
/**
 * SQLite (official WASM build) for the page. Database files live in the
 * origin-private file system through the opfs-sahpool VFS (no cross-origin
 * isolation needed). The pool's files can be held by one tab only, so the tab
 * that gets the owner lock owns them for its whole run; another tab sends its
 * statements there (ownerLink.ts). A tab that hears from no owner and never
 * gets the lock (or a browser without OPFS) keeps its databases in memory for
 * the run. Writes
 * are journalled in IndexedDB: the owner applies the journal when it opens a
 * file, and a memory tab applies it over its copy, so a favourite set in
 * either tab is kept and the latest one wins. A tab closed while a write was
 * still on its way here leaves it with the page (see web.ts), and the next
 * opening journals it.
 */
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { PendingWrite, SqlBody, SqlRequest, SqlResponse } from './protocol';
import { OwnerLink } from './ownerLink';
import type { SqlResult, SqlValue } from './port';

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil | null;
}

let engine: Promise<Engine> | null = null;
const memoryFiles = new Map<string, Uint8Array>();
const handles = new Map<number, { db: Database; path: string; memory: boolean }>();
let nextHandle = 1;
const CACHE_KIB = 16 * 1024;

/** A reload's new worker may start before the old one has let go of the lock. */
const OWNER_WAIT_MS = 1500;

let link: OwnerLink | null = null;

/** Whether this worker keeps the files or sends its statements to the tab that does. */
function ownerLink(): OwnerLink {
  link ??= new OwnerLink({
    locks: (self.navigator as Navigator | undefined)?.locks,
    channel: typeof BroadcastChannel === 'function' ? new BroadcastChannel('tavrelo-sql-owner') : null,
    waitMs: OWNER_WAIT_MS,
    local: handle,
  });
  return link;
}

function start(): Promise<Engine> {
  engine ??= (async () => {
    const [sqlite3, owner] = await Promise.all([sqlite3InitModule(), ownerLink().owned]);
    let pool: SAHPoolUtil | null = null;
    if (!owner) {
      console.info('SQLite: another tab holds the on-device databases; this tab reads a copy in memory');
      return { sqlite3, pool };
    }
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'tavrelo-content', initialCapacity: 8 });
    } catch (e) {
      console.info(`SQLite: origin-private storage unavailable (${String(e)}); using memory`);
    }
    return { sqlite3, pool };
  })();
  return engine;
}

// --- write journal for memory databases (IndexedDB) ---

const JOURNAL_DB = 'tavrelo-sql-journal';
const JOURNAL_STORE = 'writes';

function journal(): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    try {
      const req = indexedDB.open(JOURNAL_DB, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(JOURNAL_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
}

type JournalEntry = PendingWrite;

/** One write's place in the journal: later writes of the same statement to the same row (its last argument) replace earlier ones. */
const journalKey = (e: JournalEntry) => `${e.path}\n${e.sql}\n${JSON.stringify(e.params[e.params.length - 1] ?? null)}`;

const now = () => Date.now() + performance.now() / 1e6;

/** Puts writes into the journal; an entry already there from a later write is kept. */
async function record(entries: readonly JournalEntry[]): Promise<void> {
  if (!entries.length) return;
  const db = await journal();
  if (!db) return;
  await new Promise<void>((resolve) => {
    const tx = db.transaction(JOURNAL_STORE, 'readwrite');
    const store = tx.objectStore(JOURNAL_STORE);
    for (const e of entries) {
      const key = journalKey(e);
      const get = store.get(key);
      get.onsuccess = () => {
        const kept = get.result as JournalEntry | undefined;
        if (!kept || kept.at < e.at) store.put(e, key);
      };
    }
    tx.oncomplete = tx.onerror = tx.onabort = () => resolve();
  });
  db.close();
}

/**
 * Applies the journalled writes of a database. A persistent file takes them
 * for good (a tab that ran in memory while another held the storage), so
 * they are then removed from the journal.
 */
async function replay(path: string, db: Database, consume: boolean): Promise<void> {
  const j = await journal();
  if (!j) return;
  const entries = await new Promise<{ key: IDBValidKey; value: JournalEntry }[]>((resolve) => {
    const out: { key: IDBValidKey; value: JournalEntry }[] = [];
    const req = j.transaction(JOURNAL_STORE).objectStore(JOURNAL_STORE).openCursor();
    req.onsuccess = () => {
      const cur = req.result;
      if (!cur) return resolve(out);
      out.push({ key: cur.key, value: cur.value as JournalEntry });
      cur.continue();
    };
    req.onerror = () => resolve(out);
  });
  const mine = entries.filter((x) => x.value.path === path).sort((a, b) => a.value.at - b.value.at);
  for (const e of mine) {
    try {
      db.exec({ sql: e.value.sql, bind: e.value.params as never });
    } catch {
      /* a write the current file cannot take is skipped */
    }
  }
  if (consume && mine.length) {
    await new Promise<void>((resolve) => {
      const tx = j.transaction(JOURNAL_STORE, 'readwrite');
      for (const e of mine) tx.objectStore(JOURNAL_STORE).delete(e.key);
      tx.oncomplete = tx.onerror = tx.onabort = () => resolve();
    });
  }
  j.close();
}

// --- operations ---

const poolName = (path: string) => (path.startsWith('/') ? path : `/${path}`);

async function exists(path: string): Promise<boolean> {
  const { pool } = await start();
  if (pool) return pool.getFileNames().includes(poolName(path));
  return memoryFiles.has(path);
}

async function write(path: string, bytes: Uint8Array): Promise<void> {
  const { pool } = await start();
  // importDb names the file only after all its bytes are in, so an
  // interrupted import leaves nothing under that name.
  if (pool) pool.importDb(poolName(path), bytes);
  else memoryFiles.set(path, bytes);
}

async function open(path: string, pending: readonly PendingWrite[]): Promise<number> {
  const { sqlite3, pool } = await start();
  // Writes of a tab closed before they were confirmed: journalled now, so the replay below applies them.
  await record(pending);
  let db: Database;
  let memory = false;
  if (pool) {
    if (!pool.getFileNames().includes(poolName(path))) throw new Error(`No database at ${path}`);
    db = new pool.OpfsSAHPoolDb(poolName(path));
    await replay(path, db, true);
  } else {
    const bytes = memoryFiles.get(path);
    if (!bytes) throw new Error(`No database at ${path}`);
    db = new sqlite3.oo1.DB(':memory:');
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    db.checkRc(sqlite3.capi.sqlite3_deserialize(db.pointer!, 'main', p, bytes.byteLength, bytes.byteLength, flags));
    memory = true;
    await replay(path, db, false);
  }
  try {
    // The default 2 MB page cache is smaller than a content file, so every
    // lookup went back to the origin-private file; 16 MB holds the hot pages.
    db.exec(`PRAGMA cache_size = -${CACHE_KIB}`);
    // As safe as deleting the journal after each commit, without the pool's
    // rewrite of a file's name and header twice per transaction.
    if (!memory) db.exec('PRAGMA journal_mode = TRUNCATE');
  } catch (e) {
    // A damaged file must not stay open: it is about to be extracted again over the same name.
    db.close();
    throw e;
  }
  const handle = nextHandle++;
  handles.set(handle, { db, path, memory });
  return handle;
}

function connection(handle: number) {
  const h = handles.get(handle);
  if (!h) throw new Error('Database is closed');
  return h;
}

function select(handle: number, sql: string, params: SqlValue[]): SqlResult {
  const { db } = connection(handle);
  const columns: string[] = [];
  const rows = db.exec({ sql, bind: params.length ? (params as never) : undefined, rowMode: 'array', returnValue: 'resultRows', columnNames: columns });
  return { columns, rows: rows as SqlValue[][] };
}

async function execute(handle: number, sql: string, params: SqlValue[], derived: boolean): Promise<number> {
  const h = connection(handle);
  // changes() keeps the count of the last write through a PRAGMA or CREATE after it; the running total does not.
  const before = h.db.changes(true);
  h.db.exec({ sql, bind: params.length ? (params as never) : undefined });
  const wrote = h.db.changes(true) > before;
  // The owner journals too, so a tab that opens a memory copy meanwhile sees its writes.
  if (wrote && !derived) await record([{ path: h.path, sql, params, at: now() }]);
  return wrote ? h.db.changes() : 0;
}

async function handle(req: SqlBody): Promise<unknown> {
  switch (req.op) {
    case 'exists':
      return exists(req.path);
    case 'write':
      await write(req.path, req.bytes);
      return null;
    case 'open':
      return open(req.path, req.pending ?? []);
    case 'select':
      return select(req.handle, req.sql, req.params);
    case 'execute':
      return execute(req.handle, req.sql, req.params, req.derived === true);
    case 'close': {
      handles.get(req.handle)?.db.close();
      handles.delete(req.handle);
      return null;
    }
    case 'leaving':
      ownerLink().setLeaving(req.leaving);
      return null;
  }
}

self.onmessage = (ev: MessageEvent<SqlRequest>) => {
  const { id, ...body } = ev.data;
  (body.op === 'leaving' ? handle(body) : ownerLink().run(body)).then(
    (value) => self.postMessage({ id, ok: true, value } as SqlResponse),
    (e: unknown) => self.postMessage({ id, ok: false, error: e instanceof Error ? e.message : String(e) } as SqlResponse),
  );
};
