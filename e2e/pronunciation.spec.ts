import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { collectErrors, startApp, writeSettings } from './helpers';

const LANGUAGES = [
  { language: 'Bangla', ikhlas: 'কুল হুওয়াল্লাহু আহাদ', fatiha: 'বিসমিল্লাহির রাহমানির রাহিম', label: 'উচ্চারণ', settings: 'সেটিংস', lang: 'bn', fullVerse: 'পুরো আয়াত ›' },
  { language: 'English', ikhlas: 'Qul huwa Allahu ahad', fatiha: 'Bismi Allahi ar-rahmani ar-raheem', label: 'Pronunciation', settings: 'Settings', lang: 'en-Latn', fullVerse: 'Full verse ›' },
] as const;

async function inLanguage(page: Page, language: string): Promise<void> {
  await startApp(page);
  await writeSettings(page, {
    LocaleEnumKey: { type: 'string', value: language },
    APP_LANGUAGE: { type: 'string', value: language },
  });
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const shot = testInfo.outputPath(`${name.replace(/\s+/g, '-')}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
}

test.describe('Pronunciation', () => {
  for (const l of LANGUAGES) {
    test(`a dua shows its pronunciation in ${l.language}, and a story dua its supplication with the verse a tap away`, async ({ page }, testInfo) => {
      const errors = collectErrors(page);
      await inLanguage(page, l.language);
      await page.goto('/dua/read/54');
      const first = page.getByTestId('dua-segment').first();
      await expect(first.getByTestId('dua-transliteration')).toHaveText(l.ikhlas, { timeout: 30_000 });
      await shoot(page, testInfo, `dua with pronunciation (${l.language})`);

      await page.goto('/dua/read/43');
      const story = page.getByTestId('dua-segment').first();
      await expect(story.getByTestId('dua-translation')).toHaveText(l.language === 'Bangla' ? /^হে আমার পালনকর্তা/ : /^My Lord, indeed I am/, { timeout: 30_000 });
      await expect(story.getByTestId('dua-reference')).toHaveText(l.language === 'Bangla' ? 'আল-কাসাস ২৮:২৪' : 'Al-Qasas 28:24');
      await story.getByTestId('dua-full-verse').click();
      await expect(page).toHaveURL(/\/quran\/sura\/28\?ayah=24$/);
      const ayah = page.getByTestId('ayah-item').filter({ hasText: l.language === 'Bangla' ? 'অতঃপর মূসা তাদের জন্তুদেরকে' : 'So he watered' });
      await expect(ayah).toBeVisible({ timeout: 30_000 });
      expect(errors).toEqual([]);
    });

    test(`the reader's Pronunciation option in ${l.language}, with its own font size`, async ({ page }, testInfo) => {
      const errors = collectErrors(page);
      await inLanguage(page, l.language);
      await page.goto('/quran/sura/1');
      await expect(page.getByTestId('ayah-item').first()).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('ayah-pronunciation')).toHaveCount(0);

      await page.getByRole('button', { name: l.settings }).click();
      const drawer = page.locator('dialog[open] nav');
      await drawer.getByRole('checkbox', { name: l.label }).check();
      await page.keyboard.press('Escape');
      const line = page.getByTestId('ayah-pronunciation').first();
      await expect(line).toHaveText(l.fatiha);
      await expect(line).toHaveAttribute('lang', l.lang);
      await shoot(page, testInfo, `reader with pronunciation (${l.language})`);

      // Its size is its own: a stored size changes it and leaves the translation's.
      const translationSize = await page.getByTestId('ayah-translation').first().evaluate((e) => getComputedStyle(e).fontSize);
      await writeSettings(page, { PRONUNCIATION_FONT_SIZE: { type: 'double', value: 22.5 } });
      await page.goto('/quran/sura/112');
      await expect(page.getByTestId('ayah-pronunciation').first()).toHaveText(l.ikhlas, { timeout: 30_000 });
      await expect(page.getByTestId('ayah-pronunciation').first()).toHaveCSS('font-size', '22.5px');
      await expect(page.getByTestId('ayah-translation').first()).toHaveCSS('font-size', translationSize);
      expect(errors).toEqual([]);
    });
  }
});
