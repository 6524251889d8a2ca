import { expect, test, type Page } from '@playwright/test';
import { startApp } from './helpers';

test.use({ serviceWorkers: 'block' });

/** The ayah number at the top of the reader's list, once the list has stopped moving. */
async function topAyah(page: Page): Promise<string> {
  const read = () =>
    page.getByTestId('quran-view').evaluate((view) => {
      const top = view.getBoundingClientRect().top;
      const first = [...view.querySelectorAll<HTMLElement>('[data-testid="ayah-item"]')]
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .find((el) => el.getBoundingClientRect().bottom > top + 0.5);
      return first?.querySelector('.ayah-number')?.textContent ?? '';
    });
  let last = await read();
  for (let stable = 0; stable < 4; ) {
    await page.waitForTimeout(150);
    const now = await read();
    stable = now === last ? stable + 1 : 0;
    last = now;
  }
  return last;
}

async function openReader(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('ayah-item').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

test('each sura and juz reopens where it was read, and the Quran home offers to continue there', async ({ page }) => {
  test.setTimeout(120_000);
  await startApp(page);
  await openReader(page, '/quran/sura/2?ayah=101');
  await expect.poll(() => topAyah(page)).toBe('101');

  // A juz read part-way, by scrolling as a reader does.
  await openReader(page, '/quran/juz/30');
  await page.getByTestId('quran-view').hover();
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 600);
  const juzPlace = await topAyah(page);
  expect(Number(juzPlace)).toBeGreaterThan(3);

  await page.reload();
  await expect(page.getByTestId('ayah-item').first()).toBeVisible({ timeout: 30_000 });
  expect(await topAyah(page)).toBe(juzPlace);

  await openReader(page, '/quran/sura/2');
  expect(await topAyah(page)).toBe('101');
  await expect(page.getByTestId('reader-title')).toHaveText('Sura Al-Baqarah');

  await page.goto('/quran');
  await expect(page.getByTestId('quran-continue')).toHaveText('Continue: Al-Baqarah 101');
  await page.getByTestId('quran-continue').click();
  await expect(page).toHaveURL(/\/quran\/sura\/2$/);
  await expect(page.getByTestId('ayah-item').first()).toBeVisible({ timeout: 30_000 });
  expect(await topAyah(page)).toBe('101');
});

test('the tasbih keeps its count and its target across a restart', async ({ page }) => {
  await startApp(page);
  await page.goto('/tasbih');
  const counter = page.getByTestId('tasbih-counter');
  await expect(page.getByTestId('tasbih-target')).toHaveText('Target: 33');
  await page.getByTestId('tasbih-target').click();
  for (let i = 0; i < 12; i++) await counter.click();
  await expect(page.getByTestId('tasbih-display')).toHaveText('012');
  await expect(page.getByTestId('tasbih-progress')).toHaveText('12 / 99');
  await page.goto('/');
  await page.reload();
  await page.goto('/tasbih');
  await expect(page.getByTestId('tasbih-display')).toHaveText('012');
  await expect(page.getByTestId('tasbih-target')).toHaveText('Target: 99');
  await expect(page.getByTestId('tasbih-progress')).toHaveText('12 / 99');
});
