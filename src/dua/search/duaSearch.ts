import type { SqlConnection, SqlValue } from '../../platform/sql/port';
import { searchTokens } from '../../search/fold';
import { occasionMatchExpression } from './occasions';
import { numbered, type SearchResult } from '../../search/searchResult';
import { tokensFound } from '../../search/snippet';
import { DUA_SEARCH_COLUMNS, DUA_SEARCH_TABLE } from '../../search/tables';
import { IndexReadiness, indexedThrough, likeAll } from '../../search/fallback';

export interface DuaSearchHit {
  duaId: number;
  /** The title in the module language. */
  title: string;
  /** The dua's text that holds most of the words: a translation, the transliteration or the Arabic. */
  text: string;
  /** The language of `text`: "bn", "en", "ar" (Arabic) or "en-Latn" (transliteration). */
  textLang: 'bn' | 'en' | 'ar' | 'en-Latn';
}

/** bm25 weights by column: the module language's title and text count most, then the occasion names. */
function weights(lang: 'bn' | 'en'): string {
  const w: Record<(typeof DUA_SEARCH_COLUMNS)[number], number> = {
    title_bn: lang === 'bn' ? 10 : 4,
    text_bn: lang === 'bn' ? 2 : 1,
    title_en: lang === 'en' ? 10 : 4,
    text_en: lang === 'en' ? 2 : 1,
    arabic: 1,
    transliteration: 1,
    occasion_bn: lang === 'bn' ? 5 : 3,
    occasion_en: lang === 'en' ? 5 : 3,
  };
  return DUA_SEARCH_COLUMNS.map((c) => w[c].toFixed(1)).join(', ');
}

/**
 * Search in everything a reader may type: the titles and translations in
 * both languages, the Arabic, the transliteration and the occasion names,
 * whatever the module language; hits are listed in the module language.
 */
export class DuaSearchRepository {
  private readonly index: IndexReadiness;

  constructor(private readonly connection: SqlConnection) {
    this.index = new IndexReadiness(connection, DUA_SEARCH_TABLE);
  }

  /**
   * The dua ids holding every word, by the index; while it is being built,
   * by the part built so far, then by a plain scan of titles and texts after it.
   */
  private async matches(tokens: readonly string[], expr: string, lang: 'bn' | 'en', limit: number): Promise<number[]> {
    const ready = await this.index.ready();
    const through = ready ? 0 : await indexedThrough(this.connection, DUA_SEARCH_TABLE);
    const ids: number[] = [];
    if (ready || through > 0) {
      const found = await this.connection.select(
        `SELECT rowid FROM ${DUA_SEARCH_TABLE} WHERE ${DUA_SEARCH_TABLE} MATCH ?1 ORDER BY bm25(${DUA_SEARCH_TABLE}, ${weights(lang)}) LIMIT ?2`,
        [expr, limit],
      );
      ids.push(...found.rows.map((r) => Number(r[0])));
    }
    if (ready || ids.length >= limit) return ids;
    const like = likeAll(tokens, [{ sql: 'texts.body', script: 'any' }], 3);
    const found = await this.connection.select(
      `SELECT DISTINCT texts.dua_id FROM (
         SELECT dua_id, dua_name AS body FROM dua_name_translations
         UNION ALL SELECT dua_id, arabic_diacless FROM dua_segments
         UNION ALL SELECT s.dua_id, coalesce(t.translation, '') || ' ' || coalesce(t.transliteration, '') FROM dua_segments s JOIN dua_translations t ON t.segment_id = s.id
       ) texts WHERE texts.dua_id > ?2 AND ${like.where} ORDER BY texts.dua_id LIMIT ?1`,
      [limit - ids.length, through, ...like.params],
    );
    return [...ids, ...found.rows.map((r) => Number(r[0]))];
  }

  async search(query: string, code: 'bn' | 'en', limit = 100): Promise<SearchResult<DuaSearchHit>> {
    const lang = code === 'bn' ? 'bn' : 'en';
    const tokens = searchTokens(query);
    const expr = occasionMatchExpression(tokens);
    if (!expr) return { tokens, hits: [], more: false };
    const ids = await this.matches(tokens, expr, lang, limit + 1);
    const more = ids.length > limit;
    if (more) ids.length = limit;
    if (ids.length === 0) return { tokens, hits: [], more };
    const [titles, texts] = await Promise.all([
      this.connection.select(
        `SELECT dua_id, dua_name FROM dua_name_translations WHERE language_code = ?1 AND dua_id IN (${numbered(ids.length, 2)})`,
        [lang, ...ids] as SqlValue[],
      ),
      this.connection.select(
        `SELECT s.dua_id, t.language_code, t.translation, t.transliteration, s.arabic
           FROM dua_segments s LEFT JOIN dua_translations t ON t.segment_id = s.id
          WHERE s.dua_id IN (${numbered(ids.length, 1)}) ORDER BY s.dua_id, s.id`,
        ids,
      ),
    ]);
    const title = new Map(titles.rows.map((r) => [Number(r[0]), String(r[1] ?? '')]));
    const other = lang === 'bn' ? 'en' : 'bn';
    const parts = new Map<number, Record<DuaSearchHit['textLang'], string[]>>();
    const add = (list: string[], v: SqlValue) => {
      const s = v == null ? '' : String(v);
      if (s !== '' && list[list.length - 1] !== s) list.push(s);
    };
    for (const r of texts.rows) {
      const id = Number(r[0]);
      let p = parts.get(id);
      if (!p) parts.set(id, (p = { bn: [], en: [], ar: [], 'en-Latn': [] }));
      if (r[1] === 'bn' || r[1] === 'en') add(p[r[1]], r[2]);
      add(p['en-Latn'], r[3]);
      add(p.ar, r[4]);
    }
    const hits: DuaSearchHit[] = [];
    for (const id of ids) {
      // A dua without a title in the language is not listed anywhere in it.
      const t = title.get(id) ?? '';
      if (t === '') continue;
      const p = parts.get(id) ?? { bn: [], en: [], ar: [], 'en-Latn': [] };
      // The reader's language first; another text only when it holds more of the words.
      let best: DuaSearchHit['textLang'] = lang;
      let found = -1;
      for (const l of [lang, other, 'en-Latn', 'ar'] as const) {
        const n = tokensFound(p[l].join(' '), tokens);
        if (n > found) [best, found] = [l, n];
      }
      hits.push({ duaId: id, title: t, text: p[best].join(' '), textLang: best });
    }
    return { tokens, hits, more };
  }
}
