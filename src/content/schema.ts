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
  // How each ayah is read: the Latin transliteration and the Bangla-script pronunciation.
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
