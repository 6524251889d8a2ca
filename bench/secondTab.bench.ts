// A second tab of a returning user: from the navigation to its favourites list until the
// first favourite is drawn, while the first tab is open and holds the database files;
// and the same for a reload of the holding tab.
import type { Page } from '@playwright/test';
import { becomeReturningUser, median, withAppPage } from './lib';
const ROUNDS = 5;

async function markOne(page: Page): Promise<void> {
  await page.goto('/dua/all');
  await page.getByTestId('dua-list-item').first().click();
  const star = page.getByTestId('dua-favourite');
  if ((await star.getAttribute('aria-pressed')) !== 'true') await star.click();
}

export async function run(): Promise<Record<string, number>> {
  return withAppPage(async (setup) => {
    await becomeReturningUser(setup);
    await markOne(setup);
    // A tab of its own holds the files: no earlier worker of the same tab still has them.
    const first = await setup.context().newPage();
    await setup.close();
    await first.goto('/dua/favourites');
    await first.locator('.dua-list-item__title').first().waitFor();
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const second = await first.context().newPage();
      const t0 = Date.now();
      await second.goto('/dua/favourites');
      await second.locator('.dua-list-item__title').first().waitFor();
      times.push(Date.now() - t0);
      await second.close();
    }
    // The holding tab itself loads again: its new worker waits for the old one's files.
    const reloads: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const t0 = Date.now();
      await first.reload();
      await first.locator('.dua-list-item__title').first().waitFor();
      reloads.push(Date.now() - t0);
    }
    return { secondTabFirstContentMs: median(times), reloadFirstContentMs: median(reloads) };
  });
}
