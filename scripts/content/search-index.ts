/**
 * Additions to the content databases beyond their seed tables: the texts
 * the device indexes for search, and lookup indexes on the columns the
 * readers query by. The seed tables themselves are left exactly as created.
 */
import type Database from 'better-sqlite3';
import { QURAN_TRANSLITERATION_TABLE } from '../../src/search/tables';

/**
 * The readable transliteration of each ayah (`transliterations[id - 1]`):
 * not shown by the reader, only indexed for search on the device.
 */
export function addQuranTransliterations(db: Database.Database, transliterations: readonly (string | null)[]): void {
  db.exec(`CREATE TABLE ${QURAN_TRANSLITERATION_TABLE} (id INTEGER PRIMARY KEY, transliteration TEXT NULL)`);
  const ins = db.prepare(`INSERT INTO ${QURAN_TRANSLITERATION_TABLE} (id, transliteration) VALUES (?, ?)`);
  db.transaction(() => {
    transliterations.forEach((t, i) => {
      if (t) ins.run(i + 1, t);
    });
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
