import { expect, test, type Page } from '@playwright/test';
import { collectErrors, markFavourite, startApp } from './helpers';

const entries = (page: Page) => page.getByTestId('dua-list-item');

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
