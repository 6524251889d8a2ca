import { expect, test } from '@playwright/test';
import { collectErrors } from './helpers';

test('offline right after the setup, the Quran says it will download when online; back online it downloads and opens', async ({ page, context }) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  await page.goto('/');
  await page.waitForURL('**/welcome');
  // The app's own code is kept by its service worker while the setup is on screen.
  await page.evaluate(() => navigator.serviceWorker.ready);
  for (let i = 0; i < 2; i++) await page.getByTestId('setup-next').click();
  await page.getByTestId('setup-next').click();
  await expect(page).toHaveURL(/\/$/);
  // The background download starts a moment after the setup; the connection is gone by then.
  await context.setOffline(true);
  await expect(page.getByTestId('whats-new-dialog')).toBeVisible();
  await page.getByTestId('whats-new-close').click();
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await page.getByTestId('nav-quran').click();
  await expect(page.getByTestId('sura-list-status')).toHaveText('Will download when online', { timeout: 30_000 });

  await context.setOffline(false);
  await expect(page.getByText('Al-Baqarah', { exact: true })).toBeVisible({ timeout: 60_000 });
  await page.getByText('Al-Fatihah', { exact: true }).click();
  await expect(page.getByTestId('reader-title')).toHaveText('Sura Al-Fatihah', { timeout: 30_000 });
  await expect(page.getByTestId('ayah-item').first()).toBeVisible();
  expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|net::/.test(e))).toEqual([]);
});

test('offline right after the setup, the duas say they will download when online; back online they are listed', async ({ page, context }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.waitForURL('**/welcome');
  await page.evaluate(() => navigator.serviceWorker.ready);
  for (let i = 0; i < 3; i++) await page.getByTestId('setup-next').click();
  await expect(page).toHaveURL(/\/$/);
  await context.setOffline(true);
  await expect(page.getByTestId('whats-new-dialog')).toBeVisible();
  await page.getByTestId('whats-new-close').click();
  await page.getByTestId('nav-dua').click();
  await expect(page.getByTestId('dua-load-status')).toHaveText('Will download when online', { timeout: 30_000 });

  await context.setOffline(false);
  await expect(page.getByTestId('dua-root-item').first()).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('dua-load-status')).toHaveCount(0);
});
