/**
 * Column definitions of the two content databases, in schema order. The
 * content build creates the shipped files from these texts and the opening
 * step adds any table a file lacks, so both always agree.
 */
export const quranTables: readonly { name: string; columns: string }[] = [
  {
    name: 'quran_maps',
    columns:
      'id INTEGER NULL, ctype INTEGER NULL, hasruku INTEGER NULL, hassajda INTEGER NULL, hizb INTEGER NULL, juz INTEGER NULL, page INTEGER NULL, sura INTEGER NULL, verse INTEGER NULL',
  },
  {
    name: 'quran_verses',
    columns: 'id INTEGER NULL, arabic TEXT NULL, description TEXT NULL, surah_id INTEGER NULL, verse_id INTEGER NULL',
  },
  {
    name: 'surah_names',
    columns:
      'id INTEGER NULL, arti_nama TEXT NULL, ayah_number INTEGER NULL, name_arabic TEXT NULL, name_bangla TEXT NULL, name_english TEXT NULL, surah_mean_english TEXT NULL, type TEXT NULL, surah_id INTEGER NULL, urutan_pewahyuan INTEGER NULL',
  },
  {
    name: 'quran_translations',
    columns:
      'id INTEGER NULL, bangla TEXT NULL, english TEXT NULL, indo TEXT NULL, surah_id INTEGER NULL, verse_id INTEGER NULL',
  },
  // How each ayah is read: the Latin transliteration, and the Bangla-script pronunciation where a
  // file carries it (the reader derives a missing one from the Arabic).
  { name: 'quran_pronunciations', columns: 'id INTEGER NULL, latin TEXT NULL, bangla TEXT NULL' },
];

export const duaTables: readonly { name: string; columns: string }[] = [
  {
    name: 'duas',
    columns: 'id INTEGER NOT NULL, is_favourite INTEGER NOT NULL DEFAULT 0 CHECK ("is_favourite" IN (0, 1))',
  },
  { name: 'dua_name_translations', columns: 'dua_id INTEGER NOT NULL, dua_name TEXT NOT NULL, language_code TEXT NOT NULL' },
  { name: 'categories', columns: 'id INTEGER NOT NULL, parent_category_id INTEGER NULL' },
  {
    name: 'category_name_translations',
    columns: 'category_id INTEGER NOT NULL, category_name TEXT NOT NULL, language_code TEXT NOT NULL',
  },
  {
    name: 'category_duas',
    columns: 'category_id INTEGER NOT NULL REFERENCES categories (id), dua_id INTEGER NOT NULL REFERENCES duas (id)',
  },
  {
    name: 'dua_segments',
    columns: 'id INTEGER NOT NULL, dua_id INTEGER NOT NULL, arabic TEXT NOT NULL, arabic_diacless TEXT NOT NULL',
  },
  {
    name: 'dua_translations',
    columns:
      'id INTEGER NOT NULL, name TEXT NOT NULL, language_code TEXT NOT NULL, translation TEXT NULL, transliteration TEXT NULL, top TEXT NULL, bottom TEXT NULL, reference TEXT NULL, segment_id INTEGER NOT NULL REFERENCES dua_segments (id)',
  },
  { name: 'countries', columns: 'id INTEGER NOT NULL UNIQUE, name TEXT NOT NULL UNIQUE' },
  {
    name: 'cities',
    columns:
      'id INTEGER NOT NULL UNIQUE, name TEXT NOT NULL UNIQUE, country_id INTEGER NOT NULL REFERENCES countries (id), latitude REAL NOT NULL, longitude REAL NOT NULL',
  },
];

export const SCHEMA_VERSION = 1;

export function createTableStatements(tables: readonly { name: string; columns: string }[]): string[] {
  return tables.map((t) => `CREATE TABLE IF NOT EXISTS ${t.name} (${t.columns});`);
}

/**
 * Lookup indexes on the columns the readers query by (one sura's rows, an
 * ayah by id, a dua's segments). Rebuilt from the rows in a few milliseconds
 * on the device when the file opens, so the download does not carry them.
 */
export const quranLookupIndexes: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS quran_maps_id ON quran_maps (id)',
  'CREATE INDEX IF NOT EXISTS quran_maps_sura ON quran_maps (sura)',
  'CREATE INDEX IF NOT EXISTS quran_maps_page ON quran_maps (page)',
  'CREATE INDEX IF NOT EXISTS quran_maps_juz ON quran_maps (juz)',
  'CREATE INDEX IF NOT EXISTS quran_verses_id ON quran_verses (id)',
  'CREATE INDEX IF NOT EXISTS quran_translations_id ON quran_translations (id)',
  'CREATE INDEX IF NOT EXISTS quran_pronunciations_id ON quran_pronunciations (id)',
  'CREATE INDEX IF NOT EXISTS surah_names_surah_id ON surah_names (surah_id)',
];

export const duaLookupIndexes: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS dua_segments_dua_id ON dua_segments (dua_id)',
  'CREATE INDEX IF NOT EXISTS dua_translations_segment_id ON dua_translations (segment_id)',
  'CREATE INDEX IF NOT EXISTS dua_name_translations_dua_id ON dua_name_translations (dua_id)',
  'CREATE INDEX IF NOT EXISTS category_duas_category_id ON category_duas (category_id)',
];

/** The index and table one of the statements above names, for checking what a file already has. */
export function lookupIndexTarget(statement: string): { index: string; table: string } {
  const m = /INDEX IF NOT EXISTS (\w+) ON (\w+)/.exec(statement)!;
  return { index: m[1], table: m[2] };
}
