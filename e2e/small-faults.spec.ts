import { expect, test } from '@playwright/test';
import { startApp } from './helpers';

test.use({ serviceWorkers: 'block' });

test('the Juz list draws the whole of each Arabic opening: the ink of every glyph lies inside the text box', async ({ page }) => {
  await startApp(page);
  await page.goto('/quran?tab=juz');
  const words = page.getByTestId('juz-start').locator('.juz-row__words');
  await expect(words.first()).toBeVisible({ timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready);
  const boxes = await words.evaluateAll((els) =>
    els.map((el) => {
      const s = getComputedStyle(el);
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `${s.fontSize} ${s.fontFamily}`;
      const m = ctx.measureText(el.textContent ?? '');
      const box = el.getBoundingClientRect();
      // One line: the baseline sits the top padding, half the leading and the font's ascent below the box's top.
      const lineHeight = parseFloat(s.lineHeight);
      const baseline = parseFloat(s.paddingTop) + (lineHeight - (m.fontBoundingBoxAscent + m.fontBoundingBoxDescent)) / 2 + m.fontBoundingBoxAscent;
      return { text: el.textContent, top: baseline - m.actualBoundingBoxAscent, bottom: baseline + m.actualBoundingBoxDescent, height: box.height };
    }),
  );
  expect(boxes.length).toBeGreaterThan(3);
  for (const b of boxes) {
    expect(b.top, b.text ?? '').toBeGreaterThanOrEqual(0);
    expect(b.bottom, b.text ?? '').toBeLessThanOrEqual(b.height);
  }
});

test('a long dua title wraps at 360 px instead of being cut', async ({ page }) => {
  await startApp(page);
  await page.goto('/dua/all');
  const long = page.getByTestId('dua-list-item').filter({ hasText: 'Good in this world' }).first();
  await expect(long).toBeVisible({ timeout: 30_000 });
  const name = ((await long.locator('.dua-list-item__title').textContent()) ?? '').trim();
  await long.click();
  const title = page.getByTestId('dua-title');
  await expect(title).toHaveText(name);
  const fits = await title.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)) }));
  expect(fits.scroll).toBeLessThanOrEqual(fits.client);
  expect(fits.lines).toBeGreaterThan(1);
});

/** WCAG contrast of two sRGB colours given as [r, g, b] 0..255. */
function contrast(a: number[], b: number[]): number {
  const lum = (c: number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test('the Quran search box: its placeholder and typed text stand out at 4.5:1 or more', async ({ page }) => {
  await startApp(page);
  await page.goto('/quran/search');
  const input = page.getByRole('searchbox');
  await expect(input).toBeVisible();
  // The colours as drawn: the bar, the field's translucent fill over it, the placeholder's over that.
  const colours = await input.evaluate((el) => {
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const over = (top: number[], under: number[]) => {
      const a = top[3] ?? 1;
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a));
    };
    const bar = rgba(getComputedStyle(el.closest('.search-bar')!).backgroundColor);
    const field = over(rgba(getComputedStyle(el.closest('.search-bar__field')!).backgroundColor), bar);
    return { field, text: over(rgba(getComputedStyle(el).color), field), placeholder: over(rgba(getComputedStyle(el, '::placeholder').color), field) };
  });
  expect(contrast(colours.placeholder, colours.field)).toBeGreaterThanOrEqual(4.5);
  expect(contrast(colours.text, colours.field)).toBeGreaterThanOrEqual(4.5);
});
