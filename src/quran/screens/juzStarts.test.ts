import { describe, expect, it } from 'vitest';
import { getAyahMeta, getSurahMeta } from 'quran-meta/hafs';
import { ayahIdOf, JUZ_STARTS, openingWords } from './juzStarts';

const suraNames = Array.from({ length: 114 }, (_, i) => ({ ayahNumber: (getSurahMeta((i + 1) as never) as { ayahCount: number }).ayahCount }));

describe('juz starts', () => {
  it('every juz begins at the ayah the Hafs tables mark as its start', () => {
    JUZ_STARTS.forEach(([sura, ayah], k) => {
      const id = ayahIdOf(suraNames, sura, ayah)!;
      const meta = getAyahMeta(id as never) as { juz: number; surah: number; ayah: number; isStartOfJuz: boolean };
      expect([meta.juz, meta.surah, meta.ayah, meta.isStartOfJuz], `juz ${k + 1}`).toEqual([k + 1, sura, ayah, true]);
    });
  });

  it('cannot place an ayah without the counts of the suras before it', () => {
    expect(ayahIdOf(suraNames.slice(0, 10), 30, 1)).toBeNull();
    expect(ayahIdOf([], 1, 7)).toBe(7);
  });

  it.each([
    ['الم', 'الم'],
    ['  سَيَقُولُ   السُّفَهَاءُ مِنَ النَّاسِ مَا وَلَّاهُمْ ', 'سَيَقُولُ السُّفَهَاءُ مِنَ النَّاسِ …'],
  ])('opening words of %j', (arabic, words) => {
    expect(openingWords(arabic)).toBe(words);
  });
});
