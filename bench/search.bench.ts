// Quran search in Chromium on the production build: the building of the
// search index in the SQLite worker after the first extraction (the whole
// build, and its longest batch, which is the longest a reader query can wait
// for it), then the time of one search (full-text query and rows through the
// worker) for a common word in English and in Bangla, read from the
// user-timing entries of the builder and the screen.
import type { Page } from '@playwright/test';
import { median, withAppPage } from './lib';

const ROUNDS = 7;
const WORDS = { en: 'mercy', bn: 'আল্লাহ' } as const;

/** Types the word into the open search screen and returns the duration of its search. */
async function timeSearch(page: Page, word: string): Promise<number> {
  const input = page.getByTestId('search-input');
  const status = page.getByTestId('search-status');
  await input.fill('');
  await status.and(page.locator('[data-state="idle"]')).waitFor();
  await page.evaluate(() => performance.clearMeasures('quranSearch'));
  await input.fill(word);
  await status.and(page.locator('[data-state="done"]')).waitFor({ timeout: 60_000 });
  if ((await page.getByTestId('search-hit').count()) === 0) throw new Error(`no results for ${word}`);
  return page.evaluate(() => {
    const e = performance.getEntriesByName('quranSearch');
    return e[e.length - 1].duration;
  });
}

export async function run(): Promise<Record<string, number>> {
  return withAppPage(async (page) => {
    await page.goto('/');
    await page.waitForURL('**/welcome');
    await page.waitForTimeout(1000);
    // The first search extracts the database and starts the index; it answers through the plain scan and is not counted.
    await page.goto('/quran/search');
    await timeSearch(page, 'Kursi');
    await page.waitForFunction(() => performance.getEntriesByName('searchIndex:quran_search').length > 0, null, { timeout: 120_000 });
    const index = await page.evaluate(() => ({
      whole: performance.getEntriesByName('searchIndex:quran_search')[0]?.duration ?? NaN,
      longest: Math.max(...performance.getEntriesByName('searchIndexBatch:quran_search').map((e) => e.duration)),
    }));
    const en: number[] = [];
    const bn: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      en.push(await timeSearch(page, WORDS.en));
      bn.push(await timeSearch(page, WORDS.bn));
    }
    return {
      quranSearchIndexMs: Math.round(index.whole),
      quranSearchIndexLongestBatchMs: Math.round(index.longest * 10) / 10,
      'quranSearchMs.en': median(en),
      'quranSearchMs.bn': median(bn),
    };
  });
}
