import { expect, test, type Page } from '@playwright/test';
import { startApp } from './helpers';

interface Place {
  ayah: number;
  /** Pixels of that ayah scrolled above the top of the list. */
  within: number;
  height: number;
}

/** The ayah at the top of the reader's list and how far into it the list is scrolled. */
function readPlace(page: Page): Promise<Place> {
  return page.getByTestId('quran-view').evaluate((view) => {
    const top = view.getBoundingClientRect().top;
    const items = [...view.querySelectorAll<HTMLElement>('[data-testid="ayah-item"]')].sort(
      (a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top,
    );
    const first = items.find((el) => el.getBoundingClientRect().bottom > top + 0.5)!;
    const r = first.getBoundingClientRect();
    return { ayah: Number(first.querySelector('.ayah-number')!.textContent), within: top - r.top, height: r.height };
  });
}

/** Waits until the list stops moving (new rows measured, the place restored). */
async function settledPlace(page: Page): Promise<Place> {
  let last = await readPlace(page);
  for (let stable = 0; stable < 4; ) {
    await page.waitForTimeout(100);
    const now = await readPlace(page);
    stable = now.ayah === last.ayah && Math.abs(now.within - last.within) < 1 ? stable + 1 : 0;
    last = now;
  }
  return last;
}

/** One turn of the mouse wheel over the list, once the list has scrolled by it (the wheel lands asynchronously). */
async function wheel(page: Page, dy: number): Promise<void> {
  const view = page.getByTestId('quran-view');
  const before = await view.evaluate((v) => v.scrollTop);
  await page.mouse.wheel(0, dy);
  await expect.poll(() => view.evaluate((v) => v.scrollTop)).not.toBe(before);
}

const drawer = (page: Page) => page.locator('dialog[open] nav');

/** Moves a font slider of the open drawer by whole steps with the keyboard. */
async function stepSlider(page: Page, label: string, key: 'ArrowRight' | 'ArrowLeft' | 'End' | 'Home', times = 1): Promise<void> {
  const slider = drawer(page).getByRole('slider', { name: label });
  await slider.focus();
  for (let i = 0; i < times; i++) await slider.press(key);
}

async function setLanguage(page: Page, language: 'Bangla' | 'English'): Promise<void> {
  await drawer(page).getByRole('button', { name: /Translation Language/ }).click();
  await page.getByRole('radio', { name: language }).check();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeVisible();
}

test('reader settings changed one after another keep the ayah at the top and the offset within it', async ({ page }) => {
  test.setTimeout(120_000);
  await startApp(page);
  await page.goto('/quran/sura/2');
  await expect(page.getByTestId('ayah-item').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // Scroll by wheel, as a reader does, to part-way into an ayah some thirty ayahs down.
  const view = page.getByTestId('quran-view');
  await view.hover();
  for (let i = 0; i < 100 && (await readPlace(page)).ayah < 31; i++) await wheel(page, 300);
  await wheel(page, 25);
  const start = await settledPlace(page);
  expect(start.ayah).toBeGreaterThanOrEqual(31);
  expect(start.within).toBeGreaterThan(5);

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(drawer(page)).toBeVisible();

  const changes: [string, () => Promise<void>][] = [
    ['translation font up two steps', () => stepSlider(page, 'Translation Font', 'ArrowRight', 2)],
    ['Arabic font to the largest', () => stepSlider(page, 'Arabic Font', 'End')],
    ['Bangla translation', () => setLanguage(page, 'Bangla')],
    ['Arabic off', () => drawer(page).getByRole('checkbox', { name: 'Arabic' }).uncheck()],
    ['translation font to the smallest', () => stepSlider(page, 'Translation Font', 'Home')],
    ['Arabic on again', () => drawer(page).getByRole('checkbox', { name: 'Arabic' }).check()],
    ['English translation', () => setLanguage(page, 'English')],
  ];
  let expectedWithin = start.within;
  for (const [name, change] of changes) {
    await change();
    const place = await settledPlace(page);
    expect(place.ayah, `top ayah after ${name}`).toBe(start.ayah);
    // The offset within the ayah stays, unless the ayah has become shorter than it.
    expectedWithin = Math.min(expectedWithin, place.height - 1);
    expect(Math.abs(place.within - expectedWithin), `offset after ${name}: ${place.within} (want ${expectedWithin})`).toBeLessThan(2);
  }

  // The title bar follows the same ayah, and scrolling still works from the kept place.
  await expect(page.getByTestId('reader-title')).toHaveText('Sura Al-Baqarah');
  await page.keyboard.press('Escape');
  await view.hover();
  await page.mouse.wheel(0, 1500);
  expect((await settledPlace(page)).ayah).toBeGreaterThan(start.ayah);
});

const rowHeights: [string, (page: Page) => Promise<void>][] = [
  ['the largest Arabic and translation', async (page) => {
    await stepSlider(page, 'Arabic Font', 'End');
    await stepSlider(page, 'Translation Font', 'End');
  }],
  ['the Arabic off', (page) => drawer(page).getByRole('checkbox', { name: 'Arabic' }).uncheck()],
];

for (const [name, setUp] of rowHeights) {
  test(`a place read with ${name} reopens with that ayah at the top after a reload`, async ({ page }) => {
    test.setTimeout(90_000);
    await startApp(page);
    await page.goto('/quran/sura/2');
    await expect(page.getByTestId('ayah-item').first()).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(drawer(page)).toBeVisible();
    await setUp(page);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);

    const view = page.getByTestId('quran-view');
    await view.hover();
    for (let i = 0; i < 100 && (await readPlace(page)).ayah < 20; i++) await wheel(page, 300);
    await wheel(page, 25);
    const read = await settledPlace(page);
    expect(read.ayah).toBeGreaterThanOrEqual(20);

    await page.reload();
    await expect(page.getByTestId('ayah-item').first()).toBeVisible({ timeout: 30_000 });
    const back = await settledPlace(page);
    expect(back.ayah).toBe(read.ayah);
    expect(Math.abs(back.within), 'the ayah starts at the top').toBeLessThan(2);
  });
}

test('turning the phone keeps the ayah at the top, both ways', async ({ page }) => {
  test.setTimeout(90_000);
  await startApp(page);
  await page.goto('/quran/sura/2');
  await expect(page.getByTestId('ayah-item').first()).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('quran-view').hover();
  for (let i = 0; i < 100 && (await readPlace(page)).ayah < 40; i++) await wheel(page, 300);
  const read = await settledPlace(page);
  for (const size of [{ width: 800, height: 360 }, { width: 360, height: 800 }]) {
    await page.setViewportSize(size);
    expect((await settledPlace(page)).ayah, `at ${size.width} px`).toBe(read.ayah);
  }
});
