import { expect, test, type Page } from '@playwright/test';
import { collectErrors, readSetting } from './helpers';

test.use({ serviceWorkers: 'block' });

const dots = (page: Page) => page.getByTestId('setup-dot');
const current = (page: Page) => page.getByTestId('setup-view');

test('first start: three pages, Prev disabled on the first, Finish on the last, home replaces the setup', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await page.waitForURL('**/welcome');
  await expect(dots(page)).toHaveCount(3);
  await expect(current(page)).toHaveAttribute('data-page', 'language');
  await expect(page.getByTestId('setup-prev')).toBeDisabled();
  await expect(page.getByTestId('setup-next')).toHaveText('Next');

  await page.getByTestId('setup-next').click();
  await expect(current(page)).toHaveAttribute('data-page', 'location');
  await expect(page.getByTestId('setup-prev')).toBeEnabled();
  await page.getByTestId('setup-prev').click();
  await expect(current(page)).toHaveAttribute('data-page', 'language');
  await page.getByTestId('setup-next').click();
  await page.getByTestId('setup-next').click();
  await expect(current(page)).toHaveAttribute('data-page', 'support');
  await expect(page.getByTestId('setup-next')).toHaveText('Finish');

  await page.getByTestId('setup-next').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  expect(await readSetting(page, 'TutorialScreenShown')).toEqual({ type: 'bool', value: true });
  // Back leaves the app instead of returning to the setup.
  await page.goBack();
  expect(page.url()).not.toMatch(/\/welcome$/);
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('first start: the location page opens its country and city lists before the home screen exists', async ({ page }) => {
  await page.goto('/');
  await page.waitForURL('**/welcome');
  await page.getByTestId('setup-next').click();
  const location = page.getByTestId('setup-location');
  await expect(location.getByText('Bangladesh', { exact: true })).toBeVisible();
  await expect(location.getByText('Dhaka', { exact: true })).toBeVisible();
  await expect(page.getByText('The location list could not be opened.')).toHaveCount(0);
});

test('horizontal flings move between pages; a slow drag does not', async ({ page }) => {
  await page.goto('/');
  await page.waitForURL('**/welcome');
  await expect(current(page)).toHaveAttribute('data-page', 'language');
  const fling = async (from: number, to: number, steps: number, pause = 0) => {
    await page.mouse.move(from, 700);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(from + ((to - from) * i) / steps, 700);
      if (pause) await page.waitForTimeout(pause);
    }
    if (pause) await page.waitForTimeout(250);
    await page.mouse.up();
  };
  await fling(300, 60, 4);
  await expect(current(page)).toHaveAttribute('data-page', 'location');
  // The lists open behind the busy overlay; fling once it is gone.
  await expect(page.getByTestId('setup-location').getByText('Dhaka', { exact: true })).toBeVisible();
  await fling(300, 60, 4);
  await expect(current(page)).toHaveAttribute('data-page', 'support');
  // No page after the last one.
  await fling(300, 60, 4);
  await expect(current(page)).toHaveAttribute('data-page', 'support');
  await fling(60, 300, 4);
  await expect(current(page)).toHaveAttribute('data-page', 'location');
  // A drag that stops before release has no velocity.
  await fling(60, 300, 4, 60);
  await expect(current(page)).toHaveAttribute('data-page', 'location');
});

test('the drawer\'s Tutorial shows four pages, the last what\'s new, and Finish returns home', async ({ page }) => {
  await page.goto('/');
  await page.waitForURL('**/welcome');
  await page.getByTestId('setup-close').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('whats-new-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-tutorial').click();
  await expect(page).toHaveURL(/\/tutorial$/);
  await expect(dots(page)).toHaveCount(4);
  for (let i = 0; i < 3; i++) await page.getByTestId('setup-next').click();
  await expect(current(page)).toHaveAttribute('data-page', 'whats-new');
  await expect(page.getByText('Daily prayer reminders')).toBeVisible();
  await expect(page.getByTestId('setup-next')).toHaveText('Finish');
  await page.getByTestId('setup-next').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});

test('in Bangla the setup follows the choice at once, its buttons too', async ({ page }) => {
  await page.goto('/');
  await page.waitForURL('**/welcome');
  await page.getByText('বাংলা', { exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  await expect(page.getByRole('radio', { name: 'বাংলা' })).toBeChecked();
  await expect(page.getByTestId('setup-next')).toHaveText('পরে');
  await page.getByTestId('setup-next').click();
  await page.getByTestId('setup-next').click();
  await expect(page.getByText('১০০ টাকা')).toBeVisible();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a finger fling over the page content moves between pages', async ({ page, context }) => {
    await page.goto('/');
    await page.waitForURL('**/welcome');
    await expect(current(page)).toHaveAttribute('data-page', 'language');
    const cdp = await context.newCDPSession(page);
    const fling = async (from: number, to: number, y: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      for (let i = 1; i <= 6; i++) {
        await page.waitForTimeout(12);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 6, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Over the scrolling page area, where the browser would otherwise take the gesture.
    await fling(320, 60, 150);
    await expect(current(page)).toHaveAttribute('data-page', 'location');
    await expect(page.getByTestId('setup-location').getByText('Dhaka', { exact: true })).toBeVisible();
    await fling(60, 320, 150);
    await expect(current(page)).toHaveAttribute('data-page', 'language');
  });
});

test('the support page: Taka buttons read as unavailable where giving is not configured, and their message leaves Prev / Finish free', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/');
  await page.waitForURL('**/welcome');
  await page.getByTestId('setup-next').click();
  await page.getByTestId('setup-next').click();
  await expect(current(page)).toHaveAttribute('data-page', 'support');
  const give = page.getByRole('button', { name: 'Give 100 Taka' });
  await expect(give).toHaveAttribute('aria-disabled', 'true');
  await expect(give).toHaveAccessibleDescription('Giving is available in the Tavrelo mobile app.');
  expect(await give.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  // aria-disabled keeps Playwright from tapping it; a finger still can.
  await give.click({ force: true });
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toBeVisible();
  const message = (await snack.boundingBox())!;
  for (const id of ['setup-prev', 'setup-next']) {
    const b = (await page.getByTestId(id).boundingBox())!;
    expect(message.y + message.height, `message over ${id}`).toBeLessThanOrEqual(b.y);
  }
  await page.getByTestId('setup-next').click();
  await expect(page).toHaveURL(/\/$/);
});
