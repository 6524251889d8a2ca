import { expect, test, type Page } from '@playwright/test';
import { computePrayerTimes } from '../src/prayer_times/astronomy';
import { collectErrors, reachHome as reachHomeAt } from './helpers';

// Mid-January 2024 in Dhaka: 3 Rajab 1445, so the Ramadan view shows 1445.
const NOW = new Date('2024-01-15T10:00:00+06:00');
const DHAKA = { lat: 23.7230556, lon: 90.4086075, tz: 'Asia/Dhaka' };

test.use({ serviceWorkers: 'block', timezoneId: DHAKA.tz });

const bangla = (s: string) => s.replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) + 2486));
const hhmm = (ms: number) =>
  new Intl.DateTimeFormat('en-US', { timeZone: DHAKA.tz, hour: '2-digit', minute: '2-digit', hour12: true }).format(ms).slice(0, 5);

const words = {
  en: { title: 'January 2024', february: 'February 2024', ramadan: 'Ramadan 1445 Hijri', firstDate: '11 Mar', copied: 'Timetable copied' },
  bn: { title: 'জানুয়ারি ২০২৪', february: 'ফেব্রুয়ারি ২০২৪', ramadan: 'রমজান ১৪৪৫ হিজরি', firstDate: '১১ মার্চ', copied: 'সময়সূচি কপি হয়েছে' },
} as const;

async function reachHome(page: Page, lang: 'en' | 'bn'): Promise<void> {
  await reachHomeAt(page, lang, NOW);
}

async function openMonthFromDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-month').click();
  await expect(page).toHaveURL(/\/month$/);
  await expect(page.getByTestId('month-table')).toBeVisible();
}

const rowTexts = (page: Page, table: string) =>
  page
    .getByTestId(table)
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((r) => Array.from(r.children, (c) => (c.textContent ?? '').trim())));

/** Pages of a PDF, counted by its page objects. */
const pdfPages = (pdf: Buffer) => (pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? []).length;

for (const lang of ['en', 'bn'] as const) {
  const w = words[lang];
  const digits = (s: string) => (lang === 'bn' ? bangla(s) : s);

  test(`month timetable from the drawer: the engine's times of every date, today marked, months stepped, shared (${lang})`, async ({ page, context }) => {
    const errors = collectErrors(page);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await reachHome(page, lang);
    await openMonthFromDrawer(page);

    await expect(page.getByTestId('month-title')).toHaveText(w.title);
    const rows = await rowTexts(page, 'month-table');
    expect(rows).toHaveLength(31);
    rows.forEach((cells, i) => {
      const p = computePrayerTimes(DHAKA.lat, DHAKA.lon, { year: 2024, month: 1, day: i + 1 }, DHAKA.tz);
      const times = [p._fajr, p._sunrise, p._dhuhr, p._asr, p._maghrib, p._isha, p._fajr - 5 * 60_000, p._maghrib].map(hhmm);
      expect(cells.slice(1), `January ${i + 1}`).toEqual(times.map(digits));
      expect(cells[0].startsWith(digits(String(i + 1).padStart(2, '0')))).toBe(true);
    });
    // The worked first of January, as the home screen shows it.
    expect(rows[0].slice(1)).toEqual(['05:20', '06:41', '12:03', '03:47', '05:23', '06:43', '05:15', '05:23'].map(digits));
    if (lang === 'bn') expect(rows.flat().join('')).not.toMatch(/[0-9]/);

    const today = page.getByTestId('month-table').locator('tr[aria-current="date"]');
    await expect(today).toHaveCount(1);
    await expect(today.locator('th')).toContainText(digits('15'));

    await page.getByTestId('month-next').click();
    await expect(page.getByTestId('month-title')).toHaveText(w.february);
    await expect(page.getByTestId('month-table').locator('tbody tr')).toHaveCount(29);
    await expect(page.getByTestId('month-table').locator('tr[aria-current="date"]')).toHaveCount(0);
    await page.getByTestId('month-today').click();
    await expect(page.getByTestId('month-title')).toHaveText(w.title);
    await page.getByTestId('year-select').selectOption('2023');
    await page.getByTestId('month-select').selectOption('12');
    await expect(page.getByTestId('month-table').locator('tbody tr')).toHaveCount(31);
    await page.getByTestId('month-next').click();
    await expect(page.getByTestId('month-title')).toHaveText(w.title);

    await page.getByTestId('month-share').click();
    await expect(page.getByTestId('snack-bar')).toHaveText(w.copied);
    const shared = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(shared).toHaveLength(33);
    expect(shared[0]).toContain(w.title);
    expect(shared[2].split(' | ').slice(1)).toEqual(rows[0].slice(1));

    await page.locator('.back-title-row button').click();
    await expect(page).toHaveURL(/\/$/);
    expect(errors).toEqual([]);
  });

  test(`Ramadan view lists the days of Ramadan 1445 with Sehri end and Iftar (${lang})`, async ({ page }) => {
    const errors = collectErrors(page);
    await reachHome(page, lang);
    await openMonthFromDrawer(page);
    await page.getByTestId('month-tab-ramadan').click();
    await expect(page.getByTestId('month-tab-ramadan')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('month-title')).toHaveText(w.ramadan);
    const rows = await rowTexts(page, 'ramadan-table');
    expect(rows).toHaveLength(30);
    expect(rows[0][0]).toBe(digits('1'));
    expect(rows[0][1].startsWith(w.firstDate)).toBe(true);
    const p = computePrayerTimes(DHAKA.lat, DHAKA.lon, { year: 2024, month: 3, day: 11 }, DHAKA.tz);
    expect(rows[0].slice(2)).toEqual([hhmm(p._fajr - 5 * 60_000), hhmm(p._maghrib)].map(digits));

    await page.getByTestId('ramadan-next').click();
    await expect(page.getByTestId('month-title')).toHaveText(lang === 'en' ? 'Ramadan 1446 Hijri' : 'রমজান ১৪৪৬ হিজরি');
    await expect(page.getByTestId('ramadan-table').locator('tbody tr').first()).toContainText(lang === 'en' ? '1 Mar' : '১ মার্চ');
    expect(errors).toEqual([]);
  });
}

test('a reload on /month draws the table once the stored place is loaded', async ({ page }) => {
  const errors = collectErrors(page);
  await reachHome(page, 'en');
  await page.goto('/month');
  await expect(page.getByTestId('month-table').locator('tbody tr')).toHaveCount(31);
  await expect(page.getByTestId('month-sheet')).toContainText('Dhaka, Bangladesh');
  await page.locator('.back-title-row button').click();
  await expect(page).toHaveURL(/\/$/);
  expect(errors).toEqual([]);
});

test('the Ramadan view follows the Hijri correction from the server', async ({ page }) => {
  await page.route('**/remote-config.json', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"hijri_correction": 1}' }));
  await reachHome(page, 'en');
  await openMonthFromDrawer(page);
  await page.getByTestId('month-tab-ramadan').click();
  await expect(page.getByTestId('month-sheet')).toContainText('Hijri correction: +1 day(s)');
  const first = page.getByTestId('ramadan-table').locator('tbody tr').first();
  await expect(first).toContainText('10 Mar');
});

for (const lang of ['en', 'bn'] as const) {
  test(`printing gives one A4 page with the sheet only (${lang})`, async ({ page }, testInfo) => {
    await reachHome(page, lang);
    await openMonthFromDrawer(page);

    await page.emulateMedia({ media: 'print' });
    await expect(page.getByTestId('month-table')).toBeVisible();
    await expect(page.getByTestId('month-tab-month')).toBeHidden();
    await expect(page.getByTestId('month-share')).toBeHidden();
    // The printable width of A4 with the page margins, at 96 dpi.
    await page.setViewportSize({ width: 726, height: 1047 });
    const shot = testInfo.outputPath(`print-preview-${lang}.png`);
    await page.screenshot({ path: shot });
    await testInfo.attach(`print preview (${lang})`, { path: shot, contentType: 'image/png' });
    await page.emulateMedia({ media: 'screen' });

    expect(pdfPages(await page.pdf({ format: 'A4', printBackground: true }))).toBe(1);
    await page.setViewportSize({ width: 360, height: 800 });
    await page.getByTestId('month-tab-ramadan').click();
    await expect(page.getByTestId('ramadan-table')).toBeVisible();
    await page.emulateMedia({ media: 'print' });
    await page.setViewportSize({ width: 726, height: 1047 });
    const ramadanShot = testInfo.outputPath(`print-preview-ramadan-${lang}.png`);
    await page.screenshot({ path: ramadanShot });
    await testInfo.attach(`Ramadan print preview (${lang})`, { path: ramadanShot, contentType: 'image/png' });
    await page.emulateMedia({ media: 'screen' });
    expect(pdfPages(await page.pdf({ format: 'A4', printBackground: true }))).toBe(1);
  });
}

test('at 320 px every column fits with today\'s Sehri and Iftar bold; zoomed further the date stays and a hint says it scrolls', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await reachHome(page, 'en');
  await openMonthFromDrawer(page);
  const scroller = page.locator('.month-sheet__scroll');
  const fits = () => scroller.evaluate((el) => el.scrollWidth <= el.clientWidth);
  expect(await fits()).toBe(true);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await expect(page.getByTestId('month-scroll-hint')).toHaveCount(0);
  const iftarHead = await page.locator('.month-table__head--iftar').boundingBox();
  const sheet = await page.getByTestId('month-sheet').boundingBox();
  expect(iftarHead!.x + iftarHead!.width).toBeLessThanOrEqual(sheet!.x + sheet!.width);

  const weights = await page.locator('tr[aria-current="date"] td').evaluateAll((cells) =>
    Object.fromEntries(cells.map((c) => [c.className.replace(/.*--/, ''), Number(getComputedStyle(c).fontWeight)])),
  );
  expect(weights.sehriEnd).toBeGreaterThanOrEqual(700);
  expect(weights.iftar).toBeGreaterThanOrEqual(700);
  expect(weights.fajr).toBeLessThan(weights.iftar);

  // 320 px at 200 % is 160 CSS pixels.
  await page.setViewportSize({ width: 160, height: 700 });
  await expect(page.getByTestId('month-scroll-hint')).toBeVisible();
  const date = page.locator('tr[aria-current="date"] .month-table__date');
  const before = await date.boundingBox();
  await scroller.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect(page.locator('.month-table__head--iftar')).toBeInViewport();
  const after = await date.boundingBox();
  expect(Math.abs(after!.x - before!.x)).toBeLessThan(1);
});
