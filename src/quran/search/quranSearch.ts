import type { SqlConnection, SqlValue } from '../../platform/sql/port';
import { matchExpression, searchTokens } from '../../search/fold';
import { PlaceIndex, type QuranPlace } from './references';
import { numbered, type SearchResult } from '../../search/searchResult';
import { tokensFound } from '../../search/snippet';
import { QURAN_SEARCH_TABLE } from '../../search/tables';
import { IndexReadiness, indexedThrough, likeAll, tokenScript, type ScanColumn, type Script } from '../../search/fallback';

export type QuranSearchField = 'arabic' | 'bangla' | 'english';

export interface QuranSearchHit {
  id: number;
  sura: number;
  verse: number;
  suraNameEnglish: string;
  /** The text the match is shown from, and which one it is. */
  field: QuranSearchField;
  text: string;
  /** Set when the query named a juz ("juz 30", "পারা ৩০"): the hit is its first ayah and opens the juz. */
  juz?: number;
}

/** The texts a reader sees, for the plain scan. */
const SCAN_COLUMNS: readonly ScanColumn[] = [
  { sql: 'v.arabic', script: 'arabic' },
  { sql: 't.bangla', script: 'bangla' },
  { sql: 't.english', script: 'latin' },
];

/**
 * Ayahs per statement of the plain scan, by the dearest folding its words
 * need (the Arabic one is some thirty replaces per ayah): near 20 ms each.
 */
const SCAN_PIECE: Record<Script, number> = { latin: 1000, bangla: 500, arabic: 250 };

const int = (v: SqlValue) => Number(v ?? 0);
const str = (v: SqlValue) => (v == null ? '' : String(v));

/**
 * Search by place and by words. A verse reference, a sura name or the name
 * of a well-known verse comes first; then the full-text matches in the Arabic
 * (without diacritics), both translations and the transliteration. The query
 * is only ever a bound parameter, built from quoted words, so any input gives
 * results or nothing.
 */
export class QuranSearchRepository {
  private places: Promise<PlaceIndex> | null = null;
  private readonly index: IndexReadiness;

  constructor(private readonly connection: SqlConnection) {
    this.index = new IndexReadiness(connection, QURAN_SEARCH_TABLE);
  }

  /**
   * The ayah ids holding every word, by the index; while it is being built,
   * by the part built so far, then by a plain scan of the shown texts after it.
   */
  private async matches(tokens: readonly string[], expr: string, limit: number): Promise<number[]> {
    const ready = await this.index.ready();
    const through = ready ? 0 : await indexedThrough(this.connection, QURAN_SEARCH_TABLE);
    const ids: number[] = [];
    if (ready || through > 0) {
      const found = await this.connection.select(
        // The transliteration spells the Arabic words again, so its matches rank below those in the texts shown.
        `SELECT rowid FROM ${QURAN_SEARCH_TABLE} WHERE ${QURAN_SEARCH_TABLE} MATCH ?1 ORDER BY bm25(${QURAN_SEARCH_TABLE}, 1.0, 1.0, 1.0, 0.2) LIMIT ?2`,
        [expr, limit],
      );
      ids.push(...found.rows.map((r) => int(r[0])));
    }
    if (ready || ids.length >= limit) return ids;
    const like = likeAll(tokens, SCAN_COLUMNS, 4);
    // In pieces of the Quran, so that a word found nowhere keeps the file busy for one piece at a
    // time and the reader's queries go in between; stopped as soon as there are enough.
    const last = int((await this.connection.select('SELECT max(id) FROM quran_verses')).rows[0]?.[0] ?? 0);
    const scripts = new Set(tokens.map(tokenScript));
    const piece = Math.min(...[...scripts].map((sc) => SCAN_PIECE[sc]));
    for (let from = through; from < last && ids.length < limit; from += piece) {
      const found = await this.connection.select(
        `SELECT v.id FROM quran_verses v JOIN quran_translations t ON t.id = v.id
          WHERE v.id > ?2 AND v.id <= ?3 AND ${like.where} ORDER BY v.id LIMIT ?1`,
        [limit - ids.length, from, from + piece, ...like.params],
      );
      ids.push(...found.rows.map((r) => int(r[0])));
    }
    return ids;
  }

  /** The sura names, read once; a failed read is tried again next time. */
  private placeIndex(): Promise<PlaceIndex> {
    this.places ??= this.connection
      .select('SELECT surah_id, name_english, ayah_number FROM surah_names ORDER BY surah_id')
      .then((r) => new PlaceIndex(r.rows.map((row) => ({ sura: int(row[0]), nameEnglish: str(row[1]), ayahCount: int(row[2]) }))))
      .catch((e: unknown) => {
        this.places = null;
        throw e;
      });
    return this.places;
  }

  /** Ayah ids of the places, in order: the running number over the whole Quran. */
  private static placeIds(index: PlaceIndex, places: readonly QuranPlace[]): number[] {
    const ids: number[] = [];
    for (const p of places) {
      let before = 0;
      for (let s = 1; s < p.sura; s++) before += index.ayahCount(s);
      for (let a = p.from; a <= p.to; a++) ids.push(before + a);
    }
    return ids;
  }

  async search(query: string, options: { limit?: number; prefer?: 'bangla' | 'english' } = {}): Promise<SearchResult<QuranSearchHit>> {
    const limit = options.limit ?? 100;
    const tokens = searchTokens(query);
    const expr = matchExpression(tokens);
    if (!expr) return { tokens, hits: [], more: false };
    const index = await this.placeIndex();
    const placed = QuranSearchRepository.placeIds(index, index.places(query));
    const juz = index.juz(query);
    let juzStart = -1;
    if (juz !== null) {
      const first = await this.connection.select('SELECT MIN(id) FROM quran_maps WHERE juz = ?1', [juz]);
      juzStart = int(first.rows[0]?.[0] ?? null);
      if (juzStart > 0) placed.unshift(juzStart);
    }
    const found = await this.matches(tokens, expr, limit + 1);
    const ids = [...new Set([...placed, ...found])];
    const more = ids.length > limit;
    if (more) ids.length = limit;
    if (ids.length === 0) return { tokens, hits: [], more };
    const r = await this.connection.select(
      `SELECT v.id, v.surah_id, v.verse_id, v.arabic, t.bangla, t.english, s.name_english
         FROM quran_verses v
         JOIN quran_translations t ON t.id = v.id
         LEFT JOIN surah_names s ON s.surah_id = v.surah_id
        WHERE v.id IN (${numbered(ids.length, 1)})`,
      ids,
    );
    const byId = new Map(r.rows.map((row) => [int(row[0]), row]));
    const order: QuranSearchField[] = options.prefer === 'bangla' ? ['bangla', 'english', 'arabic'] : ['english', 'bangla', 'arabic'];
    const hits: QuranSearchHit[] = [];
    for (const id of ids) {
      const row = byId.get(id);
      if (!row) continue;
      const texts: Record<QuranSearchField, string> = { arabic: str(row[3]), bangla: str(row[4]), english: str(row[5]) };
      // The text holding most of the words; on a tie, the reader's language first.
      let field = order[0];
      let best = -1;
      for (const f of order) {
        const n = tokensFound(texts[f], tokens);
        if (n > best) [field, best] = [f, n];
      }
      hits.push({
        id,
        sura: int(row[1]),
        verse: int(row[2]),
        suraNameEnglish: str(row[6]),
        field,
        text: texts[field],
        ...(id === juzStart && juz !== null ? { juz } : {}),
      });
    }
    return { tokens, hits, more };
  }
}
