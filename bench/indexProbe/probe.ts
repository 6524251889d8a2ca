// The page of searchIndex.bench.ts: the app's own SQLite worker, lookup indexes and
// search index builder, on the shipped Quran file, with reader queries sent while the
// index is being built. Nothing of the app's screens: only what the figures need.
import { WebSql } from '../../src/platform/sql/web';
import { addLookupIndexes } from '../../src/content/openConnection';
import { quranLookupIndexes } from '../../src/content/schema';
import { buildSearchIndex, readsWhole } from '../../src/search/searchIndex';
import { QuranSearchPlan } from '../../src/quran/search/quranSearchIndex';
import { QURAN_SEARCH_TABLE } from '../../src/search/tables';
import { QuranSearchRepository } from '../../src/quran/search/quranSearch';

export interface ProbeResult {
  lookupIndexMs: number;
  /** A search by the plain scan before any of the index is built, by query. */
  fallbackMs: Record<string, number>;
  /** The longest single statement of those searches. */
  fallbackLongestStatementMs: number;
  /** Segments of the built index (one per commit, as merging is held off). */
  segments: number;
  indexMs: number;
  /** The check a build cut off gets before it goes on, here on the whole index. */
  checkMs: number;
  longestStepMs: number;
  waits: number[];
  /** The builder's steps, longest first: [ms, 'commit' or undefined for a batch]. */
  steps: [number, string | undefined][];
}

async function probe(bytes: Uint8Array, path: string): Promise<ProbeResult> {
  const sql = new WebSql();
  await sql.writeDatabase(path, bytes);
  const conn = await sql.open(path);
  let t = performance.now();
  await addLookupIndexes(conn, quranLookupIndexes);
  const lookupIndexMs = performance.now() - t;
  const fallbackMs: Record<string, number> = {};
  // Common words stop at the first hits; a word found nowhere scans every ayah.
  let fallbackLongestStatementMs = 0;
  const timed: typeof conn = {
    ...conn,
    select: async (sql, params) => {
      const s0 = performance.now();
      const r = await conn.select(sql, params);
      fallbackLongestStatementMs = Math.max(fallbackLongestStatementMs, performance.now() - s0);
      return r;
    },
  };
  for (const q of ['mercy', 'আল্লাহ', 'الحي القيوم', 'নেইকোথাও']) {
    t = performance.now();
    await new QuranSearchRepository(timed).search(q);
    fallbackMs[q] = performance.now() - t;
  }
  // What the reader asks when a sura opens: its ayahs in order, then their texts.
  const reader = async (sura: number) => {
    const maps = await conn.select('SELECT id FROM quran_maps WHERE sura = ?1 ORDER BY id', [sura]);
    const ids = maps.rows.slice(0, 20).map((r) => Number(r[0]));
    await conn.select(`SELECT id, arabic FROM quran_verses WHERE id IN (${ids.map(() => '?').join(', ')})`, ids);
  };
  const waits: number[] = [];
  let building = true;
  const readers = (async () => {
    while (building) {
      // A random moment, so that the queries fall anywhere in the builder's steps.
      await new Promise((r) => setTimeout(r, 5 + Math.random() * 40));
      const sura = 1 + Math.floor(Math.random() * 114);
      const posted = performance.now();
      await conn.select('SELECT id FROM quran_maps WHERE sura = ?1 LIMIT 1', [sura]);
      waits.push(performance.now() - posted);
      await reader(sura);
    }
  })();
  t = performance.now();
  await buildSearchIndex(conn, new QuranSearchPlan());
  const indexMs = performance.now() - t;
  building = false;
  await readers;
  t = performance.now();
  if (!(await readsWhole(conn, QURAN_SEARCH_TABLE))) throw new Error('the index does not read back whole');
  const checkMs = performance.now() - t;
  const segments = Number((await conn.select(`SELECT count(DISTINCT segid) FROM ${QURAN_SEARCH_TABLE}_idx`)).rows[0]?.[0] ?? 0);
  const entries = performance.getEntriesByName(`searchIndexBatch:${QURAN_SEARCH_TABLE}`) as PerformanceMeasure[];
  const steps = entries.map((e) => e.duration);
  await conn.close();
  return { lookupIndexMs, fallbackMs, fallbackLongestStatementMs, segments, indexMs, checkMs, longestStepMs: Math.max(...steps), waits, steps: entries.map((e) => [Math.round(e.duration), e.detail as string | undefined] as [number, string | undefined]).sort((a, b) => b[0] - a[0]) };
}

(window as unknown as { probe: typeof probe }).probe = probe;
