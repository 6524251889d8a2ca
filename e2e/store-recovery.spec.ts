import { expect, test } from '@playwright/test';
import { collectErrors, skipFirstRun, writeSettings } from './helpers';

test.use({ timezoneId: 'Asia/Dhaka' });

const NOON = new Date('2024-03-15T12:30:00+06:00');

test('a settings database left without its kv store is repaired, and what is set then persists', async ({ page }) => {
  const errors = collectErrors(page);
  await page.clock.install({ time: NOON });
  await page.goto('/');
  await page.waitForURL('**/welcome');
  // What an older build could leave behind: version 1, no kv store.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const del = indexedDB.deleteDatabase('tavrelo-settings');
        del.onerror = () => reject(del.error);
        del.onsuccess = () => {
          const r = indexedDB.open('tavrelo-settings', 1);
          r.onupgradeneeded = () => r.result.createObjectStore('damaged');
          r.onsuccess = () => {
            r.result.close();
            resolve();
          };
          r.onerror = () => reject(r.error);
        };
      }),
  );
  await page.reload();
  await page.waitForURL('**/welcome');
  for (let i = 0; i < 3; i++) await page.getByTestId('setup-next').click();
  await expect(page).toHaveURL(/\/$/);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('location-name')).toHaveText('Dhaka, Bangladesh');
  // The first run's end was stored: the next start goes straight home.
  await page.reload();
  await expect(page.getByTestId('location-name')).toHaveText('Dhaka, Bangladesh');
  expect(page.url()).not.toContain('/welcome');
  expect(errors.filter((e) => /object stores? was not found/i.test(e))).toEqual([]);
});

for (const [name, latitude, longitude] of [
  ['latitude 91', 91, 90.4],
  ['longitude 500', 23.7, 500],
  ['latitude 1e308', 1e308, 90.4],
] as const) {
  test(`a stored ${name} shows the default place's times`, async ({ page }) => {
    await page.clock.install({ time: NOON });
    await skipFirstRun(page);
    await writeSettings(page, {
      LatitudeKey: { type: 'double', value: latitude },
      LongitudeKey: { type: 'double', value: longitude },
      LocationNameKey: { type: 'string', value: 'Off the map' },
      LocaleEnumKey: { type: 'string', value: 'English' },
      'whatsNewDialogShownOnVersion:1.0.0': { type: 'bool', value: true },
    });
    await page.goto('/');
    await expect(page.getByTestId('location-name')).toHaveText('Dhaka, Bangladesh');
    await expect(page.getByTestId('slot-card')).toHaveCount(12);
    await expect(page.getByText('Prayer times cannot be computed for this place on this date')).toHaveCount(0);
  });
}
