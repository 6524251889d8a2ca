import { expect, test } from '@playwright/test';
import { collectErrors, startApp } from './helpers';

test.describe('Quran text', () => {
  test.beforeEach(async ({ page }) => startApp(page));

  test('the Throne Verse is drawn whole in the Quran font', async ({ page }, testInfo) => {
    const errors = collectErrors(page);
    await page.goto('/quran/sura/2?ayah=255');
    const ayah = page.locator('.ayah-item--target');
    await expect(ayah).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    const arabic = ayah.getByTestId('ayah-arabic');
    // "sinatun" and "nawmun" carry the open dammatan, as the font encodes it.
    await expect(arabic).toContainText('سِنَةࣱ وَلَا نَوۡمࣱۚ');
    const text = await arabic.innerText();
    expect([...text].filter((c) => /[\u0656\u0657\u065E]/.test(c))).toEqual([]);

    const drawn = await arabic.evaluate(async (el, t) => {
      await document.fonts.ready;
      const family = getComputedStyle(el).fontFamily;
      const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Amiri Quran');
      return { family, loaded: faces.some((f) => f.status === 'loaded'), covers: document.fonts.check(`24px "Amiri Quran"`, t) };
    }, text);
    expect(drawn.family).toMatch(/^'?"?Amiri Quran/);
    expect(drawn).toMatchObject({ loaded: true, covers: true });

    const shot = testInfo.outputPath('ayah-2-255.png');
    await arabic.screenshot({ path: shot });
    await testInfo.attach('2:255 in the reader', { path: shot, contentType: 'image/png' });
    expect(errors).toEqual([]);
  });
});
