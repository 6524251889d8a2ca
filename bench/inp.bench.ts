// Interaction to Next Paint (the web-vitals library's INP) of the taps a user makes
// most, with the CPU six times slower through the DevTools protocol, as on a
// low-end phone: the tasbih counter, a bottom-bar module and a reader setting.
// Each figure is the median over rounds of a fresh page; 0 means no interaction
// took the 16 ms that the Event Timing API reports at the least.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { becomeReturningUser, median, withAppPage } from './lib';

const ROUNDS = 3;
const CPU_SLOWDOWN = 6;
// The library's build for a plain script tag, beside its module entry (its exports do not name it).
const webVitalsScript = path.join(path.dirname(createRequire(import.meta.url).resolve('web-vitals')), 'web-vitals.iife.js');

declare global {
  interface Window {
    __inp?: number;
    webVitals?: { onINP(cb: (m: { value: number }) => void, opts: { reportAllChanges: boolean; durationThreshold: number }): void };
  }
}

async function observeInp(page: Page): Promise<void> {
  // Init scripts run in a function scope: hand the library's global to the window.
  await page.addInitScript({ content: `${readFileSync(webVitalsScript, 'utf8')};window.webVitals = webVitals;` });
  await page.addInitScript(() => {
    window.__inp = 0;
    window.webVitals?.onINP((m) => (window.__inp = m.value), { reportAllChanges: true, durationThreshold: 16 });
  });
}

/** Runs the interactions at the slowed CPU and gives the page's INP after them. */
async function inpOf(page: Page, cdp: CDPSession, interact: () => Promise<void>): Promise<number> {
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await interact();
    // The last paint after the last tap, and the observer's report of it.
    await page.waitForTimeout(500);
    return await page.evaluate(() => window.__inp ?? 0);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

export async function run(): Promise<Record<string, number>> {
  return withAppPage(async (page) => {
    await observeInp(page);
    const cdp = await page.context().newCDPSession(page);
    await becomeReturningUser(page);

    const tasbih: number[] = [];
    const bottomBar: number[] = [];
    const readerSettings: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await page.goto('/tasbih');
      const counter = page.getByTestId('tasbih-counter');
      await counter.waitFor();
      tasbih.push(
        await inpOf(page, cdp, async () => {
          for (let n = 0; n < 10; n++) {
            await counter.click();
            await page.waitForTimeout(150);
          }
        }),
      );

      await page.goto('/');
      await page.getByTestId('slot-card').first().waitFor();
      bottomBar.push(
        await inpOf(page, cdp, async () => {
          await page.getByTestId('nav-tasbih').click();
          await page.getByTestId('tasbih-counter').waitFor();
        }),
      );

      await page.goto('/quran/sura/2');
      await page.getByTestId('ayah-item').first().waitFor({ timeout: 60_000 });
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      readerSettings.push(
        await inpOf(page, cdp, async () => {
          await page.getByRole('button', { name: 'Settings' }).click();
          const arabic = page.locator('dialog[open] nav').getByRole('checkbox', { name: 'Arabic' });
          await arabic.uncheck();
          await page.getByTestId('ayah-arabic').first().waitFor({ state: 'detached' });
          await arabic.check();
          await page.getByTestId('ayah-arabic').first().waitFor();
          await page.keyboard.press('Escape');
        }),
      );
    }
    return { 'inpMs.tasbih': median(tasbih), 'inpMs.bottomBar': median(bottomBar), 'inpMs.readerSettings': median(readerSettings) };
  });
}
