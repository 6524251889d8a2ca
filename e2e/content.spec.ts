/*
 * Watches network requests to learn when the content database and its engine are loaded: not for
 * home, once for the first content screen, and not again for the asset after a reload. Each test
 * gathers matching addresses in its own array through a request listener and compares that array
 * at the end of a step.
 */
import { expect, test, type Request } from '@playwright/test';
import { collectErrors, startApp } from './helpers';

// Database assets are asked for by their versioned address (`?v=`).
const isContentEngine = (r: Request) => /sqlite|\.wasm$|\.encrypted(\?|$)/.test(r.url());

test.describe('content databases in the browser', () => {
  test('the home route loads no SQLite worker, WASM or database asset', async ({ page }) => {
    const loaded: string[] = [];
    page.on('request', (r) => {
      if (isContentEngine(r)) loaded.push(r.url());
    });
    await startApp(page);
    // A request that never comes cannot be awaited, so late ones get a fixed time to show up.
    await page.waitForTimeout(1500);
    expect(loaded).toEqual([]);
  });

  test('a content screen starts the worker, extracts once and keeps the files for the next run', async ({ page }) => {
    const errors = collectErrors(page);
    await startApp(page);
    const loaded: string[] = [];
    page.on('request', (r) => {
      // Keeping only the path drops the `?v=` part, so the endsWith checks below can match.
      if (isContentEngine(r)) loaded.push(new URL(r.url()).pathname);
    });
    await page.goto('/quran');
    await expect(page.getByTestId('sura-tab-list').getByRole('button').first()).toContainText('Al-Fatihah', { timeout: 30_000 });
    expect(loaded.some((p) => /sqlite\.worker.*\.js$/.test(p))).toBe(true);
    expect(loaded.some((p) => p.endsWith('.wasm'))).toBe(true);
    expect(loaded.filter((p) => p.endsWith('/assets/database/quran_db.encrypted'))).toHaveLength(1);

    // Second run: the plain file in the origin-private storage is opened directly.
    loaded.length = 0;
    // The array was emptied in place, so the listener still pushes into the same one and only the
    // second run's requests are counted.
    await page.reload();
    await expect(page.getByTestId('sura-tab-list').getByRole('button').first()).toContainText('Al-Fatihah', { timeout: 30_000 });
    expect(loaded.filter((p) => p.endsWith('.encrypted'))).toEqual([]);
    expect(errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });
});
