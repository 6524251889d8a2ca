import { expect, test, type Locator } from '@playwright/test';
import { startApp } from './helpers';

test.use({ serviceWorkers: 'block' });

interface WordInk {
  word: string;
  /** The word carries a pause mark (U+06D6 to U+06DC), the highest thing Amiri Quran draws. */
  pause: boolean;
  /** Pixels from the top of the word's line box down to the top of its ink; negative: into the line above. */
  room: number;
  /** Pixels from the bottom of its ink down to the bottom of its line box; negative: into the line below. */
  roomBelow: number;
}

/**
 * The ink of every word of one Arabic paragraph against the line box it sits on.
 * The word's text box is the face's ascent plus descent, centred in the line
 * height; its ink, as the same face shapes it (marks on their letters), is
 * measured on a canvas from the baseline.
 */
function inkOfWords(el: Element): WordInk[] {
  const s = getComputedStyle(el);
  const ctx = document.createElement('canvas').getContext('2d')!;
  ctx.font = `${s.fontSize} ${s.fontFamily}`;
  ctx.direction = 'rtl';
  const lineHeight = parseFloat(s.lineHeight);
  const out: WordInk[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    for (const m of node.data.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      const box = range.getBoundingClientRect();
      const ink = ctx.measureText(m[0]);
      const baseline = box.top + ink.fontBoundingBoxAscent;
      const halfLeading = (lineHeight - box.height) / 2;
      out.push({
        word: m[0],
        pause: /[\u06D6-\u06DC]/.test(m[0]),
        room: baseline - ink.actualBoundingBoxAscent - (box.top - halfLeading),
        roomBelow: box.bottom + halfLeading - (baseline + ink.actualBoundingBoxDescent),
      });
    }
  }
  return out;
}

async function expectInkWithinLines(arabic: Locator, what: string): Promise<void> {
  await expect(arabic).toBeVisible({ timeout: 30_000 });
  await arabic.page().evaluate(() => document.fonts.ready);
  const words = await arabic.evaluate(inkOfWords);
  // Each of these texts has pause marks: the check is about them first.
  expect(words.filter((w) => w.pause).length, `${what}: pause marks`).toBeGreaterThan(0);
  for (const w of words.filter((x) => x.pause)) expect(w.room, `${what}: pause mark of ${w.word}`).toBeGreaterThanOrEqual(0);
  for (const w of words) {
    expect(w.room, `${what}: top of ${w.word}`).toBeGreaterThanOrEqual(0);
    expect(w.roomBelow, `${what}: bottom of ${w.word}`).toBeGreaterThanOrEqual(0);
  }
}

test('the reader draws every pause mark and letter inside its own line, clear of the lines above and below', async ({ page }) => {
  test.setTimeout(90_000);
  await startApp(page);
  for (const ayah of [2, 255, 286]) {
    await page.goto(`/quran/sura/2?ayah=${ayah}`);
    const item = page.getByTestId('ayah-item').filter({ has: page.locator('.ayah-number', { hasText: new RegExp(`^${ayah}$`) }) });
    await expectInkWithinLines(item.getByTestId('ayah-arabic'), `2:${ayah}`);
  }
});

test('a dua draws every pause mark and letter inside its own line', async ({ page }) => {
  await startApp(page);
  // The Throne Verse: eight pause marks over several lines.
  await page.goto('/dua/read/53');
  await expectInkWithinLines(page.getByTestId('dua-arabic').first(), 'dua 2:255');
});

test('search hits draw their Arabic, pause marks included, inside its own lines', async ({ page }) => {
  await startApp(page);
  await page.goto('/quran/search');
  await page.getByTestId('search-input').fill('القيوم');
  const verse = page.getByTestId('search-hit').filter({ hasText: '2:255' });
  await expectInkWithinLines(verse.locator('[lang="ar"]'), 'Quran search 2:255');
  await page.goto('/dua/search');
  await page.getByTestId('search-input').fill('القيوم');
  await expectInkWithinLines(page.getByTestId('search-hit').locator('[lang="ar"]').first(), 'dua search');
});
