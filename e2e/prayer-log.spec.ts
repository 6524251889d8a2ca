import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { skipFirstRun, writeSettings } from './helpers';

test.use({ timezoneId: 'Asia/Dhaka', serviceWorkers: 'block' });

// Dhaka, 1 January 2024: Dhuhr 12:03 to 15:47, Asr to 17:13 and, late, through the Sunset window to Maghrib at 17:23.
const DHUHR = new Date('2024-01-01T13:00:00+06:00');
const NEXT_DAY = new Date('2024-01-02T12:30:00+06:00');

async function openProfile(page: Page, at: Date, path: string): Promise<void> {
  await page.clock.install({ time: at });
  await skipFirstRun(page);
  await writeSettings(page, {
    LocaleEnumKey: { type: 'string', value: 'English' },
    'whatsNewDialogShownOnVersion:1.0.0': { type: 'bool', value: true },
  });
  await page.goto(path);
}

/**
 * Waits until the SQLite worker has confirmed every write. The page's clock is
 * installed and the worker's is not, so a write still unconfirmed when the page
 * goes would be ordered by a different clock than the journalled ones.
 */
async function writesConfirmed(page: Page): Promise<void> {
  await page.waitForFunction(() => !Object.keys(localStorage).some((k) => k.startsWith('tavrelo-sql-pending:')));
}

/** Owed per row of the ledger, and the state of every prayer of the log's first day. */
async function logAndLedger(page: Page) {
  await expect(page.getByTestId('log-today')).toBeVisible();
  const ledger = await page.locator('[data-testid^="log-ledger-"]').evaluateAll((els) => els.map((e) => `${e.getAttribute('data-testid')}=${e.getAttribute('data-owed')}`));
  const day = await page.getByTestId('log-day-2024-01-01').getAttribute('aria-label');
  const total = await page.getByTestId('log-qada-total').textContent();
  return { ledger, day, total };
}

test('mark Dhuhr on time, Asr missed and made up next day; the log survives a reload and moves to a fresh profile by its file', async ({ page, browser }, testInfo) => {
  await openProfile(page, DHUHR, '/');
  const prayed = page.getByTestId('prayed-dhuhr');
  await expect(prayed).toHaveText('Prayed');
  await prayed.click();
  await expect(prayed).toHaveText('Prayed ✓');
  // A second tap within ten seconds takes it back; a third marks it again.
  await prayed.click();
  await expect(prayed).toHaveText('Prayed');
  await prayed.click();
  await expect(prayed).toHaveText('Prayed ✓');
  await page.getByTestId('prayed-congregation').click();
  await expect(page.getByTestId('prayed-congregation')).toHaveAttribute('aria-pressed', 'true');
  await writesConfirmed(page);

  // Asr ends unmarked; on the next day it is owed, and made up.
  await page.clock.setSystemTime(NEXT_DAY);
  await page.goto('/log');
  await expect(page.getByTestId('log-ledger-asr')).toHaveAttribute('data-owed', '1');
  await expect(page.getByTestId('log-day-2024-01-01')).toHaveAttribute('aria-label', /Dhuhr On time, Asr Missed/);
  await page.getByTestId('log-madeup-asr').click();
  await expect(page.getByTestId('log-ledger-asr')).toHaveAttribute('data-owed', '0');
  await expect(page.getByTestId('log-day-2024-01-01')).toHaveAttribute('aria-label', /Fajr Before the log began, Dhuhr On time, Asr Made up, Maghrib Missed, Isha Missed/);
  await expect(page.getByTestId('log-qada-total')).toHaveText('Qada owed: 4');
  await writesConfirmed(page);

  await page.reload();
  const before = await logAndLedger(page);
  expect(before.total).toBe('Qada owed: 4');

  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('log-export').click()]);
  expect(download.suggestedFilename()).toBe('tavrelo-log-2024-01-02.json');
  const file = testInfo.outputPath('log.json');
  await download.saveAs(file);
  const text = await readFile(file, 'utf8');
  expect(JSON.parse(text)).toMatchObject({ format: 'tavrelo-prayer-log', version: 1 });

  const fresh = await browser.newContext({ timezoneId: 'Asia/Dhaka', serviceWorkers: 'block' });
  const other = await fresh.newPage();
  await openProfile(other, NEXT_DAY, '/log');
  const empty = await logAndLedger(other);
  expect(empty.ledger).not.toEqual(before.ledger);

  // A damaged file: a clear message and nothing changed.
  await other.getByTestId('log-import-file').setInputFiles({ name: 'log.json', mimeType: 'application/json', buffer: Buffer.from(text.slice(0, text.length / 2)) });
  await expect(other.getByTestId('log-file-message')).toHaveText('This log file is damaged and cannot be read. Nothing was changed.');
  await expect(other.getByTestId('log-import-preview')).toHaveCount(0);
  expect(await logAndLedger(other)).toEqual(empty);

  await other.getByTestId('log-import-file').setInputFiles(file);
  await expect(other.getByTestId('log-import-summary')).toHaveText('1 day, 1 qada entry');
  await other.getByTestId('log-import-confirm').click();
  await expect(other.getByTestId('log-file-message')).toHaveText('Log imported');
  expect(await logAndLedger(other)).toEqual(before);
  await writesConfirmed(other);
  await other.reload();
  expect(await logAndLedger(other)).toEqual(before);
  await fresh.close();
});
