/** Rows of the Quran database from quran-json (texts) and quran-meta (juz, page, hizb, ruku, sajda). */
import { createRequire } from 'node:module';
import { getAyahMeta, getSurahMeta } from 'quran-meta/hafs';
import { toFontEncoding } from './arabic';
import { ayahLatin } from './transliteration';

const require = createRequire(import.meta.url);

interface QjVerse {
  id: number;
  text: string;
  translation?: string;
  transliteration?: string;
}
interface QjChapter {
  id: number;
  name: string;
  transliteration: string;
  translation: string;
  type: 'meccan' | 'medinan';
  total_verses: number;
  verses: QjVerse[];
}

export function loadQuranJson(lang: 'bn' | 'en' | 'id' | 'transliteration'): QjChapter[] {
  return require(`quran-json/dist/quran_${lang}.json`) as QjChapter[];
}

export interface QuranRows {
  maps: unknown[][];
  verses: unknown[][];
  suras: unknown[][];
  translations: unknown[][];
  /** The readable transliteration of each ayah, by ayah id - 1 (for the search index only). */
  transliterations: (string | null)[];
  /**
   * Rows of `quran_pronunciations`: ayah id, Latin transliteration and no Bangla-script
   * pronunciation: the reader derives that from the Arabic, which costs less than its download.
   */
  pronunciations: unknown[][];
}

export function buildQuranRows(): QuranRows {
  const en = loadQuranJson('en');
  const bn = loadQuranJson('bn');
  const id = loadQuranJson('id');
  const tr = loadQuranJson('transliteration');
  if (en.length !== 114 || bn.length !== 114 || id.length !== 114) throw new Error('quran-json: expected 114 suras');
  const rows: QuranRows = { maps: [], verses: [], suras: [], translations: [], transliterations: [], pronunciations: [] };
  let ayahId = 0;
  for (let s = 0; s < 114; s++) {
    const ch = en[s];
    const meta = getSurahMeta(ch.id as never) as unknown as { ayahCount: number; surahOrder: number; isMeccan: boolean };
    if (ch.id !== s + 1 || meta.ayahCount !== ch.verses.length) throw new Error(`sura ${s + 1}: ayah counts disagree`);
    if (bn[s].verses.length !== ch.verses.length || id[s].verses.length !== ch.verses.length) {
      throw new Error(`sura ${s + 1}: translations do not cover every ayah`);
    }
    rows.suras.push([
      ch.id,
      id[s].translation,
      ch.total_verses,
      ch.name,
      bn[s].translation,
      `Sura ${ch.transliteration}`,
      ch.translation,
      ch.type === 'meccan' ? 'Mekkah' : 'Madina',
      ch.id,
      meta.surahOrder,
    ]);
    for (let v = 0; v < ch.verses.length; v++) {
      ayahId++;
      const m = getAyahMeta(ayahId as never) as unknown as {
        surah: number;
        ayah: number;
        juz: number;
        page: number;
        hizbId: number;
        isEndOfRuku: boolean;
        isSajdahAyah: boolean;
      };
      if (m.surah !== ch.id || m.ayah !== v + 1) throw new Error(`ayah ${ayahId}: quran-meta disagrees on its place`);
      rows.maps.push([
        ayahId,
        ch.type === 'meccan' ? 1 : 2,
        m.isEndOfRuku ? 1 : 0,
        m.isSajdahAyah ? 1 : 0,
        m.hizbId,
        m.juz,
        m.page,
        ch.id,
        v + 1,
      ]);
      rows.verses.push([ayahId, toFontEncoding(ch.verses[v].text), null, ch.id, v + 1]);
      rows.translations.push([ayahId, bn[s].verses[v].translation, ch.verses[v].translation, id[s].verses[v].translation, ch.id, v + 1]);
      const latin = ayahLatin(tr[s].verses[v].transliteration, ch.verses[v].text);
      rows.transliterations.push(latin);
      rows.pronunciations.push([ayahId, latin, null]);
    }
  }
  if (ayahId !== 6236) throw new Error(`expected 6236 ayahs, built ${ayahId}`);
  return rows;
}

