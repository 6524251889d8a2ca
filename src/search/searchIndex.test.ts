import Database from 'better-sqlite3';
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildQuranicPack } from '../../scripts/content/duas';
import { insertPack, validatePack } from '../../scripts/content/pack';
import { buildQuranRows } from '../../scripts/content/quran';
import { addLookupIndexes } from '../../scripts/content/search-index';
import { createTableStatements, duaTables, quranTables } from '../content/schema';
import { DuaSearchRepository } from '../dua/search/duaSearch';
import { DuaSearchPlan } from '../dua/search/duaSearchIndex';
import { addLogSink } from '../platform/log';
import { NodeSqlConnection } from '../platform/sql/node';
import type { SqlConnection, SqlValue } from '../platform/sql/port';
import { QuranSearchRepository } from '../quran/search/quranSearch';
import { QuranSearchPlan } from '../quran/search/quranSearchIndex';
import { buildSearchIndex, isSearchIndexComplete, searchIndexProvider, SEARCH_STATE_TABLE, type SearchIndexProgress } from './searchIndex';
import { QURAN_SEARCH_TABLE } from './tables';

const quiet = addLogSink(() => {});
const now = { pause: async () => {} };
let rows: ReturnType<typeof buildQuranRows>;

/**
 * The Quran database as shipped: seed tables, transliterations and lookup
 * indexes, no full-text table; `ayahs` keeps the first ones only.
 */
function shippedQuran(ayahs = 6236): Database.Database {
  const db = new Database(':memory:');
  for (const s of createTableStatements(quranTables)) db.exec(s);
  const first = (list: unknown[][]) => list.slice(0, ayahs);
  for (const [table, list] of [['quran_maps', first(rows.maps)], ['quran_verses', first(rows.verses)], ['surah_names', rows.suras], ['quran_translations', first(rows.translations)], ['quran_pronunciations', first(rows.pronunciations)]] as const) {
    const st = db.prepare(`INSERT INTO ${table} VALUES (${list[0].map(() => '?').join(', ')})`);
    db.transaction(() => list.forEach((r) => st.run(...r)))();
  }
  addLookupIndexes(db, 'quran');
  return db;
}

function shippedDuas(): Database.Database {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = OFF');
  for (const s of createTableStatements(duaTables)) db.exec(s);
  insertPack(db, validatePack(buildQuranicPack()));
  return db;
}

/** Counts the statements that write, and lets a test stop the build after some batches. */
function watched(db: Database.Database) {
  const inner = new NodeSqlConnection(db);
  const writes: { sql: string; derived: boolean }[] = [];
  const conn: SqlConnection = {
    select: (sql, params) => inner.select(sql, params),
    execute: (sql: string, params?: readonly SqlValue[], options?: { derived?: boolean }) => {
      writes.push({ sql, derived: options?.derived === true });
      return inner.execute(sql, params);
    },
    close: () => inner.close(),
  };
  return { conn, writes };
}

const refs = (hits: { sura: number; verse: number }[]) => hits.map((h) => `${h.sura}:${h.verse}`);

beforeAll(() => {
  rows = buildQuranRows();
  return quiet;
}, 60_000);

describe('searches before and after the index is built on the device', () => {
  const quranCases = [
    // query, a reference among the hits
    ['His Kursi extends over the heavens', '2:255'],
    ['তন্দ্রাও', '2:255'],
    ['2:255', '2:255'],
    ['Yasin', '36:1'],
  ] as const;

  // Asked of both the scan and the index: Bangla spelt with long or short vowels, Arabic without its
  // marks, English in any case. A piece inside words ("ercy") is a word to neither.
  const all = { limit: 10_000 };
  const sameAnswers = ['যমিনে জিবিত', 'আল্লাহ', 'الحي القيوم', 'ربنا', 'MERCY', 'merciful lord'];

  it('the Quran answers by a plain scan until its index is complete, then by the index', async () => {
    const db = shippedQuran();
    const conn = new NodeSqlConnection(db);
    const before = new QuranSearchRepository(conn);
    expect(await isSearchIndexComplete(conn, QURAN_SEARCH_TABLE)).toBe(false);
    for (const [q, ref] of quranCases) expect(refs((await before.search(q)).hits), q).toContain(ref);
    // A word of the transliteration only is for the index.
    expect(refs((await before.search('kursiyyuhu')).hits)).not.toContain('2:255');

    expect((await before.search('ercy')).hits).toEqual([]);
    const scanned = new Map<string, string[]>();
    for (const q of sameAnswers) scanned.set(q, refs((await before.search(q, all)).hits).sort());

    await buildSearchIndex(conn, new QuranSearchPlan(), now);
    const after = new QuranSearchRepository(conn);
    for (const [q, ref] of quranCases) expect(refs((await after.search(q)).hits), q).toContain(ref);
    expect(refs((await after.search('kursiyyuhu')).hits)).toContain('2:255');
    expect((await after.search('ercy')).hits).toEqual([]);
    // The scan folds as the index does and matches words from their start, so both give the same ayahs.
    for (const q of sameAnswers) {
      const indexed = refs((await after.search(q, all)).hits).sort();
      expect(indexed.length, q).toBeGreaterThan(0);
      expect(scanned.get(q), q).toEqual(indexed);
    }
    db.close();
  }, 60_000);

  it('while the index is being built, its part answers and the scan answers for the rest', async () => {
    const db = shippedQuran(493);
    const { conn } = watched(db);
    const whole = new Map<string, string[]>();
    const reference = shippedQuran(493);
    const refConn = new NodeSqlConnection(reference);
    await buildSearchIndex(refConn, new QuranSearchPlan(), now);
    for (const q of sameAnswers) whole.set(q, refs((await new QuranSearchRepository(refConn).search(q, all)).hits).sort());
    const seen: string[] = [];
    let batches = 0;
    await buildSearchIndex(conn, new QuranSearchPlan(), {
      batchMs: 0,
      pause: async () => {
        if (++batches % 3 !== 0) return;
        // A fresh repository, as a search screen opened now has.
        for (const q of sameAnswers) expect(refs((await new QuranSearchRepository(conn).search(q, all)).hits).sort(), q).toEqual(whole.get(q));
        seen.push(String(batches));
      },
    });
    expect(seen.length).toBeGreaterThan(2);
    reference.close();
    db.close();
  }, 60_000);

  it('the duas answer the same while their index is being built', async () => {
    const reference = shippedDuas();
    await buildSearchIndex(new NodeSqlConnection(reference), new DuaSearchPlan(), now);
    const ids = async (c: SqlConnection, q: string) => (await new DuaSearchRepository(c).search(q, 'en', 1000)).hits.map((h) => h.duaId).sort((a, b) => a - b);
    const queries = ['forgive', 'ربنا', 'rabbana', 'ক্ষমা'];
    const whole = new Map<string, number[]>();
    for (const q of queries) whole.set(q, await ids(new NodeSqlConnection(reference), q));
    const db = shippedDuas();
    const conn = new NodeSqlConnection(db);
    let asked = 0;
    await buildSearchIndex(conn, new DuaSearchPlan(), {
      batchMs: 0,
      pause: async () => {
        asked++;
        for (const q of queries) expect(await ids(conn, q), q).toEqual(whole.get(q));
      },
    });
    expect(asked).toBeGreaterThan(0);
    expect([...whole.values()].every((list) => list.length > 0)).toBe(true);
    reference.close();
    db.close();
  });

  it.each([
    ['forgive', 'en', 'Forgive and have mercy'],
    ['ربنا', 'en', 'Good in this world and the Hereafter'],
    ['rabbana', 'bn', 'দুনি\u09DFা ও আখিরাতের কল্যাণ'],
  ] as const)('the duas find %j (%s) by the plain scan and by the index', async (q, lang, title) => {
    const db = shippedDuas();
    const conn = new NodeSqlConnection(db);
    expect((await new DuaSearchRepository(conn).search(q, lang)).hits.map((h) => h.title)).toContain(title);
    await buildSearchIndex(conn, new DuaSearchPlan(), now);
    expect((await new DuaSearchRepository(conn).search(q, lang)).hits.map((h) => h.title)).toContain(title);
    db.close();
  });
});

describe('building the index', () => {
  // Sura 1 to 3 (493 ayahs): enough batches to interrupt.
  const AYAHS = 493;

  it('an interrupted build keeps its committed batches, goes on after the last document in and ends with each ayah once', async () => {
    const db = shippedQuran(AYAHS);
    const { conn } = watched(db);
    let batches = 0;
    const stopAfterThree = {
      pause: async () => {
        if (++batches === 3) throw new Error('tab closed');
      },
    };
    // Two batches per transaction: the first two are committed, the third is rolled back.
    const plan = Object.assign(new QuranSearchPlan(), { batchesPerTransaction: 2 });
    await expect(buildSearchIndex(conn, plan, stopAfterThree)).rejects.toThrow('tab closed');
    expect(db.inTransaction).toBe(false);
    expect(await isSearchIndexComplete(conn, QURAN_SEARCH_TABLE)).toBe(false);
    const partial = db.prepare(`SELECT count(*) FROM ${QURAN_SEARCH_TABLE}`).pluck().get() as number;
    expect(partial).toBeGreaterThan(0);
    expect(partial).toBeLessThan(AYAHS);

    const seen: SearchIndexProgress[] = [];
    const follow = () => seen.push(searchIndexProvider.of(QURAN_SEARCH_TABLE)!);
    searchIndexProvider.addListener(follow);
    await buildSearchIndex(conn, new QuranSearchPlan(), now);
    searchIndexProvider.removeListener(follow);

    expect(db.prepare(`SELECT count(*) AS docs, max(rowid) AS last FROM ${QURAN_SEARCH_TABLE}`).get()).toEqual({ docs: AYAHS, last: AYAHS });
    expect(db.prepare(`SELECT complete FROM ${SEARCH_STATE_TABLE} WHERE name = ?`).pluck().get(QURAN_SEARCH_TABLE)).toBe(1);
    // Progress starts where the first build stopped, only rises, and ends ready.
    expect(seen[0]).toEqual({ ready: false, done: partial, total: AYAHS });
    expect(seen.map((s) => s.done)).toEqual([...seen.map((s) => s.done)].sort((a, b) => a - b));
    expect(seen.at(-1)).toEqual({ ready: true, done: AYAHS, total: AYAHS });
    db.close();
  });

  it('writes only derived statements, in batches, and leaves a complete index alone', async () => {
    const db = shippedQuran(AYAHS);
    const { conn, writes } = watched(db);
    await buildSearchIndex(conn, new QuranSearchPlan(), { ...now, batchMs: 1000 });
    expect(writes.every((w) => w.derived)).toBe(true);
    const inserts = writes.filter((w) => w.sql.startsWith(`INSERT INTO ${QURAN_SEARCH_TABLE} (rowid`)).length;
    expect(inserts).toBeGreaterThan(1);
    expect(inserts).toBeLessThan(AYAHS / 32);
    writes.length = 0;
    await buildSearchIndex(conn, new QuranSearchPlan(), now);
    expect(writes).toEqual([]);
    expect(searchIndexProvider.of(QURAN_SEARCH_TABLE)?.ready).toBe(true);
    db.close();
  });

  it.each([
    ['quick commits take more batches, up to the plan\'s most', 0, [2, 3, 4, 5]],
    ['slow commits take fewer, down to one batch', 60, [2, 1, 1, 1]],
  ] as const)('%s', async (_, commitDelayMs, firstTransactions) => {
    const db = shippedQuran(AYAHS);
    const { conn: inner, writes } = watched(db);
    const conn: SqlConnection = {
      ...inner,
      execute: async (sql, params, options) => {
        if (sql === 'COMMIT' && commitDelayMs) await new Promise((r) => setTimeout(r, commitDelayMs));
        return inner.execute(sql, params, options);
      },
    };
    // Small batches (as on a slow device), so that there are many transactions.
    const plan = Object.assign(new QuranSearchPlan(), { documents: (c: SqlConnection, after: number) => QuranSearchPlan.prototype.documents.call(plan, c, after, 16) });
    await buildSearchIndex(conn, plan, { batchMs: 20, pause: async () => {} });
    const perTransaction: number[] = [];
    for (const w of writes) {
      if (w.sql === 'BEGIN') perTransaction.push(0);
      else if (w.sql.startsWith(`INSERT INTO ${QURAN_SEARCH_TABLE} (rowid`)) perTransaction[perTransaction.length - 1]++;
    }
    expect(perTransaction.slice(0, 4)).toEqual(firstTransactions);
    expect(Math.max(...perTransaction)).toBeLessThanOrEqual(8);
    expect(perTransaction.reduce((a, b) => a + b, 0) * 16).toBeGreaterThanOrEqual(AYAHS);
    db.close();
  });

  it('holds merging off while it builds, and gives the index of a single build', async () => {
    const db = shippedQuran(AYAHS);
    const conn = new NodeSqlConnection(db);
    const automerge = () => db.prepare(`SELECT v FROM ${QURAN_SEARCH_TABLE}_config WHERE k = 'automerge'`).pluck().get();
    const seen: unknown[] = [];
    // One small batch per transaction: a segment each.
    const plan = Object.assign(new QuranSearchPlan(), { batchesPerTransaction: 1 });
    await buildSearchIndex(conn, plan, { batchMs: 0, pause: async () => void seen.push(automerge()) });
    expect(seen.length).toBeGreaterThan(10);
    expect(new Set(seen)).toEqual(new Set([0]));
    // Later writes merge as FTS5 does by default.
    expect(automerge()).toBe(4);
    db.exec(`INSERT INTO ${QURAN_SEARCH_TABLE} (${QURAN_SEARCH_TABLE}) VALUES ('integrity-check')`);

    const reference = shippedQuran(AYAHS);
    await buildSearchIndex(new NodeSqlConnection(reference), Object.assign(new QuranSearchPlan(), { batchesPerTransaction: 1000 }), { batchMs: 1e9, pause: async () => {} });
    const hits = (d: Database.Database, q: string) =>
      d.prepare(`SELECT rowid FROM ${QURAN_SEARCH_TABLE} WHERE ${QURAN_SEARCH_TABLE} MATCH ? ORDER BY bm25(${QURAN_SEARCH_TABLE}), rowid`).pluck().all(q);
    for (const q of ['mercy', 'lord*', 'আল্লাহ', 'rahm*']) {
      expect(hits(db, q).length, q).toBeGreaterThan(0);
      expect(hits(db, q), q).toEqual(hits(reference, q));
    }
    reference.close();
    db.close();
  });

  it.each([
    ['goes on after the documents in', false],
    ['is checked and, found damaged, handed back to be made again', true],
  ] as const)('a build without a journal on disk, cut off, %s', async (_, damage) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tavrelo-index-'));
    const file = path.join(dir, 'quran.sqlite');
    const shipped = shippedQuran(AYAHS);
    shipped.exec(`VACUUM INTO '${file}'`);
    shipped.close();
    let db = new Database(file);
    try {
      let conn = new NodeSqlConnection(db);
      let batches = 0;
      const cut = {
        pause: async () => {
          if (++batches === 3) throw new Error('tab closed');
          // Written without a journal on disk while it runs.
          expect([db.pragma('journal_mode', { simple: true }), db.pragma('locking_mode', { simple: true })]).toEqual(['memory', 'exclusive']);
        },
      };
      await expect(buildSearchIndex(conn, new QuranSearchPlan(), cut)).rejects.toThrow('tab closed');
      // The file's own journal is back, and the table is marked for a check.
      expect([db.pragma('journal_mode', { simple: true }), db.pragma('locking_mode', { simple: true })]).toEqual(['delete', 'normal']);
      expect(await isSearchIndexComplete(conn, QURAN_SEARCH_TABLE)).toBe(false);
      const partial = db.prepare(`SELECT count(*) FROM ${QURAN_SEARCH_TABLE}`).pluck().get() as number;
      expect(partial).toBeGreaterThan(0);
      if (damage) {
        // The last page written, lost as in a commit cut half-way.
        db.close();
        const pageSize = 4096;
        const fd = openSync(file, 'r+');
        writeSync(fd, Buffer.alloc(pageSize), 0, pageSize, statSync(file).size - pageSize);
        closeSync(fd);
        db = new Database(file);
        conn = new NodeSqlConnection(db);
      }

      if (damage) {
        // Past dropping: the file is handed back to be extracted again, and no document goes in.
        let discarded = 0;
        const plan = Object.assign(new QuranSearchPlan(), { discard: async () => void discarded++ });
        await expect(buildSearchIndex(conn, plan, now)).rejects.toThrow('damaged past dropping');
        expect(discarded).toBe(1);
        expect(await isSearchIndexComplete(conn, QURAN_SEARCH_TABLE)).toBe(false);
        return;
      }
      const seen: SearchIndexProgress[] = [];
      const follow = () => seen.push(searchIndexProvider.of(QURAN_SEARCH_TABLE)!);
      searchIndexProvider.addListener(follow);
      await buildSearchIndex(conn, new QuranSearchPlan(), now);
      searchIndexProvider.removeListener(follow);
      expect(seen[0]).toEqual({ ready: false, done: partial, total: AYAHS });
      expect(seen.at(-1)?.ready).toBe(true);
      db.exec(`INSERT INTO ${QURAN_SEARCH_TABLE} (${QURAN_SEARCH_TABLE}) VALUES ('integrity-check')`);

      const reference = shippedQuran(AYAHS);
      await buildSearchIndex(new NodeSqlConnection(reference), new QuranSearchPlan(), now);
      const hits = (d: Database.Database, q: string) =>
        d.prepare(`SELECT rowid FROM ${QURAN_SEARCH_TABLE} WHERE ${QURAN_SEARCH_TABLE} MATCH ? ORDER BY bm25(${QURAN_SEARCH_TABLE}), rowid`).pluck().all(q);
      for (const q of ['mercy', 'আল্লাহ', 'rahm*']) expect(hits(db, q), q).toEqual(hits(reference, q));
      reference.close();
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a file that was shipped with its full-text table counts as complete', async () => {
    const db = new Database(':memory:');
    db.exec(`CREATE VIRTUAL TABLE ${QURAN_SEARCH_TABLE} USING fts5(a)`);
    expect(await isSearchIndexComplete(new NodeSqlConnection(db), QURAN_SEARCH_TABLE)).toBe(true);
    db.close();
  });
});
