import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { startApp } from './helpers';

interface Counters {
  nodes: number;
  listeners: number;
}

/** DOM nodes and event listeners the page still holds after a forced garbage collection. */
async function heldCounters(cdp: CDPSession): Promise<Counters> {
  // Two passes: the first may only run finalisers that free more on the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const c = await cdp.send('Memory.getDOMCounters');
  return { nodes: c.nodes, listeners: c.jsEventListeners };
}

/** Opens al-Baqarah from the sura list, waits for its ayahs, and goes back to the list. */
async function roundTrip(page: Page): Promise<void> {
  await page.getByTestId('sura-tab-list').getByRole('button', { name: /Al-Baqarah/ }).click();
  await expect(page.getByTestId('ayah-item').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Scrolling brings in new rows and title queries, which must go with the screen too.
  await page.getByTestId('quran-view').evaluate((el) => el.scrollBy(0, 4000));
  // The settings drawer subscribes to the shared reader settings: closing must unsubscribe.
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('dialog[open] nav')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('quran-reader')).toHaveCount(0);
  await expect(page.getByTestId('sura-tab-list').getByRole('button').first()).toBeVisible();
}

test('opening and closing al-Baqarah 20 times leaves no nodes or listeners behind', async ({ page }) => {
  test.setTimeout(180_000);
  await startApp(page);
  await page.goto('/quran');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);

  for (let i = 0; i < 5; i++) await roundTrip(page);
  const after5 = await heldCounters(cdp);
  for (let i = 5; i < 20; i++) await roundTrip(page);
  const after20 = await heldCounters(cdp);
  test.info().annotations.push({ type: 'held after 5 and 20 round trips', description: JSON.stringify({ after5, after20 }) });

  // Fifteen more round trips may leave a little noise (caches, interned texts), never a reader's worth each.
  expect(after20.nodes - after5.nodes, `nodes after 5: ${after5.nodes}, after 20: ${after20.nodes}`).toBeLessThan(150);
  expect(after20.listeners - after5.listeners, `listeners after 5: ${after5.listeners}, after 20: ${after20.listeners}`).toBeLessThan(10);
});
