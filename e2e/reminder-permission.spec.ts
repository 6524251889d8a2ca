import { expect, test, type Page } from '@playwright/test';
import { reachHome } from './helpers';

test.use({ serviceWorkers: 'block' });

/** Stands in for the browser's prompt: counts the times it is asked and answers `answer`; the answer is kept as a browser keeps it. */
async function fakePrompt(page: Page, answer: 'granted' | 'denied'): Promise<void> {
  await page.addInitScript((reply) => {
    const w = window as unknown as { __asked: number[] };
    w.__asked = [];
    Object.defineProperty(Notification, 'permission', { get: () => localStorage.getItem('fake-permission') ?? 'default', configurable: true });
    Notification.requestPermission = async () => {
      w.__asked.push(performance.now());
      localStorage.setItem('fake-permission', reply);
      return reply;
    };
  }, answer);
}

const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: number[] }).__asked.length);

async function openReminders(page: Page): Promise<void> {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-notifications').click();
  await expect(page.getByTestId('notification-setting-dialog')).toBeVisible();
}

test('the first start asks for no permission; a tap on a reminder does, and a refusal shows on every row with how to allow it', async ({ page }) => {
  await fakePrompt(page, 'denied');
  await reachHome(page, 'en', new Date('2026-12-21T10:00:00+06:00'));
  await page.waitForTimeout(1000);
  expect(await asked(page)).toBe(0);

  await openReminders(page);
  const rows = page.locator('button[data-testid^="notification-row-"]');
  await expect(rows).toHaveCount(8);
  // Switched on at the first start, but nothing would show yet: no row looks on.
  for (const r of await rows.all()) await expect(r).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('notification-permission')).toContainText('Reminders need your permission');
  expect(await asked(page)).toBe(0);

  await page.getByTestId('notification-row-5000').click();
  await expect(page.getByTestId('notification-permission')).toContainText('Notifications are blocked');
  await expect(page.getByTestId('notification-permission')).toContainText('set Notifications to Allow');
  expect(await asked(page)).toBe(1);
  await expect(page.getByTestId('notification-row-5000')).toContainText('Off: notifications are blocked');
  for (const r of await rows.all()) await expect(r).toHaveAttribute('aria-checked', 'false');

  // The refusal is kept across a reload, still in place on the rows.
  await page.reload();
  await openReminders(page);
  await expect(page.getByTestId('notification-row-2001')).toContainText('Off: notifications are blocked');
});

test('allowed from the dialog, the reminders switched on at the first start show as on, in Bangla too', async ({ page }) => {
  await fakePrompt(page, 'granted');
  await reachHome(page, 'bn', new Date('2026-12-21T10:00:00+06:00'));
  await openReminders(page);
  await expect(page.getByTestId('notification-permission')).toContainText('রিমাইন্ডারের জন্য আপনার অনুমতি দরকার');
  await expect(page.getByTestId('notification-row-5000')).toContainText('নোটিফিকেশনের অনুমতি না দেওয়া পর্যন্ত বন্ধ');
  await page.getByTestId('notification-permission-button').click();
  await expect(page.getByTestId('notification-permission')).toHaveCount(0);
  expect(await asked(page)).toBe(1);
  for (const id of [5000, 5001, 5002, 5003, 5004, 1000, 2001, 3001]) {
    await expect(page.getByTestId(`notification-row-${id}`)).toHaveAttribute('aria-checked', 'true');
  }
});
