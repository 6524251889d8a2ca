/** The shipped dua collection as a pack, built from the verse data and dua-data.ts. */
import { categories, duas, suraNamesBangla } from './dua-data';
import type { DuaPack } from './pack';
import { toFontEncoding } from './arabic';
import { loadQuranJson } from './quran';
import { ayahLatin } from './transliteration';
import { banglaPronunciation } from '../../src/content/banglaPronunciation';

const banglaDigits = (s: string) => s.replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) + 2486));

/** Our Bangla texts use the single code points য় ড় ঢ় (never the letter plus nukta). */
export function normalizeBangla(s: string): string {
  return s
    // A character reference the source left half-escaped ("সামর্থ?2470;াও").
    .replace(/\?(\d{4});/g, (_m, n: string) => String.fromCharCode(Number(n))).replace(/\u09AF\u09BC/g, '\u09DF').replace(/\u09A1\u09BC/g, '\u09DC').replace(/\u09A2\u09BC/g, '\u09DD');
}


/** The text from `marker` on; the build stops when the marker is not in it. */
function from(text: string, marker: string, what: string): string {
  const i = text.indexOf(marker);
  if (i < 0) throw new Error(`${what}: "${marker}" is not in "${text}"`);
  return text.slice(i);
}

/**
 * The translation source drops every verse's closing punctuation (and a
 * quotation's closing mark with it): `Say, "He is Allah, [who is] One`.
 * Where a verse goes on into the next one the mark is not known, but a dua
 * ends where its supplication does, so its last text ends a sentence: it
 * gets its full stop (Bangla দাঁড়ি) and closes what the dua left open.
 */
export function endOfSupplication(texts: readonly string[], lang: 'en' | 'bn'): string {
  const last = texts[texts.length - 1] ?? '';
  if (last === '' || /[.!?।"'’”]$/.test(last)) return last;
  if (lang === 'bn') return `${last}।`;
  const all = texts.join('\n');
  const doubleOpen = (all.match(/"/g) ?? []).length % 2 === 1;
  const singleOpen = (all.match(/(^|[\s([])'(?=\w)/g) ?? []).length > (all.match(/(?<=[\w.,?!\]])'(?=\s|$|[.,;:?!])/g) ?? []).length;
  return `${last}.${singleOpen ? "'" : ''}${doubleOpen ? '"' : ''}`;
}

export function buildQuranicPack(): DuaPack {
  const en = loadQuranJson('en');
  const bn = loadQuranJson('bn');
  const tr = loadQuranJson('transliteration');
  return {
    format: 'tavrelo-dua-pack',
    version: 1,
    categories: categories.map((c) => ({ id: c.id, parent: c.parent, names: { en: c.en, bn: normalizeBangla(c.bn) } })),
    duas: duas.map((d) => {
      const to = d.to ?? d.from;
      const ch = en[d.sura - 1];
      const bnName = suraNamesBangla[d.sura];
      if (!bnName) throw new Error(`dua ${d.id}: no Bangla name for sura ${d.sura}`);
      const segments: DuaPack['duas'][number]['segments'] = [];
      for (let a = d.from; a <= to; a++) {
        const v = ch.verses[a - 1];
        if (!v) throw new Error(`dua ${d.id}: sura ${d.sura} has no ayah ${a}`);
        let arabic = v.text;
        let latin = tr[d.sura - 1].verses[a - 1].transliteration;
        let english = v.translation ?? null;
        let bangla = bn[d.sura - 1].verses[a - 1].translation ?? null;
        if (d.words && a === d.from) {
          // Only the supplication's words: the ayah ends where it does, so its pause form holds.
          const w = d.words;
          const words = arabic.split(' ');
          const latinWords = (latin ?? '').split(' ');
          if (latinWords.length !== words.length) throw new Error(`dua ${d.id}: the transliteration's words do not match the Arabic`);
          arabic = words.slice(w.from).join(' ');
          const l = latinWords.slice(w.from).join(' ');
          latin = l.charAt(0).toUpperCase() + l.slice(1);
          english = from(english ?? '', w.en, `dua ${d.id}`);
          bangla = from(normalizeBangla((bangla ?? '').normalize('NFC')), normalizeBangla(w.bn.normalize('NFC')), `dua ${d.id}`);
        }
        segments.push({
          arabic: toFontEncoding(arabic),
          texts: {
            en: {
              translation: english,
              transliteration: ayahLatin(latin, arabic),
              reference: `${ch.transliteration} ${d.sura}:${a}`,
            },
            bn: {
              translation: bangla,
              transliteration: banglaPronunciation(arabic),
              reference: normalizeBangla(`${bnName} ${banglaDigits(`${d.sura}:${a}`)}`),
            },
          },
        });
      }
      const close = (lang: 'en' | 'bn') => {
        const texts = segments.map((s) => s.texts[lang]?.translation ?? '');
        const last = segments[segments.length - 1]?.texts[lang];
        if (last?.translation) last.translation = endOfSupplication(texts, lang);
      };
      close('en');
      close('bn');
      return { id: d.id, titles: { en: d.en, bn: normalizeBangla(d.bn) }, categories: d.categories, segments };
    }),
  };
}
