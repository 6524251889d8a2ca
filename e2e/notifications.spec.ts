import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { collectErrors, pendingReminders, readSetting, skipFirstRun } from './helpers';

const version = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

/** Marks this version's what's-new dialog as shown, so it does not cover the home screen. */
async function markWhatsNewSeen(page: Page): Promise<void> {
  await page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        const r = indexedDB.open('tavrelo-settings', 1);
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const tx = r.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put({ type: 'bool', value: true }, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    `whatsNewDialogShownOnVersion:${version}`,
  );
}

const pendingIds = async (page: Page) => (await pendingReminders(page)).map((p) => p.id).sort();

/** Fajr is placed for seven days, id 5000 + 10 per day; today's is gone once it has passed. */
const isFajrId = (id: number) => id >= 5000 && id < 5070 && id % 10 === 0;
const pendingFajr = async (page: Page) => (await pendingReminders(page)).filter((p) => isFajrId(p.id)).sort((a, b) => a.nextAt - b.nextAt);

/** Opens the reminder settings the way a user does: the menu, then "Notifications". */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer').getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(page.getByTestId('notification-setting-dialog')).toBeVisible();
}

/** Records the tag of every notification the page shows in `window.shownTags`. */
async function countShownTags(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { shownTags: string[] };
    w.shownTags = [];
    const original = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      w.shownTags.push(String(options?.tag));
      return original.call(this, title, options);
    };
  });
}

/** Home with notifications allowed, the service worker in control and the page's clock installed, then the settings. */
async function openSettingsOnAControlledClock(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
  await page.clock.install();
  await skipFirstRun(page);
  await markWhatsNewSeen(page);
  await page.goto('/');
  await expect(page.getByTestId('home-menu')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await openSettings(page);
}

test('tapping the Fajr row turns it off and cancels every Fajr; tapping again schedules them', async ({ page, context }) => {
  const errors = collectErrors(page);
  await context.grantPermissions(['notifications']);
  await skipFirstRun(page);
  await markWhatsNewSeen(page);
  await page.goto('/');
  await expect(page.getByTestId('home-menu')).toBeVisible();
  await openSettings(page);

  const dialog = page.getByTestId('notification-setting-dialog');
  await expect(dialog.getByRole('heading', { name: 'Daily' })).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'Weekly' })).toBeVisible();
  // Five daily rows, then fasting, Friday prayer, Surah Kahf.
  const ids = await dialog.locator('[data-testid^="notification-row-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(ids).toEqual([5000, 5001, 5002, 5003, 5004, 1000, 3001, 2001].map((id) => `notification-row-${id}`));

  const fajr = page.getByTestId('notification-row-5000');
  await expect(fajr).toContainText('Fajr');
  await expect(fajr).toContainText('Daily Reminder for offering Fajr');
  // A prayer with nothing stored shows on (or was switched on at the first start).
  await expect(fajr).toHaveAttribute('aria-checked', 'true');

  await fajr.click();
  await expect(fajr).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => readSetting(page, 'Notification5000')).toEqual({ type: 'bool', value: false });
  await expect.poll(async () => (await pendingFajr(page)).length).toBe(0);

  await fajr.click();
  await expect(fajr).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => readSetting(page, 'Notification5000')).toEqual({ type: 'bool', value: true });
  await expect.poll(async () => (await pendingFajr(page)).length).toBeGreaterThanOrEqual(6);
  const fajrReminder = (await pendingFajr(page))[0];
  expect([fajrReminder.title, fajrReminder.body]).toEqual(['Fajr', 'It is time for Fajr']);
  const now = await page.evaluate(() => Date.now());
  expect(fajrReminder.nextAt).toBeGreaterThan(now);
  expect(fajrReminder.nextAt - now).toBeLessThanOrEqual(24 * 3_600_000);

  // A weekly row with nothing stored shows off; one tap schedules both fasting reminders.
  const fasting = page.getByTestId('notification-row-1000');
  const wasOn = (await fasting.getAttribute('aria-checked')) === 'true';
  if (wasOn) await fasting.click();
  await expect(fasting).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => pendingIds(page)).not.toContain(1001);
  await fasting.click();
  await expect(fasting).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await pendingIds(page)).filter((id) => id === 1001 || id === 1002)).toEqual([1001, 1002]);

  // Closed with its close control.
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  expect(errors).toEqual([]);
});

test('reminders that fell due while asleep are shown once each, the latest occurrence, then move on', async ({ page, context }) => {
  await openSettingsOnAControlledClock(page, context);
  // Fajr (a one-off per date) and the Friday prayer (weekly), both switched on afresh.
  for (const id of [5000, 3001]) {
    const row = page.getByTestId(`notification-row-${id}`);
    if ((await row.getAttribute('aria-checked')) === 'true') await row.click();
    await row.click();
    await expect(row).toHaveAttribute('aria-checked', 'true');
  }
  await expect.poll(async () => (await pendingIds(page)).includes(3001) && (await pendingFajr(page)).length >= 6).toBe(true);
  // The first Fajr pending: today's before today's Fajr, else tomorrow's (ids follow the weekday).
  const fajrId = (await pendingFajr(page))[0].id;
  const fajrTag = String(fajrId);
  const before = Object.fromEntries((await pendingReminders(page)).map((p) => [p.id, p.nextAt]));
  const WEEK = 7 * 24 * 3_600_000;

  // Count every show: the same tag replaces a shown notification, which would hide a flood.
  await countShownTags(page);
  // The device wakes three weeks later: one Friday reminder, not three, and one Fajr.
  const wake = Math.max(before[3001], before[fajrId]) + 3 * WEEK - 60_000;
  await page.clock.setSystemTime(wake);
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  const shown = () =>
    page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return (await reg!.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag })).sort((a, b) => a.tag.localeCompare(b.tag));
    });
  await expect
    .poll(async () => (await shown()).filter((n) => n.tag === fajrTag || n.tag === '3001'))
    .toEqual([
      { title: "It's Friday", body: "Don't forget to perform Jumu'ah today", tag: '3001' },
      { title: 'Fajr', body: 'It is time for Fajr', tag: fajrTag },
    ]);
  // Other reminders switched on at the first start may be due too; none is shown twice.
  const tags = await page.evaluate(() => (window as unknown as { shownTags: string[] }).shownTags);
  expect(tags.filter((t) => t === '3001' || t === fajrTag).sort()).toEqual(['3001', fajrTag].sort());
  expect(new Set(tags).size).toBe(tags.length);
  const after = Object.fromEntries((await pendingReminders(page)).map((p) => [p.id, p.nextAt]));
  expect(after[3001]).toBeGreaterThan(wake);
  expect(after[3001] - wake).toBeLessThanOrEqual(WEEK);
  // Shown once, a one-off is gone rather than waiting for the same date next year.
  expect(after[fajrId]).toBeUndefined();
});

test('the /widget page shows the current slot, its time left and the place', async ({ page }) => {
  const errors = collectErrors(page);
  await skipFirstRun(page);
  await markWhatsNewSeen(page);
  await page.goto('/widget');
  const widget = page.getByTestId('widget-view');
  await expect(widget.locator('[data-key="LOCATION_KEY"]')).toHaveText('Dhaka, Bangladesh');
  await expect(widget.locator('[data-key="TIME_REMAINING_KEY"]')).toHaveText(/^\d+ (Hours \d+ Minutes|Minutes \d+ Seconds) Remaining$/);
  await expect(widget.locator('[data-key="CURRENT_WAKT_KEY"]')).not.toHaveText('');
  expect(errors).toEqual([]);
});

test('a pushed reminder shows the local reminder\'s notification, and the local one for the same id and instant adds none', async ({ page, context, baseURL }) => {
  await openSettingsOnAControlledClock(page, context);
  const row = page.getByTestId('notification-row-5000');
  if ((await row.getAttribute('aria-checked')) === 'true') await row.click();
  await row.click();
  await expect.poll(async () => (await pendingIds(page)).some(isFajrId)).toBe(true);
  const [next] = await pendingFajr(page);
  const fajrAt = next.nextAt;
  const tag = String(next.id);
  await countShownTags(page);

  const cdp = await context.newCDPSession(page);
  const registrations = new Promise<{ registrationId: string; scopeURL: string }[]>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => resolve(e.registrations)),
  );
  await cdp.send('ServiceWorker.enable');
  const reg = (await registrations).find((r) => r.scopeURL.startsWith(baseURL!))!;
  const payload = { id: next.id, at: new Date(fajrAt).toISOString(), title: 'Fajr', body: 'It is time for Fajr', tag };
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: new URL(baseURL!).origin, registrationId: reg.registrationId, data: JSON.stringify(payload) });
  const shown = () =>
    page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return (await r!.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, timestamp: (n as Notification & { timestamp: number }).timestamp }));
    });
  await expect.poll(async () => (await shown()).filter((n) => n.tag === tag)).toEqual([{ title: 'Fajr', body: 'It is time for Fajr', tag, timestamp: fajrAt }]);

  // The page's own timer reaches the same Fajr: it replaces, it does not add.
  await page.clock.setSystemTime(fajrAt + 1000);
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect.poll(() => page.evaluate((t) => (window as unknown as { shownTags: string[] }).shownTags.filter((s) => s === t).length, tag)).toBe(1);
  expect((await shown()).filter((n) => n.tag === tag)).toHaveLength(1);
});

test.describe('remind me when the app is closed', () => {
  // Chromium here has no push service to subscribe with, so the test supplies the
  // subscription object the browser would return; everything else is real.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const json = {
        endpoint: 'http://127.0.0.1:9/push/e2e',
        expirationTime: null,
        keys: { p256dh: 'BAlwzZoEiKwGCn2m8-WxXoQ_S00yE7AXNo2WWZNA2hzIs1dchZtermpxcDFJb7pldYUS5vZHGoDHWnVmT-9NPp4', auth: '13zkuA4XQgKBK1ujL2wbzg' },
      };
      const w = window as unknown as { subscribedWith?: string; current: unknown };
      w.current = null;
      PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
        const key = new Uint8Array(options!.applicationServerKey as ArrayBuffer);
        w.subscribedWith = btoa(String.fromCharCode(...key)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
        w.current = { ...json, toJSON: () => json, unsubscribe: async () => ((w.current = null), true) };
        return w.current as PushSubscription;
      };
      PushManager.prototype.getSubscription = async () => w.current as PushSubscription | null;
    });
    await skipFirstRun(page);
    await markWhatsNewSeen(page);
  });

  test('turning it on subscribes with the server key and sends only times and texts; off deletes it', async ({ page, context }) => {
    const errors = collectErrors(page);
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await openSettings(page);
    const row = page.getByTestId('push-reminders-row');
    await expect(row).toContainText('Remind me when the app is closed');
    await expect(row).toHaveAttribute('aria-checked', 'false');
    const put = page.waitForRequest((r) => r.url().endsWith('/api/v1/push/subscription') && r.method() === 'PUT');
    await row.click();
    const body = (await put).postDataJSON() as { subscription: { endpoint: string }; reminders: { id: number; at: string; title: string; body: string }[] };
    expect((await (await put).response())!.status()).toBe(204);
    await expect(row).toHaveAttribute('aria-checked', 'true');
    const { publicKey } = await (await page.request.get('/api/v1/push/key')).json();
    expect(await page.evaluate(() => (window as unknown as { subscribedWith?: string }).subscribedWith)).toBe(publicKey);
    expect(body.subscription.endpoint).toBe('http://127.0.0.1:9/push/e2e');
    // Asr of each of the seven days still ahead (six once today's has passed), each with the id of
    // its date's weekday in Dhaka (UTC+6): Sunday 5002, Monday 5012, ... Saturday 5062.
    const asrs = body.reminders.filter((r) => r.id >= 5000 && r.id % 10 === 2);
    expect([6, 7]).toContain(asrs.length);
    for (const r of asrs) expect(r.id, r.at).toBe(5002 + 10 * new Date(Date.parse(r.at) + 6 * 3_600_000).getUTCDay());
    expect(new Set(asrs.map((r) => r.id)).size).toBe(asrs.length);
    expect(body.reminders.find((r) => r.id === 3001)).toMatchObject({ title: "It's Friday", body: "Don't forget to perform Jumu'ah today" });
    // Nothing of the place leaves the device.
    expect(JSON.stringify(body)).not.toMatch(/Dhaka|23\.72|90\.40|latitude|longitude/i);
    expect(await readSetting(page, 'PushRemindersEnabled')).toEqual({ type: 'bool', value: true });

    // Turning a reminder off sends the list without it.
    const again = page.waitForRequest((r) => r.url().endsWith('/api/v1/push/subscription') && r.method() === 'PUT');
    const asr = page.getByTestId('notification-row-5002');
    if ((await asr.getAttribute('aria-checked')) === 'true') await asr.click();
    expect(((await again).postDataJSON() as typeof body).reminders.some((r) => r.id >= 5000 && r.id % 10 === 2)).toBe(false);

    const del = page.waitForRequest((r) => r.url().endsWith('/api/v1/push/subscription') && r.method() === 'DELETE');
    await row.click();
    expect((await del).postDataJSON()).toEqual({ endpoint: 'http://127.0.0.1:9/push/e2e' });
    await expect(row).toHaveAttribute('aria-checked', 'false');
    expect(errors).toEqual([]);
  });

  test('a refused permission leaves it off with a short message', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'default' });
      Notification.requestPermission = async () => 'denied';
    });
    await page.goto('/');
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await openSettings(page);
    const row = page.getByTestId('push-reminders-row');
    await row.click();
    await expect(row.getByRole('status')).toHaveText('Notifications are not allowed for this app, so this stays off.');
    await expect(row).toHaveAttribute('aria-checked', 'false');
  });
});
