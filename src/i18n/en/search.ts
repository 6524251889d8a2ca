/** Texts of the Quran and dua search screens. */
export const search = {
  open: 'Search',
  back: 'Back',
  clear: 'Clear',
  quranPlaceholder: 'Search the Quran',
  duaPlaceholder: 'Search the duas',
  quranHint: 'Type a word to search the Arabic text (with or without vowel marks), the Bangla and English translations and the transliteration, or a verse (2:255), a sura (Yasin) or a verse name (Ayat al-Kursi).',
  duaHint: 'Type a word to search the duas: titles, occasions (sleep, travel), Arabic, translations and transliteration.',
  searching: 'Searching…',
  /** {query} is the searched text. */
  none: 'Nothing found for “{query}”.',
  /** {count} is the number of results. */
  count: '{count} results',
  one: '1 result',
  more: 'Showing the first {count} results. Add a word to narrow the search.',
  failed: 'Search is not available right now. Please try again.',
  /** While the search index is built on the device; searches still answer, more slowly. */
  preparing: 'Preparing search...',
  /** {percent} is how far the index is. */
  preparingPercent: 'Preparing search... {percent}%',
};
