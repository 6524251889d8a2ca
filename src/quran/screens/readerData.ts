/**
 * The rows and queries the Quran screens read, as the database layer hands them
 * over. Kept structural so the screens can be driven by a fake in tests.
 */
type Int = number | null | undefined;
type Text = string | null | undefined;

export interface QuranMapRow {
  id?: Int;
  juz?: Int;
  page?: Int;
  sura?: Int;
  verse?: Int;
}
export interface QuranVerseRow {
  id?: Int;
  arabic?: Text;
  surahId?: Int;
  verseId?: Int;
}
export interface SurahNameRow {
  ayahNumber?: Int;
  nameArabic?: Text;
  nameEnglish?: Text;
  surahMeanEnglish?: Text;
  /** The meaning of the name in Bangla. */
  nameBangla?: Text;
  type?: Text;
  surahId?: Int;
}
export interface QuranTranslationRow {
  id?: Int;
  bangla?: Text;
  english?: Text;
  surahId?: Int;
  verseId?: Int;
  latin?: Text;
  pronunciationBangla?: Text;
}

export interface ReaderRepository {
  getSuraNameList(): Promise<readonly SurahNameRow[]>;
  getAyahMapList(juz?: number, page?: number, sura?: number): Promise<readonly QuranMapRow[]>;
  getAyahMap(id: number): Promise<QuranMapRow>;
  getQuranVerses(ids: readonly number[]): Promise<readonly QuranVerseRow[]>;
  getAyahTranslations(ids: readonly number[]): Promise<readonly QuranTranslationRow[]>;
  getSurahName(sura: number): Promise<SurahNameRow>;
}

/** The sura list drops the "Sura " prefix of the stored English name. */
export function shortSuraName(nameEnglish: Text): string {
  return (nameEnglish ?? '').slice(5);
}

export function isMeccan(type: Text): boolean {
  return (type ?? '').toLowerCase() === 'mekkah';
}
