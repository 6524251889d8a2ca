// Shared set-up of the browser benchmarks: the production build served by our
// own server on a free loopback port, and one Chromium page at phone size.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { createApp } from '../server/app';
import { loadServerConfig } from '../server/config';
import { apiPlugins } from '../server/routes';

const root = path.resolve(import.meta.dirname, '..');

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return Math.round(s[Math.floor(s.length / 2)] * 10) / 10;
};

export async function withAppPage<T>(body: (page: Page) => Promise<T>): Promise<T> {
  const dist = path.resolve(root, process.env.TAVRELO_DIST ?? 'dist');
  // Rebuilds only when the build is missing or older than the sources.
  spawnSync('node', ['scripts/ensure-build.mjs'], { cwd: root, stdio: 'inherit' });
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('no production build');
  const config = { ...loadServerConfig({ ...process.env, PORT: '0' }), distDir: dist };
  const app = await createApp({ distDir: config.distDir }, apiPlugins(config));
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, baseURL: base });
    return await body(await context.newPage());
  } finally {
    await browser.close();
    await app.close();
  }
}

/**
 * Makes the page a returning user's: the first run, the one-time dialogs closed,
 * and one opening of the reader, which extracts the Quran database.
 */
export async function becomeReturningUser(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/welcome');
  await page.waitForTimeout(1000);
  await page.goto('/');
  await page.waitForTimeout(2000);
  while (await page.locator('dialog[open]').count()) await page.keyboard.press('Escape');
  await page.goto('/quran/sura/1');
  await page.getByTestId('ayah-item').first().waitFor({ timeout: 120_000 });
}
