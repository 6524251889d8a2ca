/**
 * Text folding for full-text search. The content build indexes folded text
 * and every query is folded the same way, so matching ignores Arabic
 * diacritics, letter case, Latin accents and Bangla spelling variants.
 * Shared by the content build (Node) and the app.
 */

/**
 * A word: letters, digits, marks (Arabic harakat and Bangla vowel signs stay
 * inside their word) and the zero-width joiners of Bangla conjuncts. Matches
 * the FTS tokenizer's categories, so both split text the same way.
 */
export const WORD_RE = /[\p{L}\p{N}\p{M}\p{Co}\u200C\u200D]+/gu;

/** The FTS5 tokenizer of every search table: marks are word characters. */
export const SEARCH_TOKENIZER = `unicode61 remove_diacritics 2 categories 'L* N* Co M*'`;

// Harakat, small high letters and Quranic annotation marks, superscript alef,
// tatweel and the extended Arabic marks.
// eslint-disable-next-line no-misleading-character-class -- each mark is matched on its own, never as part of a cluster
const ARABIC_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640\u08D3-\u08FF]/g;
// Hamza-carrying and wasla alef forms read as a plain alef.
const ALEF_FORMS = /[\u0622\u0623\u0625\u0671\u0672\u0673\u0675]/g;

function foldArabic(s: string): string {
  return s
    .replace(ARABIC_MARKS, '')
    .replace(ALEF_FORMS, '\u0627')
    .replace(/\u0649/g, '\u064A') // alef maksura as ya
    .replace(/\u06CC/g, '\u064A') // Persian ya
    .replace(/\u06A9/g, '\u0643'); // Persian kaf
}

function foldBangla(s: string): string {
  return (
    s
      // Nukta letters as their single code points, however they were typed.
      .replace(/\u09AF\u09BC/g, '\u09DF')
      .replace(/\u09A1\u09BC/g, '\u09DC')
      .replace(/\u09A2\u09BC/g, '\u09DD')
      // Long and short i and u are spelt either way (কুরসী / কুরসি).
      .replace(/\u09C0/g, '\u09BF')
      .replace(/\u09C2/g, '\u09C1')
      .replace(/\u0988/g, '\u0987')
      .replace(/\u098A/g, '\u0989')
      .replace(/[\u200C\u200D]/g, '')
  );
}

function foldLatin(s: string): string {
  // The transliteration's ʿayn and hamza signs are letters to Unicode but are rarely typed.
  return s.normalize('NFD').replace(/[\p{M}\u02BE\u02BF]/gu, '').toLowerCase();
}

/** Folds one word (a match of WORD_RE). */
export function foldWord(word: string): string {
  // Joiners only shape letters; the tokenizer would split words at them.
  const w = word.normalize('NFC');
  if (/[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/.test(w)) return foldArabic(w).replace(/[\u200C\u200D]/g, '');
  if (/[\u0980-\u09FF]/.test(w)) return foldBangla(w);
  return foldLatin(w).replace(/[\u200C\u200D]/g, '');
}

/** Folds every word of a text and leaves the separators as they are. */
export function foldText(text: string): string {
  return text.replace(WORD_RE, (w) => foldWord(w));
}

/** The folded words of a query, at most `max` of them, without empties. */
export function searchTokens(query: string, max = 8): string[] {
  const out: string[] = [];
  for (const m of query.matchAll(WORD_RE)) {
    const t = foldWord(m[0]);
    if (t !== '' && !out.includes(t)) out.push(t);
    if (out.length >= max) break;
  }
  return out;
}

/** One FTS5 string: double-quoted with inner quotes doubled, so it is never syntax. */
export function ftsString(token: string): string {
  return `"${token.replace(/"/g, '""')}"`;
}

/**
 * The MATCH expression for the tokens: every token must occur, each as a
 * prefix (the languages inflect by suffix). Only quoted strings and fixed
 * keywords appear in it; `columns` come from code, never from input.
 * Returns null when there is nothing to search for.
 */
export function matchExpression(tokens: readonly string[], columns?: readonly string[]): string | null {
  if (tokens.length === 0) return null;
  const body = tokens.map((t) => `${ftsString(t)}*`).join(' AND ');
  return columns && columns.length ? `{${columns.join(' ')}} : (${body})` : body;
}
