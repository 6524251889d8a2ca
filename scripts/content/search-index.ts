/**
 * Additions to the content databases beyond their seed tables: full-text
 * search tables over folded text, and lookup indexes on the columns the
 * readers query by. The seed tables themselves are left exactly as created.
 */
import type Database from 'better-sqlite3';
import { foldText, SEARCH_TOKENIZER } from '../../src/search/fold';
import { DUA_SEARCH_COLUMNS, DUA_SEARCH_TABLE, QURAN_SEARCH_TABLE } from '../../src/search/tables';

const tokenizer = SEARCH_TOKENIZER.replace(/'/g, "''");

/**
 * `quran_search`: one row per ayah (rowid = ayah id) with the Arabic without
 * diacritics, both translations and the transliteration (`transliterations[id - 1]`),
 * folded. Contentless: the texts shown come from the seed tables, so the file
 * grows by the index only.
 */
export function addQuranSearch(db: Database.Database, transliterations: readonly (string | null)[] = []): void {
  db.exec(
    `CREATE VIRTUAL TABLE ${QURAN_SEARCH_TABLE} USING fts5(arabic, bangla, english, transliteration, content='', tokenize='${tokenizer}')`,
  );
  const rows = db
    .prepare('SELECT v.id AS id, v.arabic AS arabic, t.bangla AS bangla, t.english AS english FROM quran_verses v JOIN quran_translations t ON t.id = v.id ORDER BY v.id')
    .all() as { id: number; arabic: string | null; bangla: string | null; english: string | null }[];
  const ins = db.prepare(`INSERT INTO ${QURAN_SEARCH_TABLE} (rowid, arabic, bangla, english, transliteration) VALUES (?, ?, ?, ?, ?)`);
  db.transaction(() => {
    for (const r of rows) {
      const latin = transliterations[r.id - 1] ?? '';
      ins.run(r.id, foldText(r.arabic ?? ''), foldText(r.bangla ?? ''), foldText(r.english ?? ''), foldText(latin));
    }
  })();
  db.exec(`INSERT INTO ${QURAN_SEARCH_TABLE} (${QURAN_SEARCH_TABLE}) VALUES ('optimize')`);
}

type DuaSearchColumn = (typeof DUA_SEARCH_COLUMNS)[number];

/**
 * `dua_search`: one row per dua (rowid = dua id), folded: its titles and
 * translations in each language, its Arabic and transliteration, and the
 * names of its categories and their parents (the occasion a reader looks
 * for: "sleep", "সফর").
 */
export function addDuaSearch(db: Database.Database): void {
  db.exec(`CREATE VIRTUAL TABLE ${DUA_SEARCH_TABLE} USING fts5(${DUA_SEARCH_COLUMNS.join(', ')}, content='', tokenize='${tokenizer}')`);
  const docs = new Map<number, Record<DuaSearchColumn, string[]>>();
  const doc = (id: number) => {
    let d = docs.get(id);
    if (!d) docs.set(id, (d = Object.fromEntries(DUA_SEARCH_COLUMNS.map((c) => [c, []])) as unknown as Record<DuaSearchColumn, string[]>));
    return d;
  };
  const lang = (code: string) => (code === 'bn' ? 'bn' : code === 'en' ? 'en' : null);
  const rows = <T>(sql: string) => db.prepare(sql).all() as T[];

  for (const t of rows<{ dua_id: number; dua_name: string; language_code: string }>('SELECT dua_id, dua_name, language_code FROM dua_name_translations')) {
    const l = lang(t.language_code);
    if (l) doc(t.dua_id)[`title_${l}`].push(t.dua_name);
  }
  for (const s of rows<{ dua_id: number; arabic: string }>('SELECT dua_id, arabic FROM dua_segments ORDER BY dua_id, id')) {
    doc(s.dua_id).arabic.push(s.arabic);
  }
  const texts = rows<{ dua_id: number; language_code: string; translation: string | null; transliteration: string | null }>(
    'SELECT s.dua_id AS dua_id, t.language_code AS language_code, t.translation AS translation, t.transliteration AS transliteration FROM dua_segments s JOIN dua_translations t ON t.segment_id = s.id ORDER BY s.dua_id, s.id',
  );
  for (const t of texts) {
    const l = lang(t.language_code);
    if (l && t.translation) doc(t.dua_id)[`text_${l}`].push(t.translation);
    if (t.transliteration) doc(t.dua_id).transliteration.push(t.transliteration);
  }
  const parent = new Map(rows<{ id: number; parent_category_id: number | null }>('SELECT id, parent_category_id FROM categories').map((c) => [c.id, c.parent_category_id]));
  const names = rows<{ category_id: number; category_name: string; language_code: string }>('SELECT category_id, category_name, language_code FROM category_name_translations');
  for (const link of rows<{ category_id: number; dua_id: number }>('SELECT category_id, dua_id FROM category_duas')) {
    // The category and its ancestors; the guard stops at a cycle.
    const seen = new Set<number>();
    for (let c: number | null | undefined = link.category_id; c != null && !seen.has(c); c = parent.get(c)) seen.add(c);
    for (const n of names) {
      const l = lang(n.language_code);
      if (l && seen.has(n.category_id)) doc(link.dua_id)[`occasion_${l}`].push(n.category_name);
    }
  }
  const ins = db.prepare(`INSERT INTO ${DUA_SEARCH_TABLE} (rowid, ${DUA_SEARCH_COLUMNS.join(', ')}) VALUES (?, ${DUA_SEARCH_COLUMNS.map(() => '?').join(', ')})`);
  db.transaction(() => {
    for (const [id, d] of docs) ins.run(id, ...DUA_SEARCH_COLUMNS.map((c) => foldText([...new Set(d[c])].join('\n'))));
  })();
}

/**
 * The readers fetch rows by id (one sura's translations by a list of ids,
 * the title's map by id at every scroll); without an index each of those
 * reads the whole table.
 */
export function addLookupIndexes(db: Database.Database, which: 'quran' | 'dua'): void {
  const statements =
    which === 'quran'
      ? [
          'CREATE INDEX quran_maps_id ON quran_maps (id)',
          'CREATE INDEX quran_maps_sura ON quran_maps (sura)',
          'CREATE INDEX quran_maps_page ON quran_maps (page)',
          'CREATE INDEX quran_maps_juz ON quran_maps (juz)',
          'CREATE INDEX quran_verses_id ON quran_verses (id)',
          'CREATE INDEX quran_translations_id ON quran_translations (id)',
          'CREATE INDEX quran_pronunciations_id ON quran_pronunciations (id)',
          'CREATE INDEX surah_names_surah_id ON surah_names (surah_id)',
        ]
      : [
          'CREATE INDEX dua_segments_dua_id ON dua_segments (dua_id)',
          'CREATE INDEX dua_translations_segment_id ON dua_translations (segment_id)',
          'CREATE INDEX dua_name_translations_dua_id ON dua_name_translations (dua_id)',
          'CREATE INDEX category_duas_category_id ON category_duas (category_id)',
        ];
  for (const s of statements) db.exec(s);
}
