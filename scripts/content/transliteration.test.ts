import { describe, expect, it } from 'vitest';
import { buildQuranicPack } from './duas';
import { loadQuranJson } from './quran';
import { readableTransliteration } from './transliteration';

const source = loadQuranJson('transliteration');
const verse = (sura: number, ayah: number) => readableTransliteration(source[sura - 1].verses[ayah - 1].transliteration!);

describe('readable transliteration', () => {
  it.each([
    [1, 1, 'Bismi Allahi ar-rahmani ar-raheemi'],
    [1, 2, 'Alhamdu lillahi rabbi al-ʿalameena'],
    [1, 5, 'Iyyaka naʿbudu waiyyaka nastaʿeenu'],
    [112, 1, 'Qul huwa Allahu ahadun'],
    [2, 201, 'Waminhum man yaqoolu rabbana atina fee ad-dunya hasanatan wafee alakhirati hasanatan waqina ʿathaba an-nari'],
    [20, 114, 'Fataʿala Allahu almaliku alhaqqu wala taʿjal bialqurani min qabli an yuqda ilayka wahyuhu waqul rabbi zidnee ʿilman'],
  ])('%i:%i', (sura, ayah, expected) => {
    expect(verse(sura, ayah)).toBe(expected);
  });

  it.each([
    ['ʿayn, with and without the article', 'wusAAaha waAAalayha AAala alAAaliyyu', 'wusʿaha waʿalayha ʿala al-ʿaliyyu'],
    ['a joining alef that is not read after wa/fa', 'waoAAfu faonthuroo', 'waʿfu fanthuroo'],
    ['the same alef read at the start of a word', 'oAAbudoo', 'uʿbudoo'],
    ['the lone o as a short u, the long oo kept', 'onzila Olaika yaqooloona', 'unzila Ulaika yaqooloona'],
    ['a prefix joined to Allah', 'biAllahi waAllahu WaAllahu', 'billahi wallahu Wallahu'],
    ['the article assimilated, with a prefix', 'alssamawati waalssamai alththulli', 'as-samawati was-samai ath-thulli'],
    ['words that only look like the article', 'Allahu allatheena alla alhamdu', 'Allahu allatheena alla alhamdu'],
  ])('%s', (_what, input, expected) => {
    expect(readableTransliteration(input)).toBe(expected);
  });

  it('leaves none of the ASCII coding in the whole source or the shipped duas', () => {
    const all = [
      ...source.flatMap((c) => c.verses.map((v) => readableTransliteration(v.transliteration!))),
      ...buildQuranicPack().duas.flatMap((d) => d.segments.map((s) => s.texts.en?.transliteration ?? '')),
    ];
    expect(all.filter((t) => /AA|[a-z][A-Z]|(^|[^o])o([^o]|$)/.test(t))).toEqual([]);
  });
});
