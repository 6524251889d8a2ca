import { expect, test } from '@playwright/test';
import { collectErrors, readSetting, reachHome } from './helpers';

// 4 January 2023, 10:00 in Dhaka: Dhuhr runs from about 12:03 to 15:3x.
const NOW = new Date('2023-01-04T10:00:00+06:00');

test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Dhaka', viewport: { width: 360, height: 740 } });

const words = {
  en: { refused: /^The Dhuhr jamaat must fall within its time: today 12:0\d PM to 03:\d\d PM\.$/, shown: 'Jamaat 01:30 PM', month: 'Jamaat 01:30' },
  bn: { refused: /^যোহর-এর জামাত ওয়াক্তের ভেতরে হতে হবে: আজ ১২:০[০-৯] PM থেকে ০৩:[০-৯]{2} PM।$/, shown: 'জামাত ০১:৩০ PM', month: 'জামাত ০১:৩০' },
} as const;

for (const lang of ['en', 'bn'] as const) {
  test(`a Dhuhr jamaat outside its time is refused, one inside is shown on home and in the month (${lang})`, async ({ page }, testInfo) => {
    const errors = collectErrors(page);
    await reachHome(page, lang, NOW);
    await expect(page.getByTestId('slot-jamaat')).toHaveCount(0);
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-prayer-adjustments').click();
    await page.getByTestId('adjust-jamaat').click();
    await expect(page.getByTestId('jamaat-dialog')).toBeVisible();

    await page.getByTestId('jamaat-kind-dhuhr').selectOption('at');
    await page.getByTestId('jamaat-hour-dhuhr').selectOption('11');
    await page.getByTestId('jamaat-minute-dhuhr').selectOption('30');
    await page.getByTestId('jamaat-ampm-dhuhr').selectOption('am');
    await page.getByTestId('jamaat-save-dhuhr').click();
    await expect(page.getByTestId('jamaat-message-dhuhr')).toHaveText(words[lang].refused);
    expect(await readSetting(page, 'JamaatDhuhr')).toBeNull();

    await page.getByTestId('jamaat-hour-dhuhr').selectOption('1');
    await page.getByTestId('jamaat-ampm-dhuhr').selectOption('pm');
    await page.getByTestId('jamaat-save-dhuhr').click();
    await expect(page.getByTestId('jamaat-message-dhuhr')).toHaveAttribute('role', 'status');
    expect(await readSetting(page, 'JamaatDhuhr')).toEqual({ type: 'string', value: 'at:13:30' });
    await page.screenshot({ path: testInfo.outputPath(`jamaat-dialog-${lang}.png`) });
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(overflow).toBe(false);
    await page.getByTestId('jamaat-done').click();
    await page.getByTestId('adjust-done').click();
    await expect(page.locator('dialog[open]')).toHaveCount(0);

    await expect(page.getByTestId('slot-jamaat')).toHaveText([words[lang].shown]);
    await page.screenshot({ path: testInfo.outputPath(`jamaat-home-${lang}.png`) });
    await page.reload();
    await expect(page.getByTestId('slot-jamaat')).toHaveText([words[lang].shown]);
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-month').click();
    await expect(page.getByTestId('month-table').locator('tbody tr').nth(3).getByTestId('month-jamaat')).toHaveText(words[lang].month);
    expect(errors).toEqual([]);
  });
}
