import type { SqlResult, SqlValue } from '../../platform/sql/port';
import { banglaPronunciation } from '../../content/banglaPronunciation';
import type { QuranDatabase } from './quranDatabase';
import type { QuranMap, QuranTranslation, QuranVerse, SurahName } from './types';

type Mapper<T> = (get: (col: string) => SqlValue) => T;

function mapRows<T>(r: SqlResult, mapper: Mapper<T>): T[] {
  const index = new Map<string, number>();
  r.columns.forEach((c, i) => {
    if (!index.has(c)) index.set(c, i);
  });
  return r.rows.map((row) => mapper((col) => row[index.get(col) ?? -1] ?? null));
}

const int = (v: SqlValue): number | undefined => (v === null || v === undefined ? undefined : Number(v));
const text = (v: SqlValue): string | undefined => (v === null || v === undefined ? undefined : String(v));

function single<T>(rows: T[], what: string): T {
  if (rows.length !== 1) throw new Error(`Expected exactly one ${what}, found ${rows.length}.`);
  return rows[0];
}

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

const surahName: Mapper<SurahName> = (g) => ({
  id: int(g('id')),
  artiNama: text(g('arti_nama')),
  ayahNumber: int(g('ayah_number')),
  nameArabic: text(g('name_arabic')),
  nameBangla: text(g('name_bangla')),
  nameEnglish: text(g('name_english')),
  surahMeanEnglish: text(g('surah_mean_english')),
  type: text(g('type')),
  surahId: int(g('surah_id')),
  urutanPewahyuan: int(g('urutan_pewahyuan')),
});

const quranMap: Mapper<QuranMap> = (g) => ({
  id: int(g('id')),
  ctype: int(g('ctype')),
  hasruku: int(g('hasruku')),
  hassajda: int(g('hassajda')),
  hizb: int(g('hizb')),
  juz: int(g('juz')),
  page: int(g('page')),
  sura: int(g('sura')),
  verse: int(g('verse')),
});

const quranVerse: Mapper<QuranVerse> = (g) => ({
  id: int(g('id')),
  arabic: text(g('arabic')),
  description: text(g('description')),
  surahId: int(g('surah_id')),
  verseId: int(g('verse_id')),
});

/**
 * A file without the Bangla-script pronunciation (the shipped one) has it
 * derived from the ayah's Arabic, and only when it is read: the reader shows
 * a few ayahs at a time, and a long sura's all at once would hold up its
 * first screen.
 */
function withPronunciation(t: Omit<QuranTranslation, 'pronunciationBangla'>, stored: string | undefined, arabic: string | undefined): QuranTranslation {
  if (stored !== undefined || arabic === undefined) return { ...t, pronunciationBangla: stored };
  let derived: string | undefined;
  return Object.defineProperty(t, 'pronunciationBangla', {
    enumerable: true,
    get: () => (derived ??= banglaPronunciation(arabic)),
  }) as QuranTranslation;
}

const quranTranslation: Mapper<QuranTranslation> = (g) =>
  withPronunciation(
    {
      id: int(g('id')),
      bangla: text(g('bangla')),
      english: text(g('english')),
      indo: text(g('indo')),
      surahId: int(g('surah_id')),
      verseId: int(g('verse_id')),
      latin: text(g('latin')),
    },
    text(g('pronunciation_bangla')),
    text(g('pronunciation_arabic')),
  );

// The screens pair maps, verses and translations by position and index the
// sura names by position, so every list is ordered explicitly by its id.

export class SurahNameDao {
  constructor(private readonly db: QuranDatabase) {}

  async getAllSurahNames(): Promise<SurahName[]> {
    return mapRows(await this.db.connection.select('SELECT * FROM surah_names ORDER BY surah_id'), surahName);
  }

  async getSurahName(sura: number): Promise<SurahName> {
    const r = await this.db.connection.select('SELECT * FROM surah_names WHERE surah_id = ?1', [sura]);
    return single(mapRows(r, surahName), `sura ${sura}`);
  }
}

export class QuranMapDao {
  constructor(private readonly db: QuranDatabase) {}

  /** One condition only: juz, else page, else sura, else every row. */
  async getAllQuranMaps(juz?: number | null, page?: number | null, sura?: number | null): Promise<QuranMap[]> {
    const c = this.db.connection;
    let r: SqlResult;
    if (juz != null) r = await c.select('SELECT * FROM quran_maps WHERE juz = ?1 ORDER BY id', [juz]);
    else if (page != null) r = await c.select('SELECT * FROM quran_maps WHERE page = ?1 ORDER BY id', [page]);
    else if (sura != null) r = await c.select('SELECT * FROM quran_maps WHERE sura = ?1 ORDER BY id', [sura]);
    else r = await c.select('SELECT * FROM quran_maps ORDER BY id');
    return mapRows(r, quranMap);
  }

  async getAyahMap(id: number): Promise<QuranMap> {
    const r = await this.db.connection.select('SELECT * FROM quran_maps WHERE id = ?1', [id]);
    return single(mapRows(r, quranMap), `ayah ${id}`);
  }
}

export class QuranVerseDao {
  constructor(private readonly db: QuranDatabase) {}

  async getAllQuranVerses(ids: readonly number[]): Promise<QuranVerse[]> {
    if (ids.length === 0) return [];
    const r = await this.db.connection.select(`SELECT * FROM quran_verses WHERE id IN (${placeholders(ids.length)}) ORDER BY id`, ids);
    return mapRows(r, quranVerse);
  }
}

export class QuranTranslationDao {
  constructor(private readonly db: QuranDatabase) {}

  async getAllTranslations(ids: readonly number[]): Promise<QuranTranslation[]> {
    if (ids.length === 0) return [];
    const r = await this.db.connection.select(
      `SELECT t.*, p.latin AS latin, p.bangla AS pronunciation_bangla,
              CASE WHEN p.bangla IS NULL THEN v.arabic END AS pronunciation_arabic
         FROM quran_translations t LEFT JOIN quran_pronunciations p ON p.id = t.id
              LEFT JOIN quran_verses v ON v.id = t.id
        WHERE t.id IN (${placeholders(ids.length)}) ORDER BY t.id`,
      ids,
    );
    return mapRows(r, quranTranslation);
  }
}
