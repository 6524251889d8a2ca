import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import * as hb from 'harfbuzzjs';
import wawoff2 from 'wawoff2';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MyDatabase, _openConnection as openDua } from '../dua/db';
import { addLogSink } from '../platform/log';
import { QuranDatabase, QuranTranslationDao, _openConnection as openQuran } from '../quran/db';
import { installNodeContentPorts, repoRoot, tempDocuments } from './testing/nodeHarness';

// Every Arabic text of the shipped databases, shaped with the Arabic font the
// screens load, must come out without a missing glyph (glyph 0, .notdef):
// a browser draws those as empty boxes and drops the letter they sit on.
const require = createRequire(import.meta.url);
const quiet = addLogSink(() => {});
afterAll(() => quiet());

/** The font files of the @font-face rules that the content screens import. */
function shippedArabicFonts(): string[] {
  const cssImports = ['src/quran/screens/quran.css', 'src/dua/screens/dua.css'].map((f) =>
    [...readFileSync(path.join(repoRoot, f), 'utf8').matchAll(/@import '([^']+)'/g)].map((m) => m[1]),
  );
  const arabic = cssImports.map((list) => list.filter((i) => /\/arabic-\d+\.css$/.test(i)));
  // Both modules draw Arabic with the same face.
  expect(arabic[0]).toEqual(arabic[1]);
  expect(arabic[0].length).toBeGreaterThan(0);
  return arabic[0].flatMap((css) => {
    const file = require.resolve(css);
    return [...readFileSync(file, 'utf8').matchAll(/url\(([^)]+\.woff2)\)/g)].map((m) => path.resolve(path.dirname(file), m[1]));
  });
}

async function loadFont(file: string): Promise<hb.Font> {
  const sfnt = await wawoff2.decompress(readFileSync(file));
  const bytes = sfnt.buffer.slice(sfnt.byteOffset, sfnt.byteOffset + sfnt.byteLength) as ArrayBuffer;
  return new hb.Font(new hb.Face(new hb.Blob(bytes)));
}

/** Where in `text` the font has no glyph, as "U+XXXX in <word>" (empty when every letter is drawn). */
function missingGlyphs(font: hb.Font, text: string): string[] {
  // harfbuzzjs frees its buffers itself once they are unreachable.
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  // Clusters are UTF-16 offsets into the text; a mark's cluster is its base letter's.
  return buffer
    .getGlyphInfos()
    .filter((g) => g.codepoint === 0)
    .map((g) => {
      const word = text.slice(text.lastIndexOf(' ', g.cluster) + 1).split(' ')[0];
      const mapped = new Set(font.face.collectUnicodes());
      const unknown = [...word].filter((c) => !mapped.has(c.codePointAt(0)!));
      return `${unknown.map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`).join(' ') || 'a mark sequence'} in ${word}`;
    });
}

describe('every Arabic letter of the shipped content has a glyph in the shipped font', () => {
  let fonts: { file: string; font: hb.Font }[];
  let ayahs: { ref: string; text: string }[];
  let duaSegments: { ref: string; text: string }[];

  beforeAll(async () => {
    fonts = await Promise.all(shippedArabicFonts().map(async (file) => ({ file: path.basename(file), font: await loadFont(file) })));
    installNodeContentPorts({ documents: tempDocuments() });
    // The texts only: the search index that follows an opening has its own tests.
    const quran = new QuranDatabase(openQuran(undefined, { searchIndex: false }));
    const dua = new MyDatabase(openDua(undefined, { searchIndex: false }));
    try {
      const q = await quran.connection.select('SELECT surah_id, verse_id, arabic FROM quran_verses ORDER BY id');
      ayahs = q.rows.map((r) => ({ ref: `${r[0]}:${r[1]}`, text: String(r[2] ?? '') }));
      const d = await dua.connection.select('SELECT dua_id, id, arabic FROM dua_segments ORDER BY id');
      duaSegments = d.rows.map((r) => ({ ref: `dua ${r[0]} segment ${r[1]}`, text: String(r[2] ?? '') }));
    } finally {
      await Promise.all([quran.close(), dua.close()]);
    }
  }, 60_000);

  it.each([
    ['all 6,236 ayahs', () => ayahs, 6236],
    ['every segment of every dua', () => duaSegments, 40],
  ] as const)('%s', (_what, texts, atLeast) => {
    expect(texts().length).toBeGreaterThanOrEqual(atLeast);
    expect(fonts.length).toBeGreaterThan(0);
    const faults: string[] = [];
    for (const { file, font } of fonts) {
      for (const t of texts()) {
        for (const m of missingGlyphs(font, t.text)) faults.push(`${file} ${t.ref}: ${m}`);
      }
    }
    expect(faults.slice(0, 20), `${faults.length} missing glyphs`).toEqual([]);
  });

  it('finds a missing glyph where there is one', () => {
    // The source's coding of the open dammatan in 2:255 ("sinatun"), which the font lacks.
    expect(missingGlyphs(fonts[0].font, 'سِنَةٞ')).toEqual(['U+065E in سِنَةٞ']);
    expect(missingGlyphs(fonts[0].font, 'سِنَةࣱ')).toEqual([]);
  });
});

/** The woff2 files of the Hind Siliguri faces (weight 400) that the app's font sheet imports. */
function shippedBanglaFonts(): string[] {
  const sheet = readFileSync(path.join(repoRoot, 'src/app/ui/fonts.css'), 'utf8');
  return [...sheet.matchAll(/@import '(@fontsource\/hind-siliguri\/[a-z]+-400\.css)'/g)].flatMap((m) => {
    const file = require.resolve(m[1]);
    return [...readFileSync(file, 'utf8').matchAll(/url\(([^)]+\.woff2)\)/g)].map((u) => path.resolve(path.dirname(file), u[1]));
  });
}

describe('the Bangla pronunciation is drawn with the shipped Bangla font', () => {
  let faces: hb.Font[];
  let texts: { ref: string; text: string }[];

  beforeAll(async () => {
    faces = await Promise.all(shippedBanglaFonts().map(loadFont));
    installNodeContentPorts({ documents: tempDocuments() });
    const quran = new QuranDatabase();
    const dua = new MyDatabase();
    try {
      // As the reader gets them: derived from the Arabic where the file has none.
      const ids = Array.from({ length: 6236 }, (_, i) => i + 1);
      const q = await new QuranTranslationDao(quran).getAllTranslations(ids);
      const d = await dua.connection.select("SELECT segment_id, transliteration FROM dua_translations WHERE language_code = 'bn' ORDER BY segment_id");
      texts = [
        ...q.map((t) => ({ ref: `ayah ${t.id}`, text: t.pronunciationBangla ?? '' })),
        ...d.rows.map((r) => ({ ref: `dua segment ${r[0]}`, text: String(r[1] ?? '') })),
      ];
    } finally {
      await Promise.all([quran.close(), dua.close()]);
    }
  }, 60_000);

  it('every ayah and dua segment has one, and each of its letters and conjuncts has a glyph', () => {
    expect(texts.length).toBeGreaterThanOrEqual(6236 + 40);
    expect(texts.filter((t) => t.text === '').map((t) => t.ref)).toEqual([]);
    const bengali = faces.find((f) => f.face.collectUnicodes().includes(0x0995));
    expect(bengali).toBeDefined();
    const covered = new Set(faces.flatMap((f) => [...f.face.collectUnicodes()]));
    const faults: string[] = [];
    for (const t of texts) {
      for (const c of new Set(t.text)) if (!covered.has(c.codePointAt(0)!)) faults.push(`${t.ref}: U+${c.codePointAt(0)!.toString(16)}`);
      // Shaped as the browser shapes it, conjuncts and vowel signs included.
      for (const word of t.text.split(/[\s']+/)) if (word) for (const m of missingGlyphs(bengali!, word)) faults.push(`${t.ref}: ${m}`);
    }
    expect(faults.slice(0, 20), `${faults.length} missing glyphs`).toEqual([]);
  });
});
