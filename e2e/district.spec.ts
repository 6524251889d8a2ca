/*
 * Follows the district prayer-time method through setup, home, its explainer and the Ramadan
 * table, once per language. The expected times come from the app's own district calculation, so
 * these tests show that the screens carry its results, not that the calculation itself is right.
 * Clock, time zone and calculated day have to agree: all are set for 25 February 2026 in Dhaka.
 * Expected digits go through one converter, so the same assertions serve both languages.
 */
import { expect, test, type Page } from '@playwright/test';
import { districtDay } from '../src/prayer_times/district/districtDay';
import { districtIndexOf } from '../src/prayer_times/district/districtLookup';
import { appCalculationParameters } from '../src/prayer_times/astronomy';
import { collectErrors, reachHome } from './helpers';

// 25 February 2026, noon in Dhaka: 8 Ramadan 1447 by the Umm al-Qura tables.
const NOW = new Date('2026-02-25T12:00:00+06:00');
const TZ = 'Asia/Dhaka';

// The width of 360 is the one the explainer's size check below relies on.
test.use({ serviceWorkers: 'block', timezoneId: TZ, viewport: { width: 360, height: 800 } });

/**
 * Adding 2486 moves an ASCII digit to its Bangla counterpart: "8" is code 56, and 2542 is "৮".
 * Other characters stay as they are.
 */
const bangla = (s: string) => s.replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) + 2486));
/**
 * The two-digit hour makes the time exactly five characters long, so the slice turns "06:01 PM"
 * into "06:01".
 */
const hhmm = (d: Date) => new Intl.DateTimeFormat('en-US', { timeZone: TZ, hour: '2-digit', minute: '2-digit', hour12: true }).format(d).slice(0, 5);
/**
 * The character after "/Page" must not be an "s", so the "/Pages" tree node is not counted as a
 * page. Latin-1 maps each byte to one character, so binary parts cannot break the decoding.
 */
const pdfPages = (pdf: Buffer) => (pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? []).length;

const words = {
  en: {
    districtChoice: 'Islamic Foundation (district): Dhaka',
    exactChoice: 'Astronomical (this exact place)',
    line: 'Islamic Foundation, Dhaka district',
    explainer: 'District times: Dhaka',
    heads: ['Ramadan', 'Date', 'Sehri ends', 'Fajr adhan', 'Iftar'],
    maghrib: 'Maghrib',
  },
  bn: {
    districtChoice: 'ইসলামিক ফাউন্ডেশন (জেলা): ঢাকা',
    exactChoice: 'জ্যোতির্বিদ্যা অনুযায়ী (ঠিক এই জায়গা)',
    line: 'ইসলামিক ফাউন্ডেশন, ঢাকা জেলা',
    explainer: 'জেলার সময়: ঢাকা',
    heads: ['রমজান', 'তারিখ', 'সেহেরি শেষ', 'ফজরের আজান', 'ইফতার'],
    maghrib: 'মাগরিব',
  },
} as const;

/** The first start up to the setup's location page, in the given language. */
async function toLocationPage(page: Page, lang: 'en' | 'bn'): Promise<void> {
  // The clock is fixed before the first load, so the app never sees the real date.
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await page.waitForURL('**/welcome');
  if (lang === 'bn') await page.getByText('বাংলা', { exact: true }).click();
  // Steps forward until the location page is there, so the helper does not depend on how many
  // pages come before it.
  while (!(await page.locator('[data-page="location"]').count())) await page.getByTestId('setup-next').click();
}

for (const lang of ['en', 'bn'] as const) {
  const w = words[lang];
  const digits = (s: string) => (lang === 'bn' ? bangla(s) : s);
  const dhaka = districtIndexOf('Dhaka');
  // Worked out while the tests are being declared, outside the browser, with the time zone passed
  // in explicitly, so the machine's own zone is not relied on.
  const today = districtDay(dhaka, { year: 2026, month: 2, day: 25 }, TZ, appCalculationParameters())!;

  test(`the setup offers the district method, checked for a new user (${lang})`, async ({ page }) => {
    const errors = collectErrors(page);
    await toLocationPage(page, lang);
    await expect(page.getByTestId('mode-district')).toContainText(w.districtChoice);
    await expect(page.getByTestId('mode-astronomical')).toContainText(w.exactChoice);
    // Nothing has been clicked on this page, so the checked state is the preset one.
    await expect(page.getByTestId('mode-district').locator('input')).toBeChecked();
    // The page must not be wider than the window, which would make it scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    expect(errors).toEqual([]);
  });

  test(`home names the method, the explainer tells it, and the Ramadan table has the Foundation's columns (${lang})`, async ({ page }, testInfo) => {
    const errors = collectErrors(page);
    await reachHome(page, lang, NOW, 'district');
    await expect(page.getByTestId('method-line')).toHaveText(w.line);
    // The card is found by its slot name, anchored at both ends, so a longer label that merely
    // contains the word does not match. Trailing white space is allowed.
    const maghrib = page.getByTestId('slot-card').filter({ has: page.getByTestId('slot-name').filter({ hasText: new RegExp(`^${w.maghrib}\\s*$`) }) });
    await expect(maghrib.getByTestId('slot-times')).toContainText(digits(hhmm(today.maghrib)));

    await page.getByTestId('method-line').click();
    const explainer = page.getByTestId('district-explainer');
    await expect(explainer.locator('h2')).toHaveText(w.explainer);
    await expect(page.getByTestId('district-differences').locator('li')).toHaveCount(4);
    const box = await explainer.boundingBox();
    expect(box!.width).toBeLessThanOrEqual(360);
    await page.getByTestId('district-explainer-close').click();
    await expect(explainer).toHaveCount(0);

    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-month').click();
    await page.getByTestId('month-tab-ramadan').click();
    const table = page.getByTestId('ramadan-table');
    await expect(table).toBeVisible();
    expect(await table.locator('thead th').allTextContents()).toEqual(w.heads);
    await expect(page.getByTestId('month-sheet')).toContainText(w.line);
    // The row is found by its marker for the current date; the 8 expected in its first cell then
    // ties it to the fixed clock.
    const row = table.locator('tbody tr[aria-current="date"]');
    const cells = (await row.locator('th, td').allTextContents()).map((c) => c.trim());
    expect(cells[0]).toBe(digits('8'));
    // The first two cells hold the Ramadan day and the date. Slicing them off leaves sehri end,
    // Fajr and iftar, in the order of the headings, with iftar equal to Maghrib.
    expect(cells.slice(2)).toEqual([today.sehriEnds, today.fajr, today.maghrib].map((d) => digits(hhmm(d))));

    await page.emulateMedia({ media: 'print' });
    await page.setViewportSize({ width: 726, height: 1047 });
    const shot = testInfo.outputPath(`district-ramadan-${lang}.png`);
    // The picture is attached to the report for people to look at; it is not compared with a
    // stored one.
    await page.screenshot({ path: shot });
    await testInfo.attach(`district Ramadan print preview (${lang})`, { path: shot, contentType: 'image/png' });
    await page.emulateMedia({ media: 'screen' });
    expect(pdfPages(await page.pdf({ format: 'A4', printBackground: true }))).toBe(1);
    expect(errors).toEqual([]);
  });
}
