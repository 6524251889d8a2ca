import { expect, test, type Page } from '@playwright/test';
import { collectErrors, skipFirstRun, writeSettings } from './helpers';
import { setActiveLocalizations } from '../src/app/localization';
import { appCalculationParameters } from '../src/prayer_times/astronomy';
import { WaktTimeProvider } from '../src/prayer_times/timeline/waktTimeProvider';
import { addLogSink } from '../src/platform/log';

const HOUR = 3_600_000;

interface Place {
  lat: number;
  lon: number;
  tz: string;
  name: string;
}

const DHAKA: Place = { lat: 23.7230556, lon: 90.4086075, tz: 'Asia/Dhaka', name: 'Dhaka, Bangladesh' };
const LONDON: Place = { lat: 51.5074, lon: -0.1278, tz: 'Europe/London', name: 'London, United Kingdom' };

addLogSink(() => {});
setActiveLocalizations('en');

/** What the timeline says the card shows at a moment: a fresh layout for that moment. */
function expected(place: Place, at: number) {
  const w = new WaktTimeProvider(place.lat, place.lon, { clock: { now: () => at }, timeZone: place.tz, defer: (fn) => fn(), parameters: appCalculationParameters });
  const c = w.getCurrentWaktDetails(place.lat, place.lon);
  return { name: c.waktName, label: c.waktLabel, remaining: c.remainingTime };
}

/** Every slot boundary between `from` and `to`, from layouts a quarter of an hour apart. */
function boundaries(place: Place, from: number, to: number): number[] {
  const all = new Set<number>();
  for (let t = from; t <= to; t += HOUR / 4) {
    const w = new WaktTimeProvider(place.lat, place.lon, { clock: { now: () => t }, timeZone: place.tz, defer: (fn) => fn(), parameters: appCalculationParameters });
    for (const s of w.waktList) for (const b of [s.start.getTime(), s.end.getTime()]) if (b > from + 1000 && b < to - 1000) all.add(b);
  }
  return [...all].sort((a, b) => a - b);
}

async function openHomeAt(page: Page, place: Place, start: number): Promise<void> {
  await page.clock.install({ time: start });
  await skipFirstRun(page);
  await writeSettings(page, {
    LocaleEnumKey: { type: 'string', value: 'English' },
    'whatsNewDialogShownOnVersion:1.0.0': { type: 'bool', value: true },
    // The engine's times of this exact position, not a district's.
    CalculationModeKey: { type: 'string', value: 'astronomical' },
    LatitudeKey: { type: 'double', value: place.lat },
    LongitudeKey: { type: 'double', value: place.lon },
    LocationNameKey: { type: 'string', value: place.name },
  });
  await page.goto('/');
  await expect(page.getByTestId('slot-card')).toHaveCount(12);
  await expect(page.getByTestId('location-name')).toHaveText(place.name);
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Walks the served home screen through every slot boundary, one second either side, against the timeline. */
async function longRun(page: Page, place: Place, from: number, to: number): Promise<void> {
  const errors = collectErrors(page);
  await openHomeAt(page, place, from);
  // The clock ran while the page loaded: stop it a little later, then move it only by jumps.
  let now = (await page.evaluate(() => Date.now())) + 1000;
  await page.clock.pauseAt(now);
  const nodesAtStart = await domNodes(page);
  const moments = boundaries(place, now + 2000, to).flatMap((b) => [b - 1000, b + 1000]);
  expect(moments.length).toBeGreaterThan(30);
  for (const m of moments) {
    await page.clock.fastForward(m - now);
    now = m;
    const e = expected(place, m);
    const when = new Date(m).toISOString();
    await expect(page.getByTestId('current-wakt-name'), when).toHaveText(e.name);
    await expect(page.getByTestId('current-label'), when).toHaveText(e.label);
    await expect(page.getByTestId('remaining-time'), when).toHaveText(e.remaining);
  }
  expect(await domNodes(page)).toBeLessThanOrEqual(nodesAtStart + 20);
  expect(errors).toEqual([]);
}

test.describe('Dhaka', () => {
  test.use({ timezoneId: DHAKA.tz });
  test('48 hours of the home screen agree with the timeline at every slot boundary', async ({ page }) => {
    test.setTimeout(240_000);
    const from = Date.parse('2024-06-20T12:00:00+06:00');
    await longRun(page, DHAKA, from, from + 48 * HOUR);
  });
});

test.describe('London', () => {
  test.use({ timezoneId: LONDON.tz });
  test('the day the clocks go back agrees with the timeline at every slot boundary', async ({ page }) => {
    test.setTimeout(240_000);
    // 27 October 2024 is 25 hours long; the run spans the evening before to the morning after.
    await longRun(page, LONDON, Date.parse('2024-10-26T20:00:00+01:00'), Date.parse('2024-10-28T08:00:00Z'));
  });
});
