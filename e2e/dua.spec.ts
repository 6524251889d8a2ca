/*
 * Exercises the dua module as a user would: browsing categories, marking a favourite, copying a
 * text, changing the module's language, and going back after a reload. Each test starts with
 * startApp in its own page, so none relies on what another stored. Lists are read through one
 * shared locator, and the copied text is compared with a text rebuilt from the visible page. The
 * Back tests contrast a dua reached by walking through the lists with one opened by its address.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectErrors, markFavourite, startApp } from './helpers';

const entries = (page: Page) => page.getByTestId('dua-list-item');

/** The shareable text rebuilt from what the page shows (all parts are shown by default). */
async function textOnPage(page: Page): Promise<string> {
  const title = (await page.getByTestId('dua-title').textContent()) ?? '';
  // This call does not wait for elements, so a caller must first see a segment on the page; with
  // none, the result is just the title and a blank line.
  const parts = await page.getByTestId('dua-segment').evaluateAll((segs) =>
    segs.map((s) => {
      // A part missing from the segment counts as empty text, but its line breaks stay in the
      // template below.
      const t = (id: string) => s.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
      return `${t('dua-top')}\n\n${t('dua-arabic')}\n\n${t('dua-transliteration')}\n${t('dua-translation')}\n${t('dua-bottom')}\n${t('dua-reference')}`;
    }),
  );
  // Segments are joined without a separator, so the reference of one runs straight into the top
  // text of the next.
  return `${title}\n\n${parts.join('')}`;
}

test.describe('Dua collection', () => {
  test.beforeEach(async ({ page }) => startApp(page));

  test('a category with children lists them first, numbered, then its duas', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/dua');
    await expect(page.getByTestId('dua-title')).toHaveText('Dua');
    await page.getByTestId('dua-root-item').filter({ hasText: 'This world and the next' }).click();
    await expect(page.getByTestId('dua-title')).toHaveText('This world and the next');
    await expect(entries(page)).toHaveCount(5);
    // The numbers run on through the list, so subcategories and duas share one count from 1 to 5.
    await expect(page.locator('.dua-list-item__number')).toHaveText(['1', '2', '3', '4', '5']);
    await expect(entries(page).nth(0)).toContainText('Paradise and safety from the Fire');
    await expect(entries(page).nth(1)).toContainText('Provision and gratitude');
    await entries(page).nth(0).click();
    // The address shows that the first entry is a subcategory and not a dua, which would open
    // under /dua/read.
    await expect(page).toHaveURL(/\/dua\/subcategory\/\d+$/);
    await expect(page.getByTestId('dua-title')).toHaveText('Paradise and safety from the Fire');
    await expect(entries(page).first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a favourite is listed under Favourite after the page is reloaded', async ({ page }) => {
    const name = await markFavourite(page, 1);
    await expect(page.getByTestId('snack-bar')).toHaveText('Added to favourites');

    await page.reload();
    // After the reload nothing is left in the page's memory, so the pressed state must come from
    // storage.
    await expect(page.getByTestId('dua-favourite')).toHaveAttribute('aria-pressed', 'true', { timeout: 30_000 });
    await page.goto('/dua/favourites');
    await expect(page.getByTestId('dua-title')).toHaveText('Favourite');
    await expect(entries(page)).toHaveCount(1);
    await expect(entries(page).first()).toContainText(name);
    // No way to the favourites from the favourites list itself.
    await expect(page.getByRole('banner').getByRole('button', { name: /Favourite/ })).toHaveCount(0);
  });

  test('copy puts the shareable text on the clipboard', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/dua/all');
    await entries(page).first().click();
    await expect(page.getByTestId('dua-segment').first()).toBeVisible();
    // Taken while all parts are still visible. Once the transliteration is hidden, the rebuilt
    // text would lack it, so this value is kept for the second comparison too.
    const expected = await textOnPage(page);
    await page.getByTestId('dua-copy').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Dua copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(expected);
    // Looks at the start separately: the title, then one empty line.
    expect(copied.startsWith(`${await page.getByTestId('dua-title').textContent()}\n\n`)).toBe(true);

    // Hiding the transliteration changes the page, not the copied text.
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.locator('dialog[open] nav').getByRole('checkbox', { name: 'Transliteration' }).uncheck();
    await page.keyboard.press('Escape');
    // Makes sure that the setting has taken effect on the page before copying again.
    await expect(page.getByTestId('dua-transliteration')).toHaveCount(0);
    await page.getByTestId('dua-copy').click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
  });

  test('in Bangla the bar labels and numbers follow the module language', async ({ page }) => {
    await page.goto('/dua/read/1');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /Translation Language/ }).click();
    await page.getByRole('radio', { name: 'Bangla' }).check();
    // The language choice was opened from within the settings, so Escape is pressed twice to leave
    // both.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.goto('/dua/all');
    await expect(page.getByRole('banner')).toContainText('সব দোয়া');
    // The list number must be the Bangla digit one, not the ASCII "1".
    await expect(page.locator('.dua-list-item__number').first()).toHaveText('১');
  });
});

test.describe('Back after a reload', () => {
  test.beforeEach(async ({ page }) => startApp(page));

  test('a dua reloaded after walking to it goes back the way it came; one opened by its address goes to the dua list', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('nav-dua').click();
    await page.getByTestId('dua-root-item').filter({ hasText: 'This world and the next' }).click();
    await expect(page).toHaveURL(/\/dua\/category\/\d+$/);
    // The category's id is not fixed in the test, so its path is remembered for the way back.
    const category = new URL(page.url()).pathname;
    // The first two entries are subcategories, so index 2 is the first dua, as the /dua/read
    // address confirms.
    await entries(page).nth(2).click();
    await expect(page).toHaveURL(/\/dua\/read\/\d+$/);
    // The reload discards the state held in memory, so the way back has to be recovered from
    // something that outlives the page.
    await page.reload();
    await expect(page.getByTestId('dua-segment').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`${category}$`));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/dua$/);

    // Opened by its address, with nothing before it in this history.
    await page.goto('/dua/read/6');
    await page.reload();
    await expect(page.getByTestId('dua-segment').first()).toBeVisible();
    // The tab did visit other dua pages earlier, yet Back must not return to them. From here each
    // press climbs one fixed level: /dua/read/6, /dua/all, /dua, then home.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/dua\/all$/);
    await expect(page.getByTestId('dua-title')).toHaveText('All Dua');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/dua$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
  });
});
