// First paint of the Quran reader in Chromium on the production build: from the
// tap on a list entry until the first ayahs are drawn and the overlay is gone.
import type { Page } from '@playwright/test';
import { becomeReturningUser, median, withAppPage } from './lib';
const ROUNDS = 5;

/** Taps the list entry and waits until the reader has painted its first ayahs. */
async function timeOpen(page: Page, listPath: string, tab: string, label: string): Promise<number> {
  await page.goto(listPath);
  const list = page.getByTestId(`${tab}-tab-list`);
  await list.waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  // Juz 30 is the last entry of its list.
  if (tab === 'juz') await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const entry = list.getByRole('button', { name: label, exact: false }).first();
  await entry.waitFor();
  const handle = await entry.elementHandle();
  // No named inner functions: the page must not need helpers the bench's compiler adds.
  return page.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="ayah-item"]') || document.querySelector('[data-testid="loading-overlay"]')) return;
          observer.disconnect();
          // The frame after the commit is the one the user sees.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        (el as HTMLElement).click();
      }),
    handle,
  );
}

export async function run(): Promise<Record<string, number>> {
  return withAppPage(async (page) => {
    await becomeReturningUser(page);

    const sura2: number[] = [];
    const juz30: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      sura2.push(await timeOpen(page, '/quran', 'sura', 'Al-Baqarah'));
      juz30.push(await timeOpen(page, '/quran?tab=juz', 'juz', 'Juz: 30'));
    }
    return { 'quranReaderFirstPaintMs.sura2': median(sura2), 'quranReaderFirstPaintMs.juz30': median(juz30) };
  });
}
