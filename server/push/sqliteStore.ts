import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { chmodSync, closeSync, mkdirSync, openSync, statSync } from 'node:fs';
import path from 'node:path';
import { StoreFull, type Deliver, type DuePush, type DuePushStore, type Outcome } from './store';
import type { ReminderInput, SubscriptionRecord } from './validate';

export interface SqliteStoreOptions {
  /** Most pushes in flight at once. */
  concurrency?: number;
  /** Longest sleep between looks at the table; a replace wakes the loop at once. */
  pollMs?: number;
  /** A push taken this long ago without an outcome is taken again. */
  leaseMs?: number;
  now?: () => number;
  log?: (line: string) => void;
}

interface Row {
  rowid: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  id: number;
  at: number;
  title: string;
  body: string;
  attempts: number;
}

/** An outcome known here but not yet in the file, with the push it belongs to. */
interface Unrecorded {
  push: DuePush;
  outcome: Outcome;
}

export const SQLITE_FILE = 'push.sqlite';
export const LOCK_FILE = 'push.lock';
/** How often a store that cannot write says so. */
const UNWRITABLE_LOG_MS = 60_000;

/** A SQLite error that means the file cannot take writes now (full disk, I/O error, read-only). */
function cannotWrite(e: unknown): boolean {
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' && /^SQLITE_(FULL|IOERR|READONLY|CANTOPEN)/.test(code);
}

/** Creates the file owner-only when it is new and takes read rights from others when it is not. */
function ownerOnly(file: string): void {
  try {
    closeSync(openSync(file, 'wx', 0o600));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  chmodSync(file, 0o600);
}

/**
 * The folder's lock: a second SQLite file held in an exclusive transaction for
 * the life of the process. The OS drops it when the process dies (kill -9
 * included), so a stale lock never blocks a restart.
 */
function lockFolder(dataDir: string): Database.Database {
  const file = path.join(dataDir, LOCK_FILE);
  ownerOnly(file);
  const lock = new Database(file, { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (e) {
    lock.close();
    if ((e as { code?: string }).code === 'SQLITE_BUSY') {
      throw new Error(`another Tavrelo server already uses the data folder ${dataDir} (${LOCK_FILE} is locked); one data folder serves one server`);
    }
    throw e;
  }
  return lock;
}

/**
 * The embedded store: one SQLite file in the data folder, for one server
 * process (the folder's lock refuses a second). When the file cannot take
 * writes (a full disk), the store goes on sending what it holds: outcomes
 * are kept in memory, so each push still goes out at most once, new lists
 * are refused with StoreFull, and writing resumes by itself.
 */
export class SqliteDuePushStore implements DuePushStore {
  private readonly db: Database.Database;
  private readonly lock: Database.Database;
  private readonly concurrency: number;
  private readonly pollMs: number;
  private readonly leaseMs: number;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  /** This process's name on the leases it takes. */
  private readonly owner = randomUUID();
  private deliver: Deliver | null = null;
  private wake = false;
  private closed = false;
  private loopDone: Promise<void> = Promise.resolve();
  /** Rows being sent now. */
  private readonly sending = new Map<number, DuePush>();
  /** Outcomes not yet written, by row; these rows are not taken again. */
  private readonly unrecorded = new Map<number, Unrecorded>();
  /** Endpoints found gone while the file could not record it. */
  private readonly goneUnrecorded = new Set<string>();
  /** Since when writes fail, or null while they work. */
  private unwritableSince: number | null = null;
  private lastUnwritableLog = -Infinity;
  private pending = 0;
  private flushQueued = false;
  private readonly sql: ReturnType<typeof prepareStatements>;

  constructor(dataDir: string, options: SqliteStoreOptions = {}) {
    mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, SQLITE_FILE);
    let size: number | null = null;
    try {
      size = statSync(file).size;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    // An empty file would silently become a new, empty store: the subscriptions were lost somewhere.
    if (size === 0) throw new Error(`${file} is empty (0 bytes): restore it from a backup, or remove it to start with no subscriptions`);
    this.lock = lockFolder(dataDir);
    try {
      ownerOnly(file);
      this.db = new Database(file);
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = NORMAL');
      this.db.pragma('foreign_keys = ON');
      this.db.pragma('busy_timeout = 5000');
      migrate(this.db);
    } catch (e) {
      this.lock.close();
      throw new Error(`${file} cannot be opened: ${(e as Error).message}`);
    }
    this.concurrency = options.concurrency ?? 64;
    this.pollMs = options.pollMs ?? 1000;
    this.leaseMs = options.leaseMs ?? 60_000;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((l) => console.log(l));
    this.sql = prepareStatements(this.db);
    this.pending = (this.sql.countAll.get() as { n: number }).n;
  }

  async replace(sub: SubscriptionRecord, reminders: ReminderInput[], keyId = ''): Promise<void> {
    const now = this.now();
    const { upsertSubscription, clearList, insertPush } = this.sql;
    let delta = 0;
    try {
      this.db.transaction(() => {
        upsertSubscription.run(sub.endpoint, sub.p256dh, sub.auth, now, keyId);
        // A push already taken for sending stays: it is on its way.
        delta -= clearList.run(sub.endpoint, now, this.owner).changes;
        for (const r of reminders) if (r.at > now) delta += insertPush.run(sub.endpoint, r.id, r.at, r.title, r.body, r.at).changes;
      })();
    } catch (e) {
      if (!cannotWrite(e)) throw e;
      this.unwritable(e);
      throw new StoreFull(`the reminder store cannot take new lists now (${(e as Error).message})`);
    }
    this.pending += delta;
    this.goneUnrecorded.delete(sub.endpoint);
    this.poke();
  }

  async removeSubscription(endpoint: string): Promise<void> {
    this.dropSubscription(endpoint);
  }

  async hasSubscription(endpoint: string): Promise<boolean> {
    return this.sql.hasSubscription.get(endpoint) !== undefined;
  }

  async pendingCount(endpoint?: string): Promise<number> {
    return endpoint === undefined ? this.pending : (this.sql.countOf.get(endpoint) as { n: number }).n;
  }

  async foreignKeyCount(keyId: string): Promise<number> {
    return (this.sql.foreignKeys.get(keyId) as { n: number }).n;
  }

  /** For the bench: many pushes in one transaction. */
  bulkInsert(sub: SubscriptionRecord, reminders: ReminderInput[]): void {
    const { upsertSubscription, insertPush } = this.sql;
    this.db.transaction(() => {
      upsertSubscription.run(sub.endpoint, sub.p256dh, sub.auth, this.now(), '');
      for (const r of reminders) this.pending += insertPush.run(sub.endpoint, r.id, r.at, r.title, r.body, r.at).changes;
    })();
    this.poke();
  }

  start(deliver: Deliver): void {
    if (this.deliver) return;
    this.deliver = deliver;
    this.loopDone = this.loop();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.poke();
    await this.loopDone;
    while (this.sending.size > 0) await this.sleep(this.pollMs);
    this.flush();
    if (this.unrecorded.size > 0) this.log(`push store closed with ${this.unrecorded.size} outcomes it could not write; those pushes may be sent again`);
    this.db.close();
    this.lock.close();
  }

  private dropSubscription(endpoint: string): void {
    const { countOf, deleteSubscription } = this.sql;
    this.db.transaction(() => {
      this.pending -= (countOf.get(endpoint) as { n: number }).n;
      deleteSubscription.run(endpoint);
    })();
  }

  private wakeUp: (() => void) | null = null;

  /** Something changed: the loop looks again at once. */
  private poke(): void {
    this.wake = true;
    const w = this.wakeUp;
    this.wakeUp = null;
    w?.();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.wakeUp = null;
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.wakeUp = done;
    });
  }

  private unwritable(e: unknown): void {
    const t = this.now();
    this.unwritableSince ??= t;
    if (t - this.lastUnwritableLog >= UNWRITABLE_LOG_MS) {
      this.lastUnwritableLog = t;
      this.log(`push store cannot write (${(e as Error).message}); sending what it holds, refusing new lists`);
    }
  }

  private writable(): void {
    if (this.unwritableSince === null) return;
    this.log(`push store writes again after ${Math.round((this.now() - this.unwritableSince) / 1000)} s`);
    this.unwritableSince = null;
    this.lastUnwritableLog = -Infinity;
    this.pending = (this.sql.countAll.get() as { n: number }).n;
  }

  /** Due rows, leased to this process when the file takes writes, else only read (and kept apart in memory). */
  private take(now: number, limit: number): Row[] {
    const held = this.sending.size + this.unrecorded.size;
    if (this.unwritableSince === null) {
      try {
        // A lease of another owner found here is a dead process's: the folder's lock lets no other run.
        return this.sql.take.all(now + this.leaseMs, this.owner, now, now, this.owner, limit) as Row[];
      } catch (e) {
        if (!cannotWrite(e)) throw e;
        this.unwritable(e);
      }
    }
    const rows = this.sql.peek.all(now, now, this.owner, limit + held) as Row[];
    return rows.filter((r) => !this.sending.has(r.rowid) && !this.unrecorded.has(r.rowid) && !this.goneUnrecorded.has(r.endpoint)).slice(0, limit);
  }

  /** Pushes to try again whose retry could not be written: they wait here. */
  private heldRetries(now: number, limit: number): { rowid: number; push: DuePush }[] {
    const out: { rowid: number; push: DuePush }[] = [];
    for (const [rowid, u] of this.unrecorded) {
      if (out.length >= limit) break;
      if (u.outcome.kind === 'retry' && u.outcome.at <= now && !this.goneUnrecorded.has(u.push.subscription.endpoint)) out.push({ rowid, push: u.push });
    }
    return out;
  }

  /** The next instant something may be due, after `now` (which was looked at). */
  private nextDue(now: number): number | null {
    let next = (this.sql.nextDue.get(now, now, this.owner) as { due: number | null }).due;
    for (const u of this.unrecorded.values()) if (u.outcome.kind === 'retry' && (next === null || u.outcome.at < next)) next = u.outcome.at;
    return next;
  }

  private async loop(): Promise<void> {
    while (!this.closed) {
      this.wake = false;
      const now = this.now();
      const free = this.concurrency - this.sending.size;
      // Slots are refilled a batch at a time: a take per finished push would cost more than the push.
      if (free < Math.ceil(this.concurrency / 8) && this.sending.size > 0) {
        await this.sleep(this.pollMs);
        continue;
      }
      let taken = 0;
      try {
        if (this.unwritableSince !== null) this.flush();
        if (free > 0 && this.unwritableSince !== null) {
          for (const { rowid, push } of this.heldRetries(now, free)) {
            this.unrecorded.delete(rowid);
            this.send(rowid, push);
            taken++;
          }
        }
        if (free - taken > 0) {
          const rows = this.take(now, free - taken);
          for (const row of rows) this.send(row.rowid, toPush(row));
          taken += rows.length;
        }
      } catch (e) {
        this.log(`push store read failed: ${(e as Error).message}`);
        await this.sleep(this.pollMs);
        continue;
      }
      if (this.wake) continue;
      if (free <= 0 || taken === free) {
        // Maybe more due: go on when a slot frees.
        await this.sleep(this.pollMs);
        continue;
      }
      let next: number | null = null;
      try {
        next = this.nextDue(now);
      } catch (e) {
        this.log(`push store read failed: ${(e as Error).message}`);
      }
      const wait = next === null ? this.pollMs : Math.min(Math.max(next - this.now(), 0), this.pollMs);
      await this.sleep(wait);
    }
  }

  private send(rowid: number, push: DuePush): void {
    this.sending.set(rowid, push);
    this.deliver!(push)
      .catch((e): Outcome => {
        this.log(`push ${push.id} failed: ${(e as Error).message}`);
        return { kind: 'retry', at: this.now() + 30_000 };
      })
      .then((outcome) => {
        const attempts = outcome.kind === 'retry' ? push.attempts + 1 : push.attempts;
        this.unrecorded.set(rowid, { push: { ...push, attempts }, outcome });
        if (outcome.kind === 'gone') this.goneUnrecorded.add(push.subscription.endpoint);
        this.sending.delete(rowid);
        // Written at the end of this turn of the event loop, with the others that landed in it: one commit for
        // many keeps the turn short, so the next answers are read and recorded sooner (an answer not yet recorded
        // is a push sent twice if the process dies).
        if (!this.flushQueued) {
          this.flushQueued = true;
          setImmediate(() => {
            this.flushQueued = false;
            // close() writes what is left itself.
            if (this.db.open) this.flush();
            if (this.closed) this.poke();
          });
        }
      });
  }

  /** Outcomes not yet written, in one transaction; kept for the next try when the file takes none. */
  private flush(): void {
    if (this.unrecorded.size === 0 && this.goneUnrecorded.size === 0) return;
    const batch = [...this.unrecorded];
    const gone = [...this.goneUnrecorded];
    const { deletePush: del, retryPush: retry } = this.sql;
    let removed = 0;
    try {
      this.db.transaction(() => {
        for (const [rowid, { outcome, push }] of batch) {
          if (outcome.kind === 'retry') retry.run(outcome.at, push.attempts, rowid);
          else if (outcome.kind !== 'gone') removed += del.run(rowid).changes;
        }
        for (const endpoint of gone) this.dropSubscription(endpoint);
      })();
    } catch (e) {
      if (!cannotWrite(e)) this.log(`push store write failed: ${(e as Error).message}`);
      else this.unwritable(e);
      return;
    }
    for (const [rowid] of batch) this.unrecorded.delete(rowid);
    for (const endpoint of gone) this.goneUnrecorded.delete(endpoint);
    this.pending -= removed;
    this.writable();
    this.poke();
  }
}

function toPush(row: Row): DuePush {
  return {
    subscription: { endpoint: row.endpoint, p256dh: row.p256dh, auth: row.auth },
    id: row.id,
    at: row.at,
    title: row.title,
    body: row.body,
    attempts: row.attempts,
  };
}

/** The tables, and the columns later versions added to a file made earlier. */
function migrate(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS subscriptions (
      endpoint TEXT PRIMARY KEY,
      p256dh TEXT NOT NULL,
      auth TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS pushes (
      endpoint TEXT NOT NULL REFERENCES subscriptions(endpoint) ON DELETE CASCADE,
      id INTEGER NOT NULL,
      at INTEGER NOT NULL,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      due INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      lease_until INTEGER NOT NULL DEFAULT 0,
      UNIQUE (endpoint, id, at)
    );
    CREATE INDEX IF NOT EXISTS pushes_due ON pushes (due);
  `);
  const has = (table: string, column: string) => (db.pragma(`table_info(${table})`) as { name: string }[]).some((c) => c.name === column);
  if (!has('pushes', 'lease_owner')) db.exec("ALTER TABLE pushes ADD COLUMN lease_owner TEXT NOT NULL DEFAULT ''");
  if (!has('subscriptions', 'key_id')) db.exec("ALTER TABLE subscriptions ADD COLUMN key_id TEXT NOT NULL DEFAULT ''");
}

/** Every statement the store runs, prepared once: preparing is a good part of a small query's cost. */
function prepareStatements(db: Database.Database) {
  // Free to take: due, and not under a live lease of this process.
  const free = '(lease_until <= ? OR lease_owner <> ?)';
  return {
    upsertSubscription: db.prepare(
      `INSERT INTO subscriptions (endpoint, p256dh, auth, updated_at, key_id) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth, updated_at = excluded.updated_at, key_id = excluded.key_id`,
    ),
    clearList: db.prepare(`DELETE FROM pushes WHERE endpoint = ? AND ${free}`),
    insertPush: db.prepare('INSERT OR IGNORE INTO pushes (endpoint, id, at, title, body, due) VALUES (?, ?, ?, ?, ?, ?)'),
    deleteSubscription: db.prepare('DELETE FROM subscriptions WHERE endpoint = ?'),
    hasSubscription: db.prepare('SELECT 1 FROM subscriptions WHERE endpoint = ?'),
    countOf: db.prepare('SELECT count(*) AS n FROM pushes WHERE endpoint = ?'),
    countAll: db.prepare('SELECT count(*) AS n FROM pushes'),
    foreignKeys: db.prepare("SELECT count(*) AS n FROM subscriptions WHERE key_id <> '' AND key_id <> ?"),
    take: db.prepare(
      `UPDATE pushes SET lease_until = ?, lease_owner = ?
       WHERE rowid IN (SELECT rowid FROM pushes WHERE due <= ? AND ${free} ORDER BY due LIMIT ?)
       RETURNING rowid, endpoint, id, at, title, body, attempts,
         (SELECT p256dh FROM subscriptions s WHERE s.endpoint = pushes.endpoint) AS p256dh,
         (SELECT auth FROM subscriptions s WHERE s.endpoint = pushes.endpoint) AS auth`,
    ),
    peek: db.prepare(
      `SELECT p.rowid, p.endpoint, p.id, p.at, p.title, p.body, p.attempts, s.p256dh, s.auth
       FROM pushes p JOIN subscriptions s ON s.endpoint = p.endpoint
       WHERE p.due <= ? AND (p.lease_until <= ? OR p.lease_owner <> ?) ORDER BY p.due LIMIT ?`,
    ),
    nextDue: db.prepare(`SELECT min(due) AS due FROM pushes WHERE due > ? AND ${free}`),
    deletePush: db.prepare('DELETE FROM pushes WHERE rowid = ?'),
    retryPush: db.prepare('UPDATE pushes SET due = ?, attempts = ?, lease_until = 0 WHERE rowid = ?'),
  };
}
