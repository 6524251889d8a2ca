import { expect, test, type Page } from '@playwright/test';
import { skipFirstRun, writeSettings } from './helpers';

test.use({ serviceWorkers: 'block' });

async function open(page: Page, path: string): Promise<void> {
  // The home screen below may greet with what's new; close it as a user would.
  await page.addLocatorHandler(page.locator('dialog[open]'), () => page.keyboard.press('Escape'));
  await skipFirstRun(page);
  await page.goto(path);
}

/** An absolute orientation reading, as Android Chrome sends it (alpha turns counter-clockwise). */
async function sendHeading(page: Page, heading: number): Promise<void> {
  await page.evaluate((alpha) => {
    window.dispatchEvent(Object.assign(new Event('deviceorientationabsolute'), { alpha, absolute: true }));
  }, (360 - heading) % 360);
}

test('the tasbih counts taps on three digits and resets', async ({ page }) => {
  await open(page, '/tasbih');
  const counter = page.getByTestId('tasbih-counter');
  const display = page.getByTestId('tasbih-display');
  await expect(display).toHaveText('000');
  for (let i = 0; i < 33; i++) await counter.click();
  await expect(display).toHaveText('033');
  await page.getByTestId('tasbih-reset').click();
  await expect(display).toHaveText('000');
  await counter.click();
  await expect(display).toHaveText('001');
  await expect(page.getByText('Vibration : On')).toBeVisible();
  await page.getByRole('switch').click({ force: true });
  await expect(page.getByText('Vibration : Off')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('switch')).not.toBeChecked();
  // The count is kept across a reload until it is reset.
  await expect(display).toHaveText('001');
  await counter.click();
  await expect(display).toHaveText('002');
  await page.getByTestId('tasbih-reset').click();
  await page.reload();
  await expect(display).toHaveText('000');
});

test('the Qibla arrow turns with the heading; without readings the screen says there is no sensor', async ({ page }) => {
  await open(page, '/qibla');
  await expect(page.getByText('Showing Qibla Direction for: Dhaka, Bangladesh.')).toBeVisible();
  const compass = page.getByTestId('qibla-compass');
  await expect(compass).toHaveAttribute('data-bearing', '277.648');
  // Chromium here has no sensor: after the wait the fallback text shows.
  await expect(page.getByText('Device does not have sensors !')).toBeVisible();
  await expect(page.getByTestId('qibla-bearing')).toHaveText('Qibla: 277.6° from north');
  await expect(page.getByText(/paper compass/)).toBeVisible();
  await sendHeading(page, 90);
  await expect(page.getByTestId('qibla-bearing')).toHaveCount(0);
  const rotor = page.getByTestId('qibla-rotor');
  await expect(rotor).toHaveAttribute('data-rotation', '-90');
  await expect(page.getByTestId('qibla-dial')).toHaveAttribute('src', /compass_dial_en\.svg$/);
  await sendHeading(page, 0);
  await expect(rotor).toHaveAttribute('data-rotation', /^-?0$/);
});

test('the arrow tip stays inside the ring of the dial letters, and Bangla gives the bearing in Bangla digits', async ({ page }) => {
  await open(page, '/qibla');
  await expect(page.getByTestId('qibla-place')).toBeVisible();
  await expect(async () => {
    await sendHeading(page, 0);
    await expect(page.getByTestId('qibla-rotor')).toBeVisible({ timeout: 200 });
  }).toPass();
  const sizes = await page.getByTestId('qibla-rotor').evaluate((rotor) => {
    const arrow = rotor.querySelector<HTMLElement>('[data-testid="qibla-arrow"]')!;
    return { dial: rotor.clientWidth, arrow: arrow.offsetHeight };
  });
  // The letters N, E, S, W sit at 0.32 of the dial's width from its centre (inner edge); the tip at half the arrow.
  expect(sizes.arrow / 2).toBeLessThan(sizes.dial * 0.3);
  expect(sizes.arrow).toBeGreaterThan(sizes.dial * 0.4);

  await writeSettings(page, { LocaleEnumKey: { type: 'string', value: 'Bangla' } });
  await page.reload();
  await expect(page.getByText('এই ডিভাইসে কম্পাস সেন্সর নেই!')).toBeVisible();
  await expect(page.getByTestId('qibla-bearing')).toHaveText('কিবলা: উত্তর থেকে ২৭৭.৬°');
});
