import type { SqlConnection } from '../../platform/sql/port';
import type { SearchDocument, SearchIndexPlan } from '../../search/searchIndex';
import { DUA_SEARCH_COLUMNS, DUA_SEARCH_TABLE } from '../../search/tables';

type Column = (typeof DUA_SEARCH_COLUMNS)[number];

/**
 * `dua_search`: one document per dua (rowid = dua id): its titles and
 * translations in each language, its Arabic and transliteration, and the
 * names of its categories and their parents (the occasion a reader looks
 * for: "sleep", "সফর"). The collection is small, so its documents are put
 * together once and handed out in batches.
 */
export class DuaSearchPlan implements SearchIndexPlan {
  readonly table = DUA_SEARCH_TABLE;
  readonly columns = DUA_SEARCH_COLUMNS;
  private all: Promise<SearchDocument[]> | null = null;

  async count(conn: SqlConnection): Promise<number> {
    return (await this.load(conn)).length;
  }

  async documents(conn: SqlConnection, after: number, limit: number): Promise<SearchDocument[]> {
    return (await this.load(conn)).filter((d) => d.rowid > after).slice(0, limit);
  }

  private load(conn: SqlConnection): Promise<SearchDocument[]> {
    this.all ??= collect(conn);
    return this.all;
  }
}

async function collect(conn: SqlConnection): Promise<SearchDocument[]> {
  const docs = new Map<number, Record<Column, string[]>>();
  const doc = (id: number) => {
    let d = docs.get(id);
    if (!d) docs.set(id, (d = Object.fromEntries(DUA_SEARCH_COLUMNS.map((c) => [c, []])) as unknown as Record<Column, string[]>));
    return d;
  };
  const lang = (code: unknown) => (code === 'bn' ? 'bn' : code === 'en' ? 'en' : null);
  const rows = async (sql: string) => (await conn.select(sql)).rows;

  for (const [id, name, code] of await rows('SELECT dua_id, dua_name, language_code FROM dua_name_translations')) {
    const l = lang(code);
    if (l) doc(Number(id))[`title_${l}`].push(String(name));
  }
  for (const [id, arabic] of await rows('SELECT dua_id, arabic FROM dua_segments ORDER BY dua_id, id')) doc(Number(id)).arabic.push(String(arabic));
  const texts = await rows(
    'SELECT s.dua_id, t.language_code, t.translation, t.transliteration FROM dua_segments s JOIN dua_translations t ON t.segment_id = s.id ORDER BY s.dua_id, s.id',
  );
  for (const [id, code, translation, transliteration] of texts) {
    const l = lang(code);
    if (l && translation) doc(Number(id))[`text_${l}`].push(String(translation));
    if (transliteration) doc(Number(id)).transliteration.push(String(transliteration));
  }
  const parent = new Map((await rows('SELECT id, parent_category_id FROM categories')).map(([id, p]) => [Number(id), p == null ? null : Number(p)]));
  const names = await rows('SELECT category_id, category_name, language_code FROM category_name_translations');
  for (const [category, dua] of await rows('SELECT category_id, dua_id FROM category_duas')) {
    // The category and its ancestors; the guard stops at a cycle.
    const seen = new Set<number>();
    for (let c: number | null | undefined = Number(category); c != null && !seen.has(c); c = parent.get(c)) seen.add(c);
    for (const [c, name, code] of names) {
      const l = lang(code);
      if (l && seen.has(Number(c))) doc(Number(dua))[`occasion_${l}`].push(String(name));
    }
  }
  return [...docs.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([rowid, d]) => ({ rowid, texts: DUA_SEARCH_COLUMNS.map((c) => [...new Set(d[c])].join('\n')) }));
}
