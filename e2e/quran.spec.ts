import { expect, test, type Page } from '@playwright/test';
import { collectErrors, startApp } from './helpers';

async function openReader(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('ayah-item').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

const firstItem = (page: Page) => page.getByTestId('ayah-item').first();

test.describe('Quran reader', () => {
  test.beforeEach(async ({ page }) => startApp(page));

  test('the sura list offers the three tabs and opens a sura', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/quran');
    await expect(page.getByRole('tab')).toHaveText(['Sura', 'Page', 'Juz']);
    const list = page.getByTestId('sura-tab-list');
    await expect(list.getByRole('button').first()).toContainText('Al-Fatihah');
    await expect(list.getByRole('button').first()).toContainText('The Opener');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Juz' }).click();
    const juz = page.getByTestId('juz-tab-list');
    await expect(juz.getByRole('button').nth(1)).toContainText('Juz: 2');
    await expect(juz.getByRole('button').nth(1).getByTestId('juz-start')).toContainText('Al-Baqarah 2:142');
    await expect(juz.getByRole('button').nth(1).locator('[lang="ar"]')).toHaveText(/سَيَقُولُ/);
    await juz.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(juz.getByRole('button', { name: 'Juz: 30' })).toBeVisible();
    await page.getByRole('tab', { name: 'Page' }).click();
    await expect(page.getByTestId('page-tab-list').getByRole('button').first()).toHaveText('Page: 1');

    await page.getByRole('tab', { name: 'Sura' }).click();
    await list.getByRole('button').nth(1).click();
    await expect(page).toHaveURL(/\/quran\/sura\/2$/);
    await expect(page.getByTestId('reader-title')).toHaveText('Sura Al-Baqarah');
    expect(errors).toEqual([]);
  });

  test('sura 1 starts with the juz 1 and page 1 markers and has no Bismillah picture', async ({ page }) => {
    await openReader(page, '/quran/sura/1');
    const item = firstItem(page);
    await expect(item.getByTestId('juz-marker')).toHaveText('Juz 1');
    await expect(item.getByTestId('page-marker')).toHaveText('Page 1');
    await expect(item.getByTestId('sura-header')).toContainText('Sura Al-Fatihah');
    await expect(item.getByTestId('sura-header')).toContainText('Ayahs: 7');
    await expect(page.getByRole('img', { name: 'Bismillah' })).toHaveCount(0);
    await expect(page.getByTestId('reader-title')).toHaveText('Sura Al-Fatihah');
    await expect(page.getByTestId('reader-subtitle')).toHaveText('Page 1, Juz 1');
    await expect(item.getByTestId('ayah-arabic')).toHaveAttribute('dir', 'rtl');
  });

  test('sura 2 has the Bismillah picture', async ({ page }) => {
    await openReader(page, '/quran/sura/2');
    await expect(firstItem(page).getByRole('img', { name: 'Bismillah' })).toBeVisible();
  });

  test('page 2 shows its page marker and no juz marker', async ({ page }) => {
    await openReader(page, '/quran/page/2');
    await expect(firstItem(page).getByTestId('page-marker')).toHaveText('Page 2');
    await expect(firstItem(page).getByTestId('juz-marker')).toHaveCount(0);
  });

  test('scrolling juz 3 from al-Baqarah into sura 3 changes the title', async ({ page }) => {
    await openReader(page, '/quran/juz/3');
    const title = page.getByTestId('reader-title');
    await expect(title).toHaveText('Sura Al-Baqarah');
    // A juz that begins inside a sura has no header on its first item.
    await expect(firstItem(page).getByTestId('sura-header')).toHaveCount(0);
    const view = page.getByTestId('quran-view');
    await view.hover();
    for (let i = 0; i < 200 && (await title.textContent()) === 'Sura Al-Baqarah'; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(30);
    }
    await expect(title).toHaveText("Sura Ali 'Imran");
    await expect(page.getByTestId('reader-subtitle')).toContainText('Juz 3');
  });

  test('turning the Arabic off in the drawer hides every Arabic line; the setting stays', async ({ page }) => {
    await openReader(page, '/quran/sura/1');
    await expect(page.getByTestId('ayah-arabic').first()).toBeVisible();
    await page.getByRole('button', { name: 'Settings' }).click();
    const drawer = page.locator('dialog[open] nav');
    await drawer.getByRole('checkbox', { name: 'Arabic' }).uncheck();
    await expect(page.getByTestId('ayah-arabic')).toHaveCount(0);
    await expect(page.getByTestId('ayah-translation').first()).toBeVisible();
    // With the Arabic off, the translation is the last part and cannot be cleared.
    await drawer.getByRole('checkbox', { name: 'Translation' }).click();
    await expect(drawer.getByRole('checkbox', { name: 'Translation' })).toBeChecked();
    await page.keyboard.press('Escape');

    await openReader(page, '/quran/sura/1');
    await expect(page.getByTestId('ayah-arabic')).toHaveCount(0);
  });

  test('choosing Bangla shows the Bangla translation', async ({ page }) => {
    await openReader(page, '/quran/sura/1');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /Translation Language/ }).click();
    await page.getByRole('radio', { name: 'Bangla' }).check();
    await expect(page.getByTestId('ayah-translation').first()).toHaveAttribute('lang', 'bn');
    await expect(page.getByTestId('ayah-translation').first()).toHaveText(/[\u0980-\u09FF]/);
  });

  test('an address outside the Quran shows a short message instead of a stuck overlay', async ({ page }) => {
    await page.goto('/quran/sura/115');
    await expect(page.getByRole('status')).toContainText('could not be shown');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Opened by its address, the reader goes back to the Quran's lists, and they back home.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/quran$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
  });
});
