import { expect, test } from '@playwright/test';
import { readSetting, skipFirstRun, writeSettings } from './helpers';

test.use({ timezoneId: 'Asia/Dhaka' });

const NOON = new Date('2024-03-15T12:30:00+06:00');

for (const [place, latitude, longitude, language, name] of [
  ['the Sundarbans', 22.0, 89.5, 'English', 'Sarankhola, Bangladesh'],
  ['the Sahara', 23.8, 11.0, 'English', '23.80° N, 11.00° E'],
  ['the Sahara, in Bangla', 23.8, 11.0, 'Bangla', '২৩.৮০° উত্তর, ১১.০০° পূর্ব'],
] as const) {
  test(`GPS in ${place} is named ${name}, and the places load only then`, async ({ page, context }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('bd_places.json')) asked.push(r.url());
    });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude, longitude });
    await page.clock.install({ time: NOON });
    await skipFirstRun(page);
    await writeSettings(page, {
      LocaleEnumKey: { type: 'string', value: language },
      'whatsNewDialogShownOnVersion:1.0.0': { type: 'bool', value: true },
    });
    await page.goto('/');
    await expect(page.getByTestId('slot-card')).toHaveCount(12);
    expect(asked).toEqual([]);
    await page.getByTestId('location-button').click();
    await page.getByTestId('choice-gps').click();
    await expect(page.getByTestId('location-name')).toHaveText(name);
    await expect.poll(() => readSetting(page, 'LocationEnumKey')).toEqual({ type: 'string', value: 'gpsLocation' });
    expect(await readSetting(page, 'LatitudeKey')).toEqual({ type: 'double', value: latitude });
    expect(asked).toHaveLength(1);
    await page.getByTestId('location-done').click();
    await expect(page.getByTestId('slot-card')).toHaveCount(12);
  });
}
