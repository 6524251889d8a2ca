import { Observable } from '../app/observable';
import { whenIdle, yieldToMain } from '../app/idle';
import { log, errorMessage } from '../platform/log';
import type { SqlConnection, SqlValue } from '../platform/sql/port';
import { foldText, SEARCH_TOKENIZER } from './fold';

/**
 * The full-text tables are built on the device from the shipped rows, in
 * small batches in the background, so the download carries no index. A
 * table's row in `search_index_state` says it is complete; an interrupted
 * build goes on after the last document it holds.
 */
export const SEARCH_STATE_TABLE = 'search_index_state';

/** One document of a full-text table: its rowid and the raw text of each column, in order. */
export interface SearchDocument {
  rowid: number;
  texts: readonly string[];
}

export interface SearchIndexPlan {
  table: string;
  columns: readonly string[];
  /** How many documents there are in all (for the progress shown). */
  count(conn: SqlConnection): Promise<number>;
  /** The documents after `after` by rowid, ascending, at most `limit`. */
  documents(conn: SqlConnection, after: number, limit: number): Promise<SearchDocument[]>;
  /**
   * Most batches written per transaction. A commit has a fixed cost (the
   * journal, the file's header), so a file the user never writes to takes
   * several batches per transaction; a file with the user's own writes
   * (favourites) leaves this out, since a write of theirs would join the
   * transaction. Fewer go in when a commit of that many would keep the
   * file busy for longer than a batch may.
   */
  batchesPerTransaction?: number;
  /**
   * The file holds nothing but the shipped rows and what is built from them
   * (no write of the user's): its build needs no journal on disk, whose
   * writes cost more than the index's own where each write is a round trip
   * (a private window's files). A build cut inside a commit may then leave
   * the table damaged, so the next one checks it before it goes on.
   */
  rebuildable?: boolean;
  /** A table damaged past dropping: makes the file be made again from its source (next run). */
  discard?(conn: SqlConnection): Promise<void>;
}

export interface SearchIndexProgress {
  ready: boolean;
  done: number;
  total: number;
}

/** How far each full-text table of this run is, for the "Preparing search..." line. */
export class SearchIndexProvider extends Observable {
  private readonly states = new Map<string, SearchIndexProgress>();

  /** Null until the table's database has been opened in this run. */
  of(table: string): SearchIndexProgress | null {
    return this.states.get(table) ?? null;
  }

  report(table: string, p: SearchIndexProgress): void {
    this.states.set(table, p);
    this.notifyListeners();
  }
}

export const searchIndexProvider = new SearchIndexProvider();

/** Whole percent of a build, or null while its size is unknown. */
export function indexPercent(p: SearchIndexProgress): number | null {
  return p.total ? Math.min(100, Math.floor((100 * p.done) / p.total)) : null;
}

const quoteTokenizer = SEARCH_TOKENIZER.replace(/'/g, "''");

async function tableExists(conn: SqlConnection, name: string): Promise<boolean> {
  const r = await conn.select("SELECT 1 FROM sqlite_master WHERE name = ?1 AND type IN ('table', 'view')", [name]);
  return r.rows.length > 0;
}

/** Whether the table is complete: by its state row, or (no state kept) a table shipped with the file. */
export async function isSearchIndexComplete(conn: SqlConnection, table: string): Promise<boolean> {
  if (await tableExists(conn, SEARCH_STATE_TABLE)) {
    const r = await conn.select(`SELECT complete FROM ${SEARCH_STATE_TABLE} WHERE name = ?1`, [table]);
    if (r.rows.length) return Number(r.rows[0][0]) === 1;
  }
  return tableExists(conn, table);
}

export interface BuildOptions {
  /** Time one batch may keep the database busy; the batch size follows it. */
  batchMs?: number;
  /** Lets other work in between two batches. */
  pause?: () => Promise<void>;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Main-thread time the folding of one batch runs before it lets input and drawing in. */
const FOLD_SLICE_MS = 4;

/** The statement's parameters: each document's rowid and folded texts, folded in short slices. */
async function foldedParams(docs: readonly SearchDocument[], columns: number): Promise<SqlValue[]> {
  const params: SqlValue[] = [];
  let slice = performance.now();
  for (const d of docs) {
    params.push(d.rowid);
    for (let i = 0; i < columns; i++) params.push(foldText(d.texts[i] ?? ''));
    if (performance.now() - slice > FOLD_SLICE_MS) {
      await yieldToMain();
      slice = performance.now();
    }
  }
  return params;
}

/** User-timing entries: the whole build (`searchIndex:<table>`) and each batch (`searchIndexBatch:<table>`), for the benchmark and the browser's performance panel. */
function measure(name: string, start: number, detail?: string): void {
  try {
    performance.measure(name, { start, end: performance.now(), detail });
  } catch {
    /* no user timing here */
  }
}

/** These writes are rebuilt from the file's own rows: no journal for replay. */
const derived = { derived: true } as const;

/** `complete` of a table being built without a journal on disk: checked before a build goes on with it. */
const UNJOURNALLED = -1;
/** Journal modes a build may swap for one in memory and back (not WAL, whose switch would write the whole log out). */
const ROLLBACK_JOURNALS = new Set(['delete', 'truncate', 'persist']);

/** Whether the table and its shadow tables read back whole: FTS5's own check and SQLite's page check. */
export async function readsWhole(conn: SqlConnection, table: string): Promise<boolean> {
  try {
    await conn.execute(`INSERT INTO ${table} (${table}) VALUES ('integrity-check')`, [], derived);
    for (const shadow of ['data', 'idx', 'docsize', 'config']) {
      const r = await conn.select(`PRAGMA quick_check(${table}_${shadow})`);
      if (r.rows.length !== 1 || r.rows[0][0] !== 'ok') return false;
    }
    return true;
  } catch {
    return false;
  }
}

async function journalMode(conn: SqlConnection, mode?: string): Promise<string | null> {
  try {
    const r = await conn.select(mode ? `PRAGMA journal_mode = ${mode}` : 'PRAGMA journal_mode');
    return String(r.rows[0]?.[0] ?? '').toLowerCase() || null;
  } catch {
    return null;
  }
}

const MIN_BATCH = 32;
const MAX_BATCH = 1024;

/** FTS5's own default automerge, restored once the documents are in; the build holds merging off. */
const DEFAULT_AUTOMERGE = 4;
/** Above the segments one build writes (one per commit and per full term buffer): no merge at all. */
const CRISIS_MERGE = 256;

/**
 * Builds (or goes on building) the plan's table. Each batch is one INSERT
 * of folded documents, committed alone or with the next few, so an
 * interruption leaves whole documents only, and the next build starts after
 * the last one in. Reader queries run between two batches (and inside an
 * open transaction they read the same file).
 */
export async function buildSearchIndex(conn: SqlConnection, plan: SearchIndexPlan, options: BuildOptions = {}): Promise<void> {
  const { table } = plan;
  const target = options.batchMs ?? 20;
  const pause = options.pause ?? nextTask;
  // A commit has a fixed part (the journal, the file's header) besides its pages: half as much again as a batch.
  const commitTarget = target * 1.5;
  if (await isSearchIndexComplete(conn, table)) {
    searchIndexProvider.report(table, { ready: true, done: 0, total: 0 });
    return;
  }
  const total = await plan.count(conn);
  // The state row first: a table without one would be taken as shipped complete.
  await conn.execute(`CREATE TABLE IF NOT EXISTS ${SEARCH_STATE_TABLE} (name TEXT PRIMARY KEY, complete INTEGER NOT NULL)`, [], derived);
  await conn.execute(`INSERT OR IGNORE INTO ${SEARCH_STATE_TABLE} (name, complete) VALUES (?1, 0)`, [table], derived);
  const state = await conn.select(`SELECT complete FROM ${SEARCH_STATE_TABLE} WHERE name = ?1`, [table]);
  if (Number(state.rows[0]?.[0]) === UNJOURNALLED && (await tableExists(conn, table)) && !(await readsWhole(conn, table))) {
    log(`${table}: the search index was cut inside a write; building it again`);
    try {
      await conn.execute(`DROP TABLE ${table}`, [], derived);
    } catch (e) {
      await plan.discard?.(conn);
      throw new Error(`damaged past dropping (${errorMessage(e)})`);
    }
  }
  await conn.execute(
    `CREATE VIRTUAL TABLE IF NOT EXISTS ${table} USING fts5(${plan.columns.join(', ')}, content='', tokenize='${quoteTokenizer}')`,
    [],
    derived,
  );
  // No merging while the documents go in: a merge rewrites earlier segments inside whichever
  // statement or commit triggers it, which held the file for far longer than a reader may wait
  // (up to 0.8 s in the browser's private file system), and merging them afterwards, even in steps
  // of 64 pages, took as long per step. The build leaves a few segments, which a search barely notices.
  await conn.execute(`INSERT INTO ${table} (${table}, rank) VALUES ('automerge', 0)`, [], derived);
  await conn.execute(`INSERT INTO ${table} (${table}, rank) VALUES ('crisismerge', ${CRISIS_MERGE})`, [], derived);
  const last = await conn.select(`SELECT max(rowid), count(*) FROM ${table}`);
  let after = Number(last.rows[0]?.[0] ?? 0);
  let done = Number(last.rows[0]?.[1] ?? 0);
  if (done > 0) log(`${table}: going on with the search index after ${done} of ${total}`);
  searchIndexProvider.report(table, { ready: false, done, total });
  const started = performance.now();
  let journal: string | null = null;
  if (plan.rebuildable) {
    const mode = await journalMode(conn);
    if (mode && ROLLBACK_JOURNALS.has(mode)) {
      // Marked first, with the journal still on disk, so that a cut build is checked.
      await conn.execute(`UPDATE ${SEARCH_STATE_TABLE} SET complete = ?1 WHERE name = ?2`, [UNJOURNALLED, table], derived);
      if ((await journalMode(conn, 'MEMORY')) === 'memory') {
        journal = mode;
        // Held for the build: no check of the file's change counter and size at each transaction.
        await conn.select('PRAGMA locking_mode = EXCLUSIVE').catch(() => null);
      }
    }
  }
  const insertHead = `INSERT INTO ${table} (rowid, ${plan.columns.join(', ')}) VALUES `;
  const row = `(${['?', ...plan.columns.map(() => '?')].join(', ')})`;
  let size = MIN_BATCH;
  const mostPerTransaction = plan.batchesPerTransaction ?? 1;
  // A commit writes the pages its batches made, so its time grows with them: fewer batches
  // go into the next transaction while a commit takes longer than a batch may, more again
  // while it takes less than half of that. The first takes two, as the cost is not known yet.
  let perTransaction = Math.min(2, mostPerTransaction);
  let open = 0;
  const commit = async () => {
    if (!open) return;
    const t = performance.now();
    await conn.execute('COMMIT', [], derived);
    const took = performance.now() - t;
    measure(`searchIndexBatch:${table}`, t, 'commit');
    if (took > commitTarget) perTransaction = Math.max(1, Math.floor(perTransaction / 2));
    else if (took < commitTarget / 2) perTransaction = Math.min(mostPerTransaction, perTransaction + 1);
    open = 0;
  };
  try {
    for (;;) {
      const docs = await plan.documents(conn, after, size);
      if (docs.length === 0) break;
      if (mostPerTransaction > 1 && open === 0) await conn.execute('BEGIN', [], derived);
      const params = await foldedParams(docs, plan.columns.length);
      const written = performance.now();
      await conn.execute(insertHead + docs.map(() => row).join(', '), params, derived);
      if (mostPerTransaction > 1) open++;
      // The size follows the time the file was busy with the batch, not the round trip or the folding.
      const took = performance.now() - written;
      measure(`searchIndexBatch:${table}`, written);
      if (took < target / 2 && size < MAX_BATCH) size *= 2;
      else if (took > target && size > MIN_BATCH) size = Math.max(MIN_BATCH, Math.floor(size / 2));
      if (open >= perTransaction) await commit();
      after = docs[docs.length - 1].rowid;
      done += docs.length;
      searchIndexProvider.report(table, { ready: false, done: Math.min(done, total), total });
      await pause();
    }
    await commit();
  } catch (e) {
    if (open) await conn.execute('ROLLBACK', [], derived).catch(() => {});
    throw e;
  } finally {
    if (journal) {
      await journalMode(conn, journal);
      await conn.select('PRAGMA locking_mode = NORMAL').catch(() => null);
    }
  }
  await conn.execute(`INSERT INTO ${table} (${table}, rank) VALUES ('automerge', ${DEFAULT_AUTOMERGE})`, [], derived);
  await conn.execute(`UPDATE ${SEARCH_STATE_TABLE} SET complete = 1 WHERE name = ?1`, [table], derived);
  measure(`searchIndex:${table}`, started);
  log(`${table}: search index built (${done} documents in ${Math.round(performance.now() - started)} ms)`);
  searchIndexProvider.report(table, { ready: true, done: total, total });
}

/** The longest a build waits for the page to fall idle before it starts. */
const START_WAIT_MS = 3000;

/**
 * Starts the build in the background; a failure is logged and leaves the
 * table incomplete (searches keep their fallback, the next run goes on).
 */
export function startSearchIndex(conn: SqlConnection, plan: SearchIndexPlan, options?: BuildOptions): Promise<void> {
  // The screen that opened the file draws its first rows before the build takes turns with it.
  const idle = new Promise<void>((resolve) => whenIdle(resolve, START_WAIT_MS));
  return idle.then(() => buildSearchIndex(conn, plan, options)).catch((e: unknown) => {
    log(`${plan.table}: search index not built: ${errorMessage(e)}`);
  });
}
