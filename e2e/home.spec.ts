import { expect, test, type Page } from '@playwright/test';
import { collectErrors, readSetting, skipFirstRun, writeSettings, type Entry } from './helpers';

test.use({ timezoneId: 'Asia/Dhaka' });

// 15 March 2024, 11:58 in Dhaka: 5 Ramadan 1445, inside the Midday window (seconds are shown).
const MIDDAY = new Date('2024-03-15T11:58:00+06:00');

/** A profile past the first run, in the given language, on the home screen. */
async function openHome(page: Page, language: 'English' | 'Bangla', extra: Record<string, Entry> = {}): Promise<void> {
  await page.clock.install({ time: MIDDAY });
  await skipFirstRun(page);
  await writeSettings(page, {
    LocaleEnumKey: { type: 'string', value: language },
    'whatsNewDialogShownOnVersion:1.0.0': { type: 'bool', value: true },
    // The engine's times of this exact position, not a district's.
    CalculationModeKey: { type: 'string', value: 'astronomical' },
    ...extra,
  });
  await page.goto('/');
  await expect(page.getByTestId('slot-card')).toHaveCount(12);
}

const RED = 'rgb(252, 112, 112)';
const TEAL = 'rgb(0, 79, 115)';

for (const [language, digits, name, remainingWord] of [
  ['English', /^\d\d:\d\d - \d\d:\d\d$/, 'Midday', 'Remaining'],
  ['Bangla', /^[০-৯]{2}:[০-৯]{2} - [০-৯]{2}:[০-৯]{2}$/, 'দুপুর', 'বাকি আছে'],
] as const) {
  test(`home screen in ${language}: twelve coloured slots, times in its digits, a moving countdown`, async ({ page }) => {
    const errors = collectErrors(page);
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await openHome(page, language);
    await expect(page.getByTestId('home-title')).toHaveCount(1);
    const fills = await page.locator('.slot-card').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    expect(fills).toEqual([TEAL, RED, TEAL, RED, TEAL, TEAL, RED, TEAL, TEAL, TEAL, TEAL, TEAL]);
    for (const t of await page.getByTestId('slot-times').allTextContents()) expect(t).toMatch(digits);
    await expect(page.getByTestId('current-wakt-name')).toHaveText(name);
    const remaining = page.getByTestId('remaining-time');
    await expect(remaining).toContainText(remainingWord);
    const before = await remaining.textContent();
    await expect(remaining).not.toHaveText(before!, { timeout: 2000 });
    // Nothing spills out of a 360-wide screen.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(overflow).toBe(false);
    // The content database (SQLite worker and its file) waits for the location dialog.
    expect(requests.filter((u) => /sqlite|\.wasm|dua_new|cityGazetteer/.test(u))).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test('choosing another country and city changes the place name and the times', async ({ page }) => {
  await openHome(page, 'English');
  await expect(page.getByTestId('location-name')).toHaveText('Dhaka, Bangladesh');
  const timesBefore = await page.getByTestId('slot-times').allTextContents();
  await page.getByTestId('location-button').click();
  await expect(page.getByTestId('location-dialog-title')).toHaveText('You are using Dhaka, Bangladesh for location');
  await page.getByTestId('country-picker-field').click();
  await page.getByTestId('country-picker-filter').fill('india');
  await page.getByRole('option', { name: 'India', exact: true }).click();
  await page.getByTestId('city-picker-field').click();
  await page.getByTestId('city-picker-filter').fill('Kolkata');
  await page.getByRole('option', { name: 'Kolkata', exact: true }).click();
  await expect(page.getByTestId('location-dialog-title')).toHaveText('You are using Kolkata, India for location');
  await page.getByTestId('location-done').click();
  await expect(page.getByTestId('location-name')).toHaveText('Kolkata, India');
  await expect.poll(() => page.getByTestId('slot-times').allTextContents()).not.toEqual(timesBefore);
  expect(await readSetting(page, 'LocationNameKey')).toEqual({ type: 'string', value: 'Kolkata, India' });
  expect(await readSetting(page, 'countryKey')).toEqual({ type: 'int', value: 98 });
});

test('a place shows its country once: London, Lincoln and Manchester in the United Kingdom', async ({ page }) => {
  await openHome(page, 'English');
  await page.getByTestId('location-button').click();
  await page.getByTestId('country-picker-field').click();
  await page.getByTestId('country-picker-filter').fill('united kingdom');
  await page.getByRole('option', { name: 'United Kingdom', exact: true }).click();
  // Lincoln, Nebraska is larger, so the English Lincoln is told apart by a place near it, not by its country.
  for (const [city, shown] of [['Lincoln', /^Lincoln \(near [^)]+\)$/], ['Manchester', /^Manchester$/], ['London', /^London$/]] as const) {
    await page.getByTestId('city-picker-field').click();
    await page.getByTestId('city-picker-filter').fill(city);
    const options = page.getByRole('option');
    await expect(options.first()).toBeVisible();
    expect(await options.allTextContents()).not.toContainEqual(expect.stringContaining('United Kingdom'));
    const option = options.filter({ hasText: shown });
    await expect(option).toHaveCount(1);
    const name = (await option.textContent())!.trim();
    await option.click();
    await expect(page.getByTestId('location-dialog-title')).toHaveText(`You are using ${name}, United Kingdom for location`);
  }
  await page.getByTestId('location-done').click();
  await expect(page.getByTestId('location-name')).toHaveText('London, United Kingdom');
});

test('GPS with a granted position stores the nearest city of the table', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 24.8949, longitude: 91.8687 });
  await openHome(page, 'Bangla');
  await page.getByTestId('location-button').click();
  await page.getByTestId('choice-gps').click();
  await expect(page.getByTestId('location-name')).toHaveText('Sylhet, Bangladesh');
  await expect(page.getByTestId('location-dialog-title')).toHaveText('বর্তমান লোকেশান ব্যবহার করা হচ্ছে (Sylhet, Bangladesh)');
  await expect.poll(() => readSetting(page, 'LocationEnumKey')).toEqual({ type: 'string', value: 'gpsLocation' });
  expect(await readSetting(page, 'LocationNameKey')).toEqual({ type: 'string', value: 'Sylhet, Bangladesh' });
  await expect(page.getByTestId('country-picker')).toHaveCount(0);
});

for (const [language, today, tomorrow, entry, manual, one, date] of [
  ['English', '5-Ramadan, 1445 Hijri', '6-Ramadan, 1445 Hijri', 'Adjust Hijri Date', 'Fix Manually', '1', '6/9/1445'],
  ['Bangla', '৫-রমজান, ১৪৪৫ হিজরি', '৬-রমজান, ১৪৪৫ হিজরি', 'হিজরি তারিখ সংশোধন', 'ম্যানুয়ালি ঠিক করুন', '১', '৬/৯/১৪৪৫'],
] as const) {
  test(`the Hijri dialog's "+" moves the home screen to the next day (${language})`, async ({ page }) => {
    await openHome(page, language);
    await expect(page.getByTestId('hijri-text')).toHaveText(today);
    await page.getByTestId('home-menu').click();
    await page.getByText(entry, { exact: true }).click();
    await page.getByText(manual, { exact: true }).click();
    await page.getByTestId('hijri-plus').click();
    await expect(page.getByTestId('hijri-value')).toHaveText(one);
    await expect(page.getByTestId('hijri-dialog-date')).toContainText(date);
    await page.getByTestId('hijri-done').click();
    await expect(page.getByTestId('hijri-text')).toHaveText(tomorrow);
    expect(await readSetting(page, 'HijriCorrectionValue')).toEqual({ type: 'int', value: 1 });
  });
}
