import { expect, type Page } from '@playwright/test';

/** Reads one entry of the app's settings store (IndexedDB) from the page. */
export async function readSetting(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const r = indexedDB.open('tavrelo-settings', 1);
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const tx = r.result.transaction('kv', 'readonly');
          const g = tx.objectStore('kv').get(k);
          g.onsuccess = () => resolve(g.result ?? null);
          g.onerror = () => reject(g.error);
        };
      }),
    key,
  );
}

/** Collects console errors and page errors for a test to assert on. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Starts the app once so later loads skip the first-run setup. */
export async function skipFirstRun(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/welcome');
  await page.waitForFunction(async () => {
    const r = await new Promise<IDBDatabase>((res, rej) => {
      const o = indexedDB.open('tavrelo-settings', 1);
      o.onsuccess = () => res(o.result);
      o.onerror = () => rej(o.error);
    });
    return new Promise((res) => {
      const g = r.transaction('kv', 'readonly').objectStore('kv').get('TutorialScreenShown');
      g.onsuccess = () => res(g.result?.value === true);
    });
  });
}

/** After the first run, at home with its one-time greetings (what's new, rating) closed. */
export async function startApp(page: Page): Promise<void> {
  await skipFirstRun(page);
  await page.goto('/');
  const dialog = page.locator('dialog[open]');
  await dialog.first().waitFor({ timeout: 5000 }).catch(() => {});
  while (await dialog.count()) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(100);
  }
}

/** One stored value of the settings store. */
export type Entry = { type: 'bool' | 'int' | 'double' | 'string'; value: boolean | number | string };

/** Puts entries into the app's settings store; runs in the page (pass it to `page.evaluate`). */
export async function putSettings(entries: Record<string, Entry>): Promise<void> {
  const db = await new Promise<IDBDatabase>((res, rej) => {
    const o = indexedDB.open('tavrelo-settings', 1);
    o.onsuccess = () => res(o.result);
    o.onerror = () => rej(o.error);
  });
  await new Promise<void>((res, rej) => {
    const tx = db.transaction('kv', 'readwrite');
    for (const [k, v] of Object.entries(entries)) tx.objectStore('kv').put(v, k);
    tx.oncomplete = () => res();
    tx.onerror = () => rej(tx.error);
  });
  db.close();
}

/** Writes entries into the app's settings store from the page. */
export async function writeSettings(page: Page, entries: Record<string, Entry>): Promise<void> {
  await page.evaluate(putSettings, entries);
}

/**
 * First start through the setup to the home screen at `now`, in the given
 * language. A place in Bangladesh is offered the district times, a new
 * user's default; `method: 'astronomical'` picks this exact place's instead.
 */
export async function reachHome(page: Page, lang: 'en' | 'bn', now: Date, method: 'district' | 'astronomical' = 'astronomical'): Promise<void> {
  await page.clock.setFixedTime(now);
  await page.goto('/');
  await page.waitForURL('**/welcome');
  if (lang === 'bn') await page.getByText('বাংলা', { exact: true }).click();
  for (let i = 0; i < 3; i++) {
    if (await page.locator('[data-page="location"]').count()) await page.getByTestId(`mode-${method}`).locator('input').check();
    await page.getByTestId('setup-next').click();
  }
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('whats-new-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('dialog[open]')).toHaveCount(0);
}

/** Opens the n-th dua of "All Dua", marks it as a favourite and gives its title. */
export async function markFavourite(page: Page, n: number): Promise<string> {
  await page.goto('/dua/all');
  await expect(page.getByTestId('dua-title')).toHaveText('All Dua');
  const entry = page.getByTestId('dua-list-item').nth(n);
  const name = ((await entry.locator('.dua-list-item__title').textContent()) ?? '').trim();
  await entry.click();
  await expect(page.getByTestId('dua-title')).toHaveText(name);
  const star = page.getByTestId('dua-favourite');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  return name;
}

/** One reminder the browser holds pending (IndexedDB), as the service worker sees it. */
export interface PendingReminder {
  id: number;
  title: string;
  body: string;
  nextAt: number;
  /** Set where the reminder rings as an alarm that wakes. */
  wake?: { route: string; latestAt: number; snoozeMinutes: number; maxSnoozes: number };
}

/** The browser's pending reminder schedule. */
export async function pendingReminders(page: Page): Promise<PendingReminder[]> {
  return page.evaluate(
    () =>
      new Promise<PendingReminder[]>((resolve, reject) => {
        const r = indexedDB.open('tavrelo-notifications', 1);
        r.onupgradeneeded = () => r.result.createObjectStore('pending', { keyPath: 'id' });
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const g = r.result.transaction('pending', 'readonly').objectStore('pending').getAll();
          g.onsuccess = () => resolve(g.result as PendingReminder[]);
          g.onerror = () => reject(g.error);
        };
      }),
  );
}
