import { expect, test, type Page } from '@playwright/test';
import { collectErrors, skipFirstRun, writeSettings } from './helpers';

type Lang = 'English' | 'Bangla';

/** A profile past the first run with the interface and the content modules in one language. */
async function setLanguage(page: Page, language: Lang): Promise<void> {
  await skipFirstRun(page);
  await writeSettings(page, {
    LocaleEnumKey: { type: 'string', value: language },
    APP_LANGUAGE: { type: 'string', value: language },
  });
}

const input = (page: Page) => page.getByTestId('search-input');
const hits = (page: Page) => page.getByTestId('search-hit');
const status = (page: Page) => page.getByTestId('search-status');

const quranCases = {
  English: { open: 'Search', placeholder: 'Search the Quran', hint: /^Type a word/, query: 'Kursi extends', ref: 'Al-Baqarah 2:255', mark: 'Kursi', none: 'Nothing found for “<b>zzqx</b>”.', ayah: '255', title: 'Sura Al-Baqarah' },
  Bangla: { open: 'খুঁজুন', placeholder: 'কুরআনে খুঁজুন', hint: /^আরবি পাঠ/, query: 'তন্দ্রাও যমিন', ref: 'আল-বাকারা ২:২৫৫', mark: 'তন্দ্রাও', none: '“<b>zzqx</b>” এর জন্য কিছু পাওয়া যায়নি।', ayah: '২৫৫', title: 'সূরা আল-বাকারা' },
} as const;

for (const language of ['English', 'Bangla'] as const) {
  const c = quranCases[language];

  test(`Quran search finds the Throne Verse and opens the reader at it (${language})`, async ({ page }) => {
    const errors = collectErrors(page);
    await setLanguage(page, language);
    await page.goto('/quran');
    await page.getByRole('button', { name: c.open }).click();
    await expect(page).toHaveURL(/\/quran\/search$/);
    await expect(input(page)).toBeFocused();
    await expect(input(page)).toHaveAttribute('placeholder', c.placeholder);
    await expect(status(page)).toHaveText(c.hint);

    await input(page).fill(c.query);
    // The first opening extracts the database, which can take a while.
    await expect(hits(page).first()).toBeVisible({ timeout: 45_000 });
    const hit = hits(page).filter({ hasText: c.ref });
    await expect(hit).toHaveCount(1);
    await expect(hit.locator('mark').first()).toHaveText(c.mark);

    // Markup typed in is shown as text and finds nothing.
    await input(page).fill('<b>zzqx</b>');
    await expect(status(page)).toHaveText(c.none);
    await expect(page.locator('.search-screen b')).toHaveCount(0);

    await input(page).fill(c.query);
    await hits(page).filter({ hasText: c.ref }).click();
    await expect(page).toHaveURL(/\/quran\/sura\/2\?ayah=255$/);
    const target = page.locator('.ayah-item--target');
    await expect(target.locator('.ayah-number')).toHaveText(c.ayah, { timeout: 30_000 });
    await expect(target).toBeInViewport();
    await expect(page.getByTestId('reader-title')).toHaveText(c.title);

    // Back to the same results.
    await page.goBack();
    await expect(input(page)).toHaveValue(c.query);
    await expect(hits(page).filter({ hasText: c.ref })).toHaveCount(1);
    expect(errors).toEqual([]);
  });
}

test('Quran search: Arabic without diacritics, and FTS syntax typed in never fails', async ({ page }) => {
  const errors = collectErrors(page);
  await setLanguage(page, 'English');
  await page.goto('/quran/search');
  await input(page).fill('القيوم');
  await expect(hits(page)).toHaveCount(3, { timeout: 45_000 });
  const verse = hits(page).filter({ hasText: '2:255' });
  // The word is marked as written, with its diacritics.
  const marked = (await verse.locator('[lang="ar"] mark').textContent()) ?? '';
  expect(marked).toMatch(/[\u064B-\u065F]/);
  expect(marked.replace(/\p{M}/gu, '').replace('\u0671', '\u0627')).toBe('القيوم');
  for (const q of ['"', 'a" OR "b', 'NEAR(mercy Lord', '{arabic}: x*', 'mercy NOT -Lord ^', "'); DROP TABLE quran_verses; --"]) {
    await input(page).fill(q);
    // Settles on a count, nothing found, or the hint for input without words; never on the failure.
    await expect(status(page)).toHaveAttribute('data-state', /^(done|idle)$/);
    await expect(status(page)).toHaveText(/results?$|^Nothing found|^Showing the first|^Type a word/);
  }
  await input(page).fill('Kursi');
  await expect(hits(page).filter({ hasText: '2:255' })).toHaveCount(1);
  expect(errors).toEqual([]);
});

const duaCases = {
  English: { open: 'Search', placeholder: 'Search the duas', query: 'forgive', mark: /^forgiv/i, first: '1' },
  Bangla: { open: 'খুঁজুন', placeholder: 'দোয়া খুঁজুন', query: 'ক্ষমা', mark: /^ক্ষমা/, first: '১' },
} as const;

for (const language of ['English', 'Bangla'] as const) {
  const c = duaCases[language];

  test(`dua search finds words of either language and lists the duas in the module language (${language})`, async ({ page }) => {
    const errors = collectErrors(page);
    await setLanguage(page, language);
    await page.goto('/dua');
    await page.getByRole('banner').getByRole('button', { name: c.open }).click();
    await expect(page).toHaveURL(/\/dua\/search$/);
    await expect(input(page)).toHaveAttribute('placeholder', c.placeholder);
    await input(page).fill(c.query);
    await expect(hits(page).first()).toBeVisible({ timeout: 45_000 });
    await expect(hits(page).first().locator('.dua-list-item__number')).toHaveText(c.first);
    await expect(hits(page).first().locator('mark').first()).toHaveText(c.mark);
    // The other language's words, the Arabic and the occasion find duas too, titled in the module language.
    for (const q of [language === 'English' ? 'ক্ষমা' : 'forgive', 'ربنا', language === 'English' ? 'sleep' : 'ঘুম']) {
      await input(page).fill(q);
      await expect(status(page)).toHaveAttribute('data-state', 'done');
      await expect(hits(page).first()).toBeVisible();
      const title = (await hits(page).first().locator('.dua-list-item__title').textContent()) ?? '';
      expect(/[\u0980-\u09FF]/.test(title)).toBe(language === 'Bangla');
    }
    await input(page).fill('" OR title_en: *');
    await expect(status(page)).toHaveAttribute('data-state', /^(done|idle)$/);

    await input(page).fill(c.query);
    const first = hits(page).first();
    const title = ((await first.locator('.dua-list-item__title').textContent()) ?? '').trim();
    await first.click();
    await expect(page).toHaveURL(/\/dua\/read\/\d+$/);
    await expect(page.getByTestId('dua-title')).toHaveText(title);
    await expect(page.getByTestId('dua-segment').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('Quran search by reference, sura name and verse name opens the verse first', async ({ page }) => {
  const errors = collectErrors(page);
  await setLanguage(page, 'Bangla');
  await page.goto('/quran/search');
  for (const [q, ref] of [
    ['২:২৫৫', '২:২৫৫'],
    ['Baqarah 255', '২:২৫৫'],
    ['আয়াতুল কুরসি', '২:২৫৫'],
    ['Ya-Sin', '৩৬:১'],
    ['ইখলাস', '১১২:১'],
    ['সূরা মুলক', '৬৭:১'],
    ['sura 67', '৬৭:১'],
    ['112', '১১২:১'],
    ['ইয়াসিন', '৩৬:১'],
  ]) {
    await input(page).fill(q);
    await expect(hits(page).first()).toContainText(ref, { timeout: 45_000 });
  }
  await hits(page).first().click();
  await expect(page).toHaveURL(/\/quran\/sura\/36\?ayah=1$/);

  // A juz by number leads to the juz itself.
  await page.goto('/quran/search');
  await input(page).fill('পারা ৩০');
  await expect(hits(page).first()).toContainText('পারা ৩০', { timeout: 45_000 });
  await hits(page).first().click();
  await expect(page).toHaveURL(/\/quran\/juz\/30$/);
  await expect(page.getByTestId('ayah-item').first()).toBeVisible({ timeout: 30_000 });
  expect(errors).toEqual([]);
});
