import { ayahEnding, type AyahEnding } from '../../src/content/banglaPronunciation';

/**
 * The source's transliteration is an ASCII coding meant for machines as much
 * as for readers: "AA" for the letter ʿayn, a capital A where a prefix joins
 * "Allah", the article written out before the letter it is assimilated to
 * ("alrrahmani"), "o" for a short u. This turns it into a plain romanisation
 * ("ar-rahmani", "naʿbudu", "billahi"); the rules are listed in CONTENT_PACK.md.
 * Long vowels stay as the source spells them ("ee", "oo").
 */

const AYN = '\u02BF'; // ʿ MODIFIER LETTER LEFT HALF RING
const C = '(?:AA|th|sh|kh|gh|dh|[bcdfghjklmnpqrstvwxyz])';
const PREFIX = '(wa|fa|bi|ka|Wa|Fa|Bi|Ka)';

const rules: [RegExp, string | ((...m: string[]) => string)][] = [
  // wa + Allahu → wallahu, bi + Allahi → billahi (the alef is not read).
  [/^(\p{L}*?[a-z])Allah/u, '$1llah'],
  // The article assimilated to a sun letter: alrrahmani → ar-rahmani, waalssamai → was-samai.
  [new RegExp(`^${PREFIX}?([Aa])l(th|sh|[tdrzsn])\\3`), (_m, p: string | undefined, a: string, x: string) => (p ? `${p}${x}-${x}` : `${a}${x}-${x}`)],
  // The article before ʿayn: alAAalameena → al-ʿalameena.
  [new RegExp(`^${PREFIX}?([Aa])lAA`), (_m, p: string | undefined, a: string) => (p ? `${p}l-AA` : `${a}l-AA`)],
  // A joining alef that is not read after wa/fa: waoAAfu → waʿfu, faonthuroo → fanthuroo.
  [new RegExp(`^${PREFIX}o(?=${C}${C})`), '$1'],
];

function word(w: string): string {
  let out = w;
  for (const [re, to] of rules) out = out.replace(re, to as string);
  return (
    out
      // A lone "o" is a short u ("onzila", "omm"); "oo" is the long one and stays.
      .replace(/o+/g, (run) => (run.length === 1 ? 'u' : run))
      .replace(/O(?!o)/g, 'U')
      .replace(/AA/g, AYN)
  );
}

export function readableTransliteration(source: string): string {
  return source.replace(/[A-Za-z]+/g, word);
}

/**
 * The pause at an ayah's end in the romanisation: the last word loses its
 * final short vowel or tanwin ("ar-raheemi" → "ar-raheem", "ahadun" → "ahad"),
 * fathatan keeps its a ("AAilman" → "AAilma"), ta marbuta is read h
 * ("rahmatan" → "rahmah"). `ending` is taken from the Arabic, which says
 * which of these the word has.
 */
export function pauseForm(latin: string, ending: AyahEnding): string {
  const m = /^(.*?)([A-Za-z\u02BF]+)([^A-Za-z\u02BF]*)$/s.exec(latin);
  if (!m || ending === 'none') return latin;
  const [, head, word, tail] = m;
  let w = word;
  if (ending === 'ta-marbuta') w = w.replace(/t(?:[aiu]n?)?$/, 'h');
  else if (ending === 'fathatan') w = w.replace(/an$/, 'a');
  else if (ending === 'tanwin') w = w.replace(/(?<=[^aeiou])[iu]n$/, '');
  else w = w.replace(/(?<=[^aeiou]|[aeiou\u02BF]a)[aiu]$/, '').replace(/(?<=ʿa)i$/, '');
  return head + w + tail;
}

/** The readable romanisation of a whole ayah (or of an ayah's closing words), in its pause form. */
export function ayahLatin(source: string | undefined, arabic: string): string | null {
  return source ? pauseForm(readableTransliteration(source), ayahEnding(arabic)) : null;
}
