// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import subsetFont from 'subset-font';
import { Blob, Buffer as HbBuffer, Face, Font, shape } from 'harfbuzzjs';
import { FIRST_SCREEN_FONT, FIRST_SCREEN_TEXT } from '../../../scripts/fonts/first-screen';

const css = readFileSync(path.join(import.meta.dirname, 'locale.css'), 'utf8');

/** Glyph ids the font gives the text; 0 is the empty box of a missing letter. */
async function glyphIds(woff2: Uint8Array, text: string): Promise<number[]> {
  // Harfbuzz reads plain TrueType, so the cut face is unpacked (unchanged) first.
  const ttf = await subsetFont(woff2, text, { targetFormat: 'truetype' });
  const font = new Font(new Face(new Blob(ttf), 0));
  const buffer = new HbBuffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  shape(font, buffer);
  return buffer.getGlyphInfos().map((g) => g.codepoint);
}

describe('the first screen Bangla font', () => {
  it('draws every letter of the Bangla language name, and its unicode-range claims all of them', async () => {
    const ids = await glyphIds(readFileSync(FIRST_SCREEN_FONT), FIRST_SCREEN_TEXT);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids).not.toContain(0);
    const range = /font-family: 'Hind Siliguri First Screen'[^}]*unicode-range: ([^;]+);/.exec(css)?.[1] ?? '';
    const claimed = new Set(range.split(',').map((r) => parseInt(r.trim().replace(/^U\+/i, ''), 16)));
    for (const ch of FIRST_SCREEN_TEXT) expect(claimed.has(ch.codePointAt(0)!), `U+${ch.codePointAt(0)!.toString(16)}`).toBe(true);
  });

  it('is a small cut, not the whole face', () => {
    expect(readFileSync(FIRST_SCREEN_FONT).length).toBeLessThan(8 * 1024);
  });
});
