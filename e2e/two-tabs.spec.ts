import { expect, test, type Page } from '@playwright/test';
import { collectErrors, markFavourite, startApp } from './helpers';

const entries = (page: Page) => page.getByTestId('dua-list-item');
/** The listed favourites in name order: the list's own order is not what these tests are about. */
const titles = async (page: Page) => (await page.locator('.dua-list-item__title').allTextContents()).map((t) => t.trim()).sort();

test('two tabs share the content database without errors, and a favourite set in either is kept', async ({ context }) => {
  const first = await context.newPage();
  const firstErrors = collectErrors(first);
  await startApp(first);
  await first.goto('/dua/all');
  await expect(entries(first).first()).toBeVisible();

  const second = await context.newPage();
  const secondErrors = collectErrors(second);
  const secondWarnings: string[] = [];
  second.on('console', (m) => {
    if (m.type() === 'warning' && /sqlite|opfs|vfs|AccessHandle/i.test(m.text())) secondWarnings.push(m.text());
  });
  await second.goto('/dua/all');
  await expect(entries(second).first()).toBeVisible();

  const inSecond = await markFavourite(second, 1);
  const inFirst = await markFavourite(first, 2);
  expect(firstErrors).toEqual([]);
  expect(secondErrors).toEqual([]);
  expect(secondWarnings).toEqual([]);

  await first.close();
  await second.close();
  const later = await context.newPage();
  const laterErrors = collectErrors(later);
  await later.goto('/dua/favourites');
  await expect(later.getByTestId('dua-title')).toHaveText('Favourite');
  await expect(entries(later)).toHaveCount(2);
  const listed = (await later.locator('.dua-list-item__title').allTextContents()).map((t) => t.trim());
  expect(listed.sort()).toEqual([inFirst, inSecond].sort());
  expect(laterErrors).toEqual([]);
});

test('a second tab never shows a blank favourites list: titled at once, busy until its rows come', async ({ context }) => {
  const first = await context.newPage();
  await startApp(first);
  const name = await markFavourite(first, 0);
  const second = await context.newPage();
  await second.goto('/dua/favourites');
  // From the first paint of the list screen on, one of the two is on screen.
  await expect(second.getByTestId('dua-title')).toHaveText('Favourite', { timeout: 2000 });
  const shown = () =>
    second.evaluate(() => !!document.querySelector('[data-testid="dua-list-loading"], .dua-list-item__title, .dua-empty'));
  expect(await shown()).toBe(true);
  await expect(second.locator('.dua-list-item__title')).toHaveText([name]);
});

test('a second tab works on the one database: earlier favourites at once, its writes seen by the first, kept when the first closes', async ({ context }) => {
  const first = await context.newPage();
  const firstErrors = collectErrors(first);
  const memoryCopies: string[] = [];
  first.on('console', (m) => /copy in memory/.test(m.text()) && memoryCopies.push(m.text()));
  await startApp(first);
  const earlier = await markFavourite(first, 0);
  // A new run of the first tab: the favourite is now in the file itself, no longer only in the write journal.
  await first.reload();
  await first.goto('/dua/favourites');
  await expect(first.locator('.dua-list-item__title')).toHaveText([earlier]);
  // The reloaded tab took the files back from its own old worker.
  expect(memoryCopies).toEqual([]);

  const second = await context.newPage();
  const secondErrors = collectErrors(second);
  second.on('console', (m) => /copy in memory/.test(m.text()) && memoryCopies.push(m.text()));
  await second.goto('/dua/favourites');
  await expect(second.locator('.dua-list-item__title')).toHaveText([earlier]);
  await second.goto('/quran');
  await expect(second.getByTestId('sura-tab-list').getByRole('button').first()).toContainText('Al-Fatihah');
  expect(memoryCopies).toEqual([]);

  const fromSecond = await markFavourite(second, 1);
  await first.goto('/dua/favourites');
  await expect.poll(() => titles(first)).toEqual([earlier, fromSecond].sort());
  expect(firstErrors).toEqual([]);

  // The owner's tab closes: the second takes the files over and goes on writing.
  await first.close();
  const afterClose = await markFavourite(second, 2);
  await second.goto('/dua/favourites');
  await expect(second.getByTestId('dua-list-item')).toHaveCount(3);
  expect(secondErrors).toEqual([]);
  await second.close();

  const later = await context.newPage();
  await later.goto('/dua/favourites');
  await expect(later.getByTestId('dua-list-item')).toHaveCount(3);
  expect(await titles(later)).toEqual([earlier, fromSecond, afterClose].sort());
});

test('the holding tab reloads while a second tab is open: both go on with the same favourites', async ({ context }) => {
  const first = await context.newPage();
  const errors = [collectErrors(first)];
  await startApp(first);
  const one = await markFavourite(first, 0);
  const second = await context.newPage();
  errors.push(collectErrors(second));
  await second.goto('/dua/favourites');
  await expect(second.locator('.dua-list-item__title')).toHaveText([one]);

  // Whichever worker gets the files when the old one ends, both tabs work on them.
  await first.reload();
  const two = await markFavourite(first, 1);
  await second.goto('/dua/favourites');
  await expect.poll(() => titles(second)).toEqual([one, two].sort());
  const three = await markFavourite(second, 2);
  await first.goto('/dua/favourites');
  await expect.poll(() => titles(first)).toEqual([one, two, three].sort());
  expect(errors.flat()).toEqual([]);
});
