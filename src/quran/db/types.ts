/** Row types of the Quran database, one field per column in column order. */
export interface QuranMap {
  readonly id?: number;
  readonly ctype?: number;
  readonly hasruku?: number;
  readonly hassajda?: number;
  readonly hizb?: number;
  readonly juz?: number;
  readonly page?: number;
  readonly sura?: number;
  readonly verse?: number;
}

export interface QuranVerse {
  readonly id?: number;
  readonly arabic?: string;
  readonly description?: string;
  readonly surahId?: number;
  readonly verseId?: number;
}

export interface SurahName {
  readonly id?: number;
  readonly artiNama?: string;
  readonly ayahNumber?: number;
  readonly nameArabic?: string;
  readonly nameBangla?: string;
  readonly nameEnglish?: string;
  readonly surahMeanEnglish?: string;
  readonly type?: string;
  readonly surahId?: number;
  readonly urutanPewahyuan?: number;
}

export interface QuranTranslation {
  readonly id?: number;
  readonly bangla?: string;
  readonly english?: string;
  readonly indo?: string;
  readonly surahId?: number;
  readonly verseId?: number;
  /** How the ayah is read, from `quran_pronunciations`: Latin and Bangla script. */
  readonly latin?: string;
  readonly pronunciationBangla?: string;
}

/** Field-by-field equality of two rows. */
export function rowsEqual<T extends object>(a: T, b: T): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) if ((a as Record<string, unknown>)[k] !== (b as Record<string, unknown>)[k]) return false;
  return true;
}

/** The unit by which the reader is opened. */
export enum ContentType {
  SURA = 'SURA',
  PAGE = 'PAGE',
  JUZ = 'JUZ',
  HIZB = 'HIZB',
}

export const contentTypes: readonly ContentType[] = [ContentType.SURA, ContentType.PAGE, ContentType.JUZ, ContentType.HIZB];

/** "Sura", "Page", "Juz", "Hizb". */
export function contentTypeDisplayWord(t: ContentType): string {
  return t.charAt(0) + t.slice(1).toLowerCase();
}

/** "Juz: 30". */
export function contentTypeItemTitle(t: ContentType, n: number): string {
  return `${contentTypeDisplayWord(t)}: ${n}`;
}
