/** The shipped dua collection as a pack, built from the verse data and dua-data.ts. */
import { categories, duas, suraNamesBangla } from './dua-data';
import type { DuaPack } from './pack';
import { toFontEncoding } from './arabic';
import { loadQuranJson } from './quran';
import { readableTransliteration } from './transliteration';

const banglaDigits = (s: string) => s.replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) + 2486));

/** Our Bangla texts use the single code points য় ড় ঢ় (never the letter plus nukta). */
export function normalizeBangla(s: string): string {
  return s.replace(/\u09AF\u09BC/g, '\u09DF').replace(/\u09A1\u09BC/g, '\u09DC').replace(/\u09A2\u09BC/g, '\u09DD');
}

const readable = (t: string | undefined) => (t ? readableTransliteration(t) : null);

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
      const segments = [];
      for (let a = d.from; a <= to; a++) {
        const v = ch.verses[a - 1];
        if (!v) throw new Error(`dua ${d.id}: sura ${d.sura} has no ayah ${a}`);
        segments.push({
          arabic: toFontEncoding(v.text),
          texts: {
            en: {
              translation: v.translation ?? null,
              transliteration: readable(tr[d.sura - 1].verses[a - 1].transliteration),
              reference: `${ch.transliteration} ${d.sura}:${a}`,
            },
            bn: {
              translation: bn[d.sura - 1].verses[a - 1].translation ?? null,
              reference: normalizeBangla(`${bnName} ${banglaDigits(`${d.sura}:${a}`)}`),
            },
          },
        });
      }
      return { id: d.id, titles: { en: d.en, bn: normalizeBangla(d.bn) }, categories: d.categories, segments };
    }),
  };
}
