import type { SurahNameRow } from './readerData';

/** Where each of the 30 juz begins, as sura and ayah (Hafs). */
export const JUZ_STARTS: readonly (readonly [sura: number, ayah: number])[] = [
  [1, 1], [2, 142], [2, 253], [3, 93], [4, 24], [4, 148], [5, 82], [6, 111], [7, 88], [8, 41],
  [9, 93], [11, 6], [12, 53], [15, 1], [17, 1], [18, 75], [21, 1], [23, 1], [25, 21], [27, 56],
  [29, 46], [33, 31], [36, 28], [39, 32], [41, 47], [46, 1], [51, 31], [58, 1], [67, 1], [78, 1],
];

/** The id of an ayah in the Quran's running order, from the ayah counts of the suras before it; null when they are not known. */
export function ayahIdOf(suraNames: readonly SurahNameRow[], sura: number, ayah: number): number | null {
  let before = 0;
  for (let s = 1; s < sura; s++) {
    const n = suraNames[s - 1]?.ayahNumber;
    if (n == null) return null;
    before += n;
  }
  return before + ayah;
}

/** The first words of an ayah, with an ellipsis when there are more. */
export function openingWords(arabic: string, count = 4): string {
  const words = arabic.trim().split(/\s+/).filter(Boolean);
  return words.length > count ? `${words.slice(0, count).join(' ')} …` : words.join(' ');
}
