import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Deliver, DuePush, DuePushStore, Outcome } from './store';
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

export const SQLITE_FILE = 'push.sqlite';

/** The embedded store: one SQLite file in the data folder, for one server process. */
export class SqliteDuePushStore implements DuePushStore {
  private readonly db: Database.Database;
  private readonly concurrency: number;
  private readonly pollMs: number;
  private readonly leaseMs: number;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private deliver: Deliver | null = null;
  private wake = false;
  private closed = false;
  private inFlight = 0;
  private loopDone: Promise<void> = Promise.resolve();
  private pending: { rowid: number; endpoint: string; outcome: Outcome }[] = [];
  private flushQueued = false;
  private readonly sql: ReturnType<typeof prepareStatements>;

  constructor(dataDir: string, options: SqliteStoreOptions = {}) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, SQLITE_FILE));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(`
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
    this.concurrency = options.concurrency ?? 64;
    this.pollMs = options.pollMs ?? 1000;
    this.leaseMs = options.leaseMs ?? 60_000;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((l) => console.log(l));
    // One process owns the file: whatever an earlier process had taken and not
    // finished (it stopped mid-send) is due again now.
    this.db.exec('UPDATE pushes SET lease_until = 0 WHERE lease_until <> 0');
    this.sql = prepareStatements(this.db);
  }

  async replace(sub: SubscriptionRecord, reminders: ReminderInput[]): Promise<void> {
    const now = this.now();
    const { upsertSubscription, clearList, insertPush } = this.sql;
    this.db.transaction(() => {
      upsertSubscription.run(sub.endpoint, sub.p256dh, sub.auth, now);
      // A push already taken for sending stays: it is on its way.
      clearList.run(sub.endpoint, now);
      for (const r of reminders) if (r.at > now) insertPush.run(sub.endpoint, r.id, r.at, r.title, r.body, r.at);
    })();
    this.poke();
  }

  async removeSubscription(endpoint: string): Promise<void> {
    this.sql.deleteSubscription.run(endpoint);
  }

  /** For the bench: many pushes in one transaction. */
  bulkInsert(sub: SubscriptionRecord, reminders: ReminderInput[]): void {
    const { upsertSubscription, insertPush } = this.sql;
    this.db.transaction(() => {
      upsertSubscription.run(sub.endpoint, sub.p256dh, sub.auth, this.now());
      for (const r of reminders) insertPush.run(sub.endpoint, r.id, r.at, r.title, r.body, r.at);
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
    while (this.inFlight > 0) await this.sleep(this.pollMs);
    this.flush();
    this.db.close();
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

  private take(now: number, limit: number): Row[] {
    return this.sql.take.all(now + this.leaseMs, now, now, limit) as Row[];
  }

  private nextDue(now: number): number | null {
    const r = this.sql.nextDue.get(now) as { due: number | null };
    return r.due;
  }

  private async loop(): Promise<void> {
    while (!this.closed) {
      this.wake = false;
      const free = this.concurrency - this.inFlight;
      let rows: Row[] = [];
      if (free > 0) {
        try {
          rows = this.take(this.now(), free);
        } catch (e) {
          this.log(`push store read failed: ${(e as Error).message}`);
        }
      }
      for (const row of rows) this.send(row);
      if (this.wake) continue;
      if (free <= 0 || rows.length === free) {
        // Maybe more due: go on when a slot frees.
        await this.sleep(this.pollMs);
        continue;
      }
      const now = this.now();
      const next = this.nextDue(now);
      await this.sleep(next === null ? this.pollMs : Math.min(Math.max(next - now, 0), this.pollMs));
    }
  }

  private send(row: Row): void {
    this.inFlight++;
    const push: DuePush = {
      subscription: { endpoint: row.endpoint, p256dh: row.p256dh, auth: row.auth },
      id: row.id,
      at: row.at,
      title: row.title,
      body: row.body,
      attempts: row.attempts,
    };
    this.deliver!(push)
      .catch((e): Outcome => {
        this.log(`push ${row.id} failed: ${(e as Error).message}`);
        return { kind: 'retry', at: this.now() + 30_000 };
      })
      .then((outcome) => {
        this.pending.push({ rowid: row.rowid, endpoint: row.endpoint, outcome });
        this.queueFlush();
      })
      .finally(() => {
        this.inFlight--;
        // A waiting loop is woken by the flush, so the slots freed in one turn are refilled by one take.
        if (this.closed) this.poke();
      });
  }

  private queueFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    setImmediate(() => {
      this.flushQueued = false;
      if (this.db.open) this.flush();
    });
  }

  /** Outcomes since the last flush, in one transaction. */
  private flush(): void {
    const batch = this.pending.splice(0);
    if (batch.length === 0) return;
    const { deletePush: del, deleteSubscription: gone, retryPush: retry } = this.sql;
    try {
      this.db.transaction(() => {
        for (const { rowid, endpoint, outcome } of batch) {
          if (outcome.kind === 'retry') retry.run(outcome.at, rowid);
          else if (outcome.kind === 'gone') gone.run(endpoint);
          else del.run(rowid);
        }
      })();
    } catch (e) {
      // Left taken: the lease runs out and they are tried again, tags keep it to one notification.
      this.log(`push store write failed: ${(e as Error).message}`);
    }
    this.poke();
  }
}

/** Every statement the store runs, prepared once: preparing is a good part of a small query's cost. */
function prepareStatements(db: Database.Database) {
  return {
    upsertSubscription: db.prepare(
      `INSERT INTO subscriptions (endpoint, p256dh, auth, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth, updated_at = excluded.updated_at`,
    ),
    clearList: db.prepare('DELETE FROM pushes WHERE endpoint = ? AND lease_until <= ?'),
    insertPush: db.prepare('INSERT OR IGNORE INTO pushes (endpoint, id, at, title, body, due) VALUES (?, ?, ?, ?, ?, ?)'),
    deleteSubscription: db.prepare('DELETE FROM subscriptions WHERE endpoint = ?'),
    take: db.prepare(
      `UPDATE pushes SET lease_until = ?
       WHERE rowid IN (SELECT rowid FROM pushes WHERE due <= ? AND lease_until <= ? ORDER BY due LIMIT ?)
       RETURNING rowid, endpoint, id, at, title, body, attempts,
         (SELECT p256dh FROM subscriptions s WHERE s.endpoint = pushes.endpoint) AS p256dh,
         (SELECT auth FROM subscriptions s WHERE s.endpoint = pushes.endpoint) AS auth`,
    ),
    nextDue: db.prepare('SELECT min(due) AS due FROM pushes WHERE lease_until <= ?'),
    deletePush: db.prepare('DELETE FROM pushes WHERE rowid = ?'),
    retryPush: db.prepare('UPDATE pushes SET due = ?, attempts = attempts + 1, lease_until = 0 WHERE rowid = ?'),
  };
}
