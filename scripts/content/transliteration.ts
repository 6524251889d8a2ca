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
