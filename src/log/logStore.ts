import { ports } from '../platform/ports';
import { joinPath } from '../platform/files/port';
import { rowObjects, type SqlConnection } from '../platform/sql/port';
import { emptyLogDatabase } from './emptyLogDatabase';
import { emptyBacklog, ledgerKinds, markKey, type Backlog, type DayKey, type LedgerKind, type LogStart, type MarkKind, type MarkedState, type PrayerMark } from './logModel';

/** Kept beside the content databases, in the app's own files: an update replaces neither. */
export const LOG_DATABASE_FILE = 'prayer_log.sqlite';

/** The tables of the log (the same as those inside `emptyLogDatabase`). */
export const logSchema = [
  'CREATE TABLE IF NOT EXISTS log_meta(key TEXT PRIMARY KEY, value TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS log_marks(id TEXT PRIMARY KEY, day TEXT NOT NULL, kind TEXT NOT NULL, at INTEGER NOT NULL, state TEXT NOT NULL, congregation INTEGER NOT NULL DEFAULT 0)',
  'CREATE TABLE IF NOT EXISTS log_fasts(day TEXT PRIMARY KEY, at INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS log_backlog(kind TEXT PRIMARY KEY, added INTEGER NOT NULL DEFAULT 0, made_up INTEGER NOT NULL DEFAULT 0)',
];

export interface LogSettings {
  /** The log is kept (the home button, the nudges). */
  enabled: boolean;
  /** Witr marked on its own instead of with Isha. */
  witrApart: boolean;
  /** A reminder before a fard slot ends while it is unmarked. */
  nudge: boolean;
}

export const defaultLogSettings: LogSettings = { enabled: true, witrApart: false, nudge: false };

/** Everything the log holds. */
export interface LogSnapshot {
  start: LogStart | null;
  settings: LogSettings;
  marks: Map<string, PrayerMark>;
  /** Fasted days, with when each was marked. */
  fasts: Map<DayKey, number>;
  backlog: Backlog;
}

const markStates: readonly MarkedState[] = ['onTime', 'late', 'madeUp'];

/**
 * The prayer log in its own SQLite file through the SQL port. Every write
 * names its row in its last parameter: the browser's write journal keeps one
 * entry per statement and last parameter, so two rows never share an entry.
 */
export class PrayerLogStore {
  private constructor(private readonly conn: SqlConnection) {}

  static async open(): Promise<PrayerLogStore> {
    const dir = await ports.files.documentsDirectory();
    const path = joinPath(dir, LOG_DATABASE_FILE);
    if (!(await ports.sql.exists(path))) await ports.sql.writeDatabase(path, emptyLogDatabase());
    const conn = await ports.sql.open(path);
    for (const ddl of logSchema) await conn.execute(ddl);
    return new PrayerLogStore(conn);
  }

  async load(): Promise<LogSnapshot> {
    const meta = new Map(rowObjects(await this.conn.select('SELECT key, value FROM log_meta')).map((r) => [String(r.key), String(r.value)]));
    let start: LogStart | null = null;
    try {
      const s = JSON.parse(meta.get('start') ?? 'null') as LogStart | null;
      if (s && typeof s.day === 'string' && Number.isInteger(s.prayer)) start = { day: s.day, prayer: s.prayer };
    } catch {
      start = null;
    }
    const flag = (k: keyof LogSettings) => (meta.has(k) ? meta.get(k) === '1' : defaultLogSettings[k]);
    const marks = new Map<string, PrayerMark>();
    for (const r of rowObjects(await this.conn.select('SELECT day, kind, at, state, congregation FROM log_marks'))) {
      const state = String(r.state) as MarkedState;
      if (!markStates.includes(state)) continue;
      const m: PrayerMark = { day: String(r.day), kind: String(r.kind) as MarkKind, at: Number(r.at), state, congregation: Number(r.congregation) === 1 };
      marks.set(markKey(m.day, m.kind), m);
    }
    const fasts = new Map<DayKey, number>();
    for (const r of rowObjects(await this.conn.select('SELECT day, at FROM log_fasts'))) fasts.set(String(r.day), Number(r.at));
    const backlog = emptyBacklog();
    for (const r of rowObjects(await this.conn.select('SELECT kind, added, made_up FROM log_backlog'))) {
      const k = String(r.kind) as LedgerKind;
      if (ledgerKinds.includes(k)) backlog[k] = { added: Number(r.added), madeUp: Number(r.made_up) };
    }
    return { start, settings: { enabled: flag('enabled'), witrApart: flag('witrApart'), nudge: flag('nudge') }, marks, fasts, backlog };
  }

  async setStart(start: LogStart | null): Promise<void> {
    await this.setMeta('start', JSON.stringify(start));
  }

  async setSetting(key: keyof LogSettings, value: boolean): Promise<void> {
    await this.setMeta(key, value ? '1' : '0');
  }

  private async setMeta(key: string, value: string): Promise<void> {
    await this.conn.execute('INSERT OR REPLACE INTO log_meta(value, key) VALUES (?1, ?2)', [value, key]);
  }

  async putMark(m: PrayerMark): Promise<void> {
    await this.conn.execute('INSERT OR REPLACE INTO log_marks(day, kind, at, state, congregation, id) VALUES (?1, ?2, ?3, ?4, ?5, ?6)', [
      m.day,
      m.kind,
      m.at,
      m.state,
      m.congregation ? 1 : 0,
      markKey(m.day, m.kind),
    ]);
  }

  async removeMark(day: DayKey, kind: MarkKind): Promise<void> {
    await this.conn.execute('DELETE FROM log_marks WHERE id = ?1', [markKey(day, kind)]);
  }

  async putFast(day: DayKey, at: number): Promise<void> {
    await this.conn.execute('INSERT OR REPLACE INTO log_fasts(at, day) VALUES (?1, ?2)', [at, day]);
  }

  async removeFast(day: DayKey): Promise<void> {
    await this.conn.execute('DELETE FROM log_fasts WHERE day = ?1', [day]);
  }

  async putBacklog(kind: LedgerKind, value: { added: number; madeUp: number }): Promise<void> {
    await this.conn.execute('INSERT OR REPLACE INTO log_backlog(added, made_up, kind) VALUES (?1, ?2, ?3)', [value.added, value.madeUp, kind]);
  }

  close(): Promise<void> {
    return this.conn.close();
  }
}
