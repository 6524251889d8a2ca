import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { startApp } from './helpers';

const ASSETS = '**/assets/database/*.encrypted*';

/** Waits for the platform log line that says a content database opened. */
function ready(page: Page, file: string): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (m) => m.text() === `${file} is ready`, timeout: 60_000 });
}

test.describe('content offline after the first run', () => {
  test('after the setup and the background download, al-Baqarah, juz 30, a dua category and a Quran search work offline', async ({ page, context }) => {
    const fetched: string[] = [];
    context.on('request', (r) => {
      if (/\/assets\/database\//.test(r.url())) fetched.push(new URL(r.url()).pathname + new URL(r.url()).search);
    });
    const both = Promise.all([ready(page, 'dua_new.sqlite'), ready(page, 'quran_db.sqlite')]);
    await page.goto('/');
    await page.waitForURL('**/welcome');
    for (let i = 0; i < 3; i++) await page.getByTestId('setup-next').click();
    await expect(page).toHaveURL(/\/$/);
    await both;
    // Versioned addresses only, so no cache on the way can hand over other content.
    expect(fetched.length).toBeGreaterThanOrEqual(2);
    for (const f of fetched) expect(f).toMatch(/^\/assets\/database\/(quran_db|dua_new)\.encrypted\?v=[0-9a-f]{16}$/);

    await context.setOffline(true);
    await page.goto('/quran/sura/2');
    await expect(page.getByTestId('reader-title')).toHaveText('Sura Al-Baqarah', { timeout: 30_000 });
    await expect(page.getByTestId('ayah-item').first()).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await page.goto('/quran/juz/30');
    await expect(page.getByTestId('reader-title')).toHaveText(/Naba/, { timeout: 30_000 });
    await expect(page.getByTestId('ayah-item').first()).toBeVisible();
    await page.goto('/dua');
    const category = page.getByTestId('dua-root-item').first();
    const name = ((await category.textContent()) ?? '').replace(/^[\d০-৯]+/, '').trim();
    await category.click();
    await expect(page.getByTestId('dua-title')).toContainText(name);
    await expect(page.getByTestId('dua-list-item').first()).toBeVisible();
    await page.goto('/quran/search?q=Kursi%20extends');
    await expect(page.getByTestId('search-hit').filter({ hasText: /2:255|২:২৫৫/ })).toHaveCount(1, { timeout: 30_000 });
  });
});

type Damage = (good: Buffer) => Buffer;
const damages: [string, Damage][] = [
  ['a truncated asset', (b) => b.subarray(0, Math.floor(b.length / 32) * 16)],
  ['an empty asset', () => Buffer.alloc(0)],
  ['a garbage asset', () => Buffer.from('<html><body>502 Bad Gateway</body></html>')],
  [
    'an asset with a flipped byte in the middle',
    (b) => {
      const out = Buffer.from(b);
      const mid = out.length >> 1;
      out[mid] ^= 0x01;
      return out;
    },
  ],
];

async function serveDamaged(context: BrowserContext, damage: Damage): Promise<void> {
  await context.route(ASSETS, async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, body: damage(await res.body()) });
  });
}

test.describe('content that heals', () => {
  for (const [what, damage] of damages) {
    test(`${what}: a message on both content screens, healed by the good file on reload`, async ({ page, context }) => {
      await startApp(page);
      await serveDamaged(context, damage);

      await page.goto('/quran');
      await expect(page.getByText('The sura list could not be loaded.', { exact: false })).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await page.goto('/dua');
      await expect(page.getByText('The duas could not be loaded.', { exact: false })).toBeVisible({ timeout: 30_000 });
      await page.goto('/quran/sura/2');
      await expect(page.getByText('These ayahs could not be shown.', { exact: false })).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await page.goto('/dua/read/1');
      await expect(page.getByText('The duas could not be loaded.', { exact: false })).toBeVisible({ timeout: 30_000 });
      await page.goto('/dua/all');
      await expect(page.getByText('The duas could not be loaded.', { exact: false })).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await page.goto('/');
      await expect(page.getByTestId('slot-card')).toHaveCount(12);

      // The good file is back: a reload opens both, with no site data cleared.
      await context.unrouteAll({ behavior: 'wait' });
      await page.goto('/quran');
      await expect(page.getByTestId('sura-tab-list').getByRole('button').first()).toContainText('Al-Fatihah', { timeout: 30_000 });
      await page.goto('/quran/sura/35');
      await expect(page.getByTestId('reader-title')).toHaveText('Sura Fatir', { timeout: 30_000 });
      await page.goto('/dua');
      await expect(page.getByTestId('dua-root-item').first()).toBeVisible({ timeout: 30_000 });
      await page.reload();
      await expect(page.getByTestId('dua-root-item').first()).toBeVisible({ timeout: 30_000 });
    });
  }
});
