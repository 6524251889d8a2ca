import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { collectErrors, pendingReminders, reachHome, readSetting, skipFirstRun, writeSettings } from './helpers';

const version = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

// A Tuesday dawn in Dhaka: Fajr has begun (05:15), it ends at 06:36.
const DAWN = new Date('2026-12-22T05:20:00+06:00');
const RING = Date.parse('2026-12-22T05:15:00+06:00');

test.use({ timezoneId: 'Asia/Dhaka' });

const isFajrId = (id: number) => id >= 5000 && id < 5070 && id % 10 === 0;

async function attach(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' });
}

test('the option makes Fajr an alarm, kept across a reload; without the Quran the typed reference stops it', async ({ page, context }, testInfo) => {
  const errors = collectErrors(page);
  await context.grantPermissions(['notifications']);
  await page.clock.setFixedTime(DAWN);
  // Past the first run without finishing its setup, which would download the Quran.
  await skipFirstRun(page);
  await writeSettings(page, {
    [`whatsNewDialogShownOnVersion:${version}`]: { type: 'bool', value: true },
    // This place's own astronomical times, as in the unit tests: Fajr ends 06:36.
    CalculationModeKey: { type: 'string', value: 'astronomical' },
  });
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer').getByRole('button', { name: 'Notifications', exact: true }).click();
  const wake = page.getByTestId('wake-alarm-row');
  await expect(wake).toContainText('Wake me as an alarm');
  await expect(wake).toHaveAttribute('aria-checked', 'false');
  await wake.click();
  await expect(wake).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('notification-row-5000')).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => readSetting(page, 'FajrWakeAlarm')).toEqual({ type: 'bool', value: true });
  await expect.poll(async () => (await pendingReminders(page)).filter((p) => isFajrId(p.id) && p.wake).length).toBeGreaterThanOrEqual(6);
  const others = (await pendingReminders(page)).filter((p) => !isFajrId(p.id));
  expect(others.length).toBeGreaterThan(0);
  expect(others.some((p) => p.wake)).toBe(false);

  await page.reload();
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer').getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(page.getByTestId('wake-alarm-row')).toHaveAttribute('aria-checked', 'true');

  // Today's Fajr rang at 05:15; its page, opened as the notification's click opens it.
  await page.goto(`/alarm/5020?at=${RING}`);
  await expect(page.getByRole('heading', { name: 'Time for Fajr' })).toBeVisible();
  await expect(page.getByTestId('wake-time')).toHaveText('Alarm for 05:15 AM');
  await expect(page.getByTestId('wake-screen')).toContainText('Fajr ends at 06:36 AM');
  await expect(page.getByTestId('wake-snooze')).toHaveText('Snooze 5 min');
  await expect(page.getByTestId('wake-snooze-state')).toHaveText('Snoozes left: 3');
  const reference = (await page.getByTestId('wake-reference').textContent()) ?? '';
  const [, sura, ayah] = /Surah (\d+), ayah (\d+)/.exec(reference) ?? [];
  expect(Number(sura)).toBeGreaterThanOrEqual(78);
  await attach(page, testInfo, 'alarm-en');

  await page.getByTestId('wake-sura').fill(sura);
  await page.getByTestId('wake-ayah').fill(String(Number(ayah) + 1));
  await page.getByTestId('wake-check').click();
  await expect(page.getByTestId('wake-wrong')).toHaveText('Those numbers do not match. Look again.');
  await expect(page.getByTestId('wake-stopped')).toHaveCount(0);

  await page.getByTestId('wake-ayah').fill(ayah);
  await page.getByTestId('wake-check').click();
  await expect(page.getByTestId('wake-stopped')).toHaveText('Alarm stopped. May Allah accept your Fajr.');
  await attach(page, testInfo, 'alarm-en-stopped');
  expect(errors).toEqual([]);
});

test('in Bangla with the Quran on the device: three words in order, a snooze that comes back with its count, then stopped', async ({ page, context }, testInfo) => {
  const errors = collectErrors(page);
  await context.grantPermissions(['notifications']);
  await reachHome(page, 'bn', DAWN);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The Quran is downloaded once, by reading it.
  await page.goto('/quran');
  await expect(page.getByTestId('sura-tab-list').getByRole('button').first()).toBeVisible();

  await page.goto(`/alarm/5020?at=${RING}`);
  await expect(page.getByRole('heading', { name: 'ফজরের সময় হয়েছে' })).toBeVisible();
  await expect(page.getByTestId('wake-time')).toHaveText('অ্যালার্ম ০৫:১৫ পূর্বাহ্ণ');
  await expect(page.getByTestId('wake-snooze')).toHaveText('৫ মিনিট স্নুজ');
  await expect(page.getByTestId('wake-order')).toBeVisible();

  await page.getByTestId('wake-snooze').click();
  await expect(page.getByTestId('wake-snoozed')).toHaveText('স্নুজ করা হয়েছে। আবার বাজবে ০৫:২৫ পূর্বাহ্ণ।');
  await expect.poll(async () => (await pendingReminders(page)).find((p) => p.id === 9502)?.wake?.route).toBe(`/alarm/5020?at=${RING}&snoozed=1`);
  const snoozed = (await pendingReminders(page)).find((p) => p.id === 9502)!;
  expect(snoozed.nextAt).toBe(DAWN.getTime() + 5 * 60_000);

  await page.goto(snoozed.wake!.route);
  await expect(page.getByTestId('wake-snooze-state')).toHaveText('বাকি স্নুজ: ২');
  await expect(page.getByTestId('wake-order')).toBeVisible();
  const words = await page.locator('.wake-ayah__mark').evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
  expect(words).toHaveLength(3);
  const tile = (w: string) => page.locator(`[data-testid="wake-tile"][data-word="${w}"]`);
  await attach(page, testInfo, 'alarm-bn');

  await tile(words[1]).click();
  await expect(page.getByTestId('wake-wrong')).toHaveText('ক্রমটি ঠিক হয়নি। প্রথম শব্দ থেকে আবার শুরু করুন।');
  await expect(page.getByTestId('wake-stopped')).toHaveCount(0);

  for (const w of words) await tile(w).click();
  await expect(page.getByTestId('wake-stopped')).toHaveText('অ্যালার্ম থেমেছে। আল্লাহ আপনার ফজর কবুল করুন।');
  await expect.poll(async () => (await pendingReminders(page)).some((p) => p.id === 9502)).toBe(false);
  await attach(page, testInfo, 'alarm-bn-stopped');
  expect(errors).toEqual([]);
});

test('in the browser the Fajr notification stays, its click leads to the page, and only the right answer closes it', async ({ page, context }) => {
  const errors = collectErrors(page);
  await context.grantPermissions(['notifications']);
  await page.clock.install();
  await skipFirstRun(page);
  await writeSettings(page, {
    [`whatsNewDialogShownOnVersion:${version}`]: { type: 'bool', value: true },
    FajrWakeAlarm: { type: 'bool', value: true },
  });
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer').getByRole('button', { name: 'Notifications', exact: true }).click();
  // Switched off and on: Fajr's days placed afresh, as alarms.
  const wake = page.getByTestId('wake-alarm-row');
  await expect(wake).toHaveAttribute('aria-checked', 'true');
  await wake.click();
  await wake.click();
  await expect(wake).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await pendingReminders(page)).filter((p) => isFajrId(p.id) && p.wake).length).toBeGreaterThanOrEqual(6);
  const first = (await pendingReminders(page)).filter((p) => isFajrId(p.id)).sort((a, b) => a.nextAt - b.nextAt)[0];

  await page.clock.setSystemTime(first.nextAt + 60_000);
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  const shown = () =>
    page.evaluate(async (tag) => {
      const reg = await navigator.serviceWorker.getRegistration();
      return (await reg!.getNotifications({ tag })).map((n) => ({ requireInteraction: n.requireInteraction, url: (n.data as { url?: string }).url, actions: (n as Notification & { actions: unknown[] }).actions.length }));
    }, String(first.id));
  await expect.poll(shown).toEqual([{ requireInteraction: true, url: first.wake!.route, actions: 0 }]);

  await page.goto(first.wake!.route);
  await expect(page.getByTestId('wake-screen')).toHaveAttribute('data-phase', 'ringing');
  // Opening the page alone does not stop it.
  expect(await shown()).toHaveLength(1);
  const reference = (await page.getByTestId('wake-reference').textContent()) ?? '';
  const [, sura, ayah] = /Surah (\d+), ayah (\d+)/.exec(reference) ?? [];
  await page.getByTestId('wake-sura').fill(sura);
  await page.getByTestId('wake-ayah').fill(ayah);
  await page.getByTestId('wake-check').click();
  await expect(page.getByTestId('wake-stopped')).toBeVisible();
  await expect.poll(shown).toEqual([]);
  expect(errors).toEqual([]);
});

test('a pushed Fajr reminder is an alarm while this browser chose it; a pushed Dhuhr stays a reminder', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['notifications']);
  await skipFirstRun(page);
  await writeSettings(page, { [`whatsNewDialogShownOnVersion:${version}`]: { type: 'bool', value: true }, FajrWakeAlarm: { type: 'bool', value: true } });
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  const cdp = await context.newCDPSession(page);
  const registrations = new Promise<{ registrationId: string; scopeURL: string }[]>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => resolve(e.registrations)),
  );
  await cdp.send('ServiceWorker.enable');
  const reg = (await registrations).find((r) => r.scopeURL.startsWith(baseURL!))!;
  const at = Date.now() - 60_000;
  const push = (id: number, title: string) =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(baseURL!).origin,
      registrationId: reg.registrationId,
      data: JSON.stringify({ id, at: new Date(at).toISOString(), title, body: `It is time for ${title}`, tag: String(id) }),
    });
  await push(5030, 'Fajr');
  await push(5031, 'Dhuhr');
  const shown = () =>
    page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return (await r!.getNotifications())
        .map((n) => ({ tag: n.tag, requireInteraction: n.requireInteraction, url: (n.data as { url?: string }).url ?? null }))
        .filter((n) => n.tag === '5030' || n.tag === '5031')
        .sort((a, b) => a.tag.localeCompare(b.tag));
    });
  await expect
    .poll(shown)
    .toEqual([
      { tag: '5030', requireInteraction: true, url: `/alarm/5030?at=${at}` },
      { tag: '5031', requireInteraction: false, url: null },
    ]);
});
