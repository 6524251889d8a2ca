/*
 * Walks through the home screen's drawer and bottom bar in both languages, then looks closely at
 * the language dialog and the sharing fallback. Every test starts from a fresh setup through
 * reachHome, which leaves home without an open dialog. Drawer entries are opened through one
 * helper that waits for the drawer to go, so what is checked next belongs to the entry. Assertions
 * that count open dialogs depend on each step closing its own before the next begins.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectErrors } from './helpers';

// Requests answered by a service worker can bypass Playwright's routes, and the outside pages
// below are stubbed with a route.
test.use({ serviceWorkers: 'block' });

/** First start through the setup to the home screen, in the given language. */
async function reachHome(page: Page, lang: 'en' | 'bn'): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/welcome');
  // The language is picked on the welcome page, before moving on, so the remaining steps already
  // run in it.
  if (lang === 'bn') await page.getByText('বাংলা', { exact: true }).click();
  await page.getByTestId('setup-next').click();
  await page.getByTestId('setup-next').click();
  await page.getByTestId('setup-next').click();
  await expect(page).toHaveURL(/\/$/);
  // The first home screen of this version greets with what's new.
  await expect(page.getByTestId('whats-new-dialog')).toBeVisible();
  // The greeting has to be closed here: left open, it would cover the menu button and add one to
  // the dialog counts in the tests.
  await page.keyboard.press('Escape');
  await expect(page.locator('dialog[open]')).toHaveCount(0);
}

async function openDrawerEntry(page: Page, id: string): Promise<void> {
  await page.getByTestId('home-menu').click();
  await expect(page.getByTestId('drawer')).toBeVisible();
  await page.getByTestId(`drawer-${id}`).click();
  // Waiting for the drawer to disappear keeps the next step from acting on a screen that is still
  // changing.
  await expect(page.getByTestId('drawer')).toHaveCount(0);
}

async function expectOneDialogAndClose(page: Page): Promise<void> {
  // Exactly one is required, so an entry that opens a second dialog on top of the first fails as
  // well.
  await expect(page.locator('dialog[open]')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.locator('dialog[open]')).toHaveCount(0);
}

for (const lang of ['en', 'bn'] as const) {
  test(`every drawer entry opens its screen or dialog (${lang})`, async ({ page, context }) => {
    const errors = collectErrors(page);
    // Needed for the readText call below, which would otherwise be refused or wait for a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The outside sites are answered with a small local page, so the popups keep their real
    // addresses without needing the network. The pattern covers these two hosts only, and only
    // over https.
    await context.route(/^https:\/\/(play\.google\.com|www\.facebook\.com)\//, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }));
    await reachHome(page, lang);

    await page.getByTestId('home-menu').click();
    const drawer = page.getByTestId('drawer');
    await expect(drawer.getByText(lang === 'en' ? 'Tutorial' : 'টিউটোরিয়াল', { exact: true })).toBeVisible();
    await expect(drawer.getByText(lang === 'en' ? 'Settings' : 'সেটিংস', { exact: true })).toBeVisible();
    // Both forms need three number groups: "v1.2.3" passes in English, while Bangla needs its own
    // word and Bangla digits.
    await expect(page.getByTestId('drawer-version')).toHaveText(lang === 'en' ? /^v\d+\.\d+\.\d+$/ : /^সংস্করণ [০-৯]+\.[০-৯]+\.[০-৯]+$/);
    await page.keyboard.press('Escape');

    await openDrawerEntry(page, 'whats-new');
    await expect(page.getByTestId('whats-new-dialog')).toBeVisible();
    await page.keyboard.press('Escape');

    await openDrawerEntry(page, 'tutorial');
    await expect(page).toHaveURL(/\/tutorial$/);
    await expect(page.getByTestId('setup-dot')).toHaveCount(4);
    await page.getByTestId('setup-close').click();
    await expect(page).toHaveURL(/\/$/);

    // For these three, only opening and closing with Escape is tested, not what the dialog
    // contains.
    for (const id of ['notifications', 'hijri', 'location']) {
      await openDrawerEntry(page, id);
      await expectOneDialogAndClose(page);
    }

    await openDrawerEntry(page, 'language');
    await expect(page.getByTestId('locale-dialog')).toBeVisible();
    await page.getByRole('button', { name: lang === 'en' ? 'Done' : 'ঠিক আছে' }).click();
    await expect(page.locator('dialog[open]')).toHaveCount(0);

    await openDrawerEntry(page, 'share');
    await expect(page.getByTestId('snack-bar')).toBeVisible();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    // The whole text is compared: the invitation in the current language, a line break, then the
    // store address, which is the same for both.
    expect(shared).toBe(
      `${lang === 'en' ? 'Download Tavrelo app to know Prayer time, hijri dates, Read Quran, learn Dua and more' : 'নামাজের সঠিক সময় জানতে ডাউনলোড করুন'}\nhttps://play.google.com/store/apps/details?id=com.kolvexa.zendral`,
    );

    await openDrawerEntry(page, 'support');
    await expect(page).toHaveURL(/\/support$/);
    await expect(page.getByTestId('support-view')).toBeVisible();
    await page.getByRole('button', { name: lang === 'en' ? 'Close' : 'বন্ধ করুন' }).click();
    await expect(page).toHaveURL(/\/$/);

    const outside: [string, RegExp][] = [
      ['review', /play\.google\.com\/store\/apps\/details\?id=com\.kolvexa\.zendral/],
      ['facebook-page', /facebook\.com\//],
      ['facebook-group', /facebook\.com\/groups\//],
      ['other-apps', /play\.google\.com\/store\/search/],
    ];
    for (const [id, url] of outside) {
      // The listener is set up before the click, since the new tab may open before the click's own
      // promise resolves.
      const popup = context.waitForEvent('page');
      await openDrawerEntry(page, id);
      const tab = await popup;
      // A new tab can start on a blank address, so its URL is polled until the real one appears.
      await expect.poll(() => tab.url()).toMatch(url);
      await tab.close();
    }
    // Messages about resources that failed to load are left out; other collected errors still fail
    // the test.
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  test(`every bottom-bar item opens its screen and back returns home (${lang})`, async ({ page }) => {
    await reachHome(page, lang);
    const bar = page.getByTestId('bottom-bar');
    const labels = lang === 'en' ? ['Quran', 'Qibla', 'Tasbih', 'Dua'] : ['কুরআন', 'কিবলা', 'তাসবিহ', 'দুয়া'];
    await expect(bar.locator('.nav-item__label')).toHaveText(labels);
    for (const [path, label] of [['/quran', labels[0]], ['/qibla', labels[1]], ['/tasbih', labels[2]], ['/dua', labels[3]]] as const) {
      // Labels and paths are paired by position, so the array above must keep the order of the
      // bar.
      await bar.getByText(label!, { exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.locator('.screen-layer')).toBeVisible();
      // Uses the browser's own Back, so opening a screen must have added a history entry with home
      // right before it.
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
      await expect(bar).toBeVisible();
    }
  });
}

test('the language dialog switches the app at once when "বাংলা" is tapped', async ({ page }) => {
  await reachHome(page, 'en');
  await openDrawerEntry(page, 'language');
  const dialog = page.getByTestId('locale-dialog');
  await expect(dialog.getByRole('button', { name: 'Done' })).toBeVisible();
  await dialog.getByText('বাংলা', { exact: true }).click();
  // The dialog stays open through the change, and its button is found by the new label. This shows
  // that the text on screen was redrawn without a reload or a confirmation.
  await expect(dialog.getByRole('button', { name: 'ঠিক আছে' })).toBeVisible();
  await expect(dialog.getByRole('radio', { name: 'বাংলা' })).toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  await expect(dialog.getByText('আপনার ভাষা বেছে নিন')).toBeVisible();
  await dialog.getByRole('radio', { name: 'English' }).check();
  await expect(dialog.getByRole('button', { name: 'Done' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('"Share with FnF" without a share sheet or async clipboard copies the invitation and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A browser with neither navigator.share nor a working navigator.clipboard (plain http, many desktops).
  await page.addInitScript(() => {
    // These overrides are installed before any page script and again on each navigation, so they
    // have to be registered before reachHome loads the app. Here share becomes undefined on the
    // prototype, where the browser defines it.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    // An own property on navigator hides the inherited clipboard. Its writeText rejects, so the
    // app has to copy in some other way for the test to pass.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')), readText: () => Promise.resolve('') },
      configurable: true,
    });
  });
  await reachHome(page, 'en');
  await openDrawerEntry(page, 'share');
  await expect(page.getByTestId('snack-bar')).toHaveText('Invitation copied. Paste it anywhere to share.');
  await expect(page.getByText('Sharing is not available on this device.')).toHaveCount(0);
  // Read with the real clipboard, from a page without the stub.
  const reader = await context.newPage();
  // The init script belongs to the first page only, so this one keeps the real clipboard. Any
  // address on the app's origin will do, and a navigation that fails on an icon file is ignored.
  await reader.goto('/favicon.ico').catch(() => {});
  const copied = await reader.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe('Download Tavrelo app to know Prayer time, hijri dates, Read Quran, learn Dua and more\nhttps://play.google.com/store/apps/details?id=com.kolvexa.zendral');
});
