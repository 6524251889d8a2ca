/**
 * Additions to the content databases beyond their seed tables: the texts
 * the device indexes for search, and lookup indexes on the columns the
 * readers query by. The seed tables themselves are left exactly as created.
 */
import type Database from 'better-sqlite3';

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
