/**
 * The Bangla font of the first screen, cut down to the letters it shows: the
 * first-run setup opens in English, and its only Bangla is the language's own
 * name, for which the full Bengali face (about 70 KiB) would otherwise load.
 * Run `npx tsx scripts/fonts/first-screen.ts` after that name changes; a unit
 * test fails when the cut no longer covers it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { setup } from '../../src/i18n/en/setup';

const root = path.resolve(import.meta.dirname, '../..');
export const FULL_FONT = path.join(root, 'node_modules/@fontsource/hind-siliguri/files/hind-siliguri-bengali-400-normal.woff2');
export const FIRST_SCREEN_FONT = path.join(root, 'src/app/ui/fonts/hind-siliguri-first-screen.woff2');
/** The Bangla on the setup's first page while the interface is English (in Bangla the full face is needed anyway). */
export const FIRST_SCREEN_TEXT = setup.bangla;

export async function writeFirstScreenFont(): Promise<number> {
  const out = await subsetFont(readFileSync(FULL_FONT), FIRST_SCREEN_TEXT, { targetFormat: 'woff2' });
  writeFileSync(FIRST_SCREEN_FONT, out);
  return out.length;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  console.log(`${path.relative(root, FIRST_SCREEN_FONT)}: ${await writeFirstScreenFont()} bytes for "${FIRST_SCREEN_TEXT}"`);
}
