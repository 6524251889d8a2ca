// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ProviderManager, registerHolder } from '../../app/providerManager';
import { ProvidersContext } from '../../app/providersContext';
import { getLocaleProvider } from '../../app/singletons';
import { LocaleEnum } from '../../app/localeProvider';
import { Keys } from '../../app/keys';
import { LocalNotificationViewModel } from '../../notifications/LocalNotificationViewModel';
import { freshRun, dhaka, settle } from '../../notifications/testing/harness';
import { PrayerAdjustmentsProvider } from './prayerAdjustmentsProvider';
import { PrayerAdjustmentsDialog } from './PrayerAdjustmentsDialog';

afterEach(cleanup);

/** The dialog over a fresh run in Dhaka at 13:00 on 2023-01-04. */
async function open(lang: 'en' | 'bn' = 'en') {
  const run = await freshRun({ now: dhaka(2023, 1, 4, 13), lang });
  if (lang === 'bn') await getLocaleProvider().setAppLocaleEnum(LocaleEnum.Bangla);
  registerHolder('LocalNotificationViewModel', (pm) => pm.own(new LocalNotificationViewModel(run.prefs, () => ({ latitude: 23.7230556, longitude: 90.4086075 }))));
  const pm = new ProviderManager();
  const provider = new PrayerAdjustmentsProvider();
  const view = render(
    <ProvidersContext.Provider value={pm}>
      <PrayerAdjustmentsDialog provider={provider} onDone={() => {}} />
    </ProvidersContext.Provider>,
  );
  return { ...run, provider, view };
}

const text = (id: string) => screen.getByTestId(id).textContent;
const tap = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));

describe('PrayerAdjustmentsDialog', () => {
  it('applies the preset, steps a prayer by hand and resets, showing today\'s times as they will be', async () => {
    const { store } = await open();
    expect(text('adjust-note')).toMatch(/^Precautionary minutes/);
    expect([text('adjust-value-maghrib'), text('adjust-time-maghrib'), text('adjust-in-use')]).toEqual(['0 min', 'Today 05:25 PM', 'In use: None (computed times)']);
    expect((screen.getByTestId('adjust-reset') as HTMLButtonElement).disabled).toBe(true);

    tap('adjust-preset-ifb');
    expect([text('adjust-value-maghrib'), text('adjust-time-maghrib'), text('adjust-value-asr'), text('adjust-in-use')]).toEqual([
      '+4 min',
      'Today 05:29 PM',
      '0 min',
      'In use: Islamic Foundation Bangladesh',
    ]);
    expect(screen.getByTestId('adjust-preset-ifb').getAttribute('aria-pressed')).toBe('true');
    expect(store.get(Keys.PrayerAdjustmentMaghrib.key)?.value).toBe(4);

    tap('adjust-minus-maghrib');
    tap('adjust-minus-asr');
    expect([text('adjust-value-maghrib'), text('adjust-time-maghrib'), text('adjust-value-asr'), text('adjust-in-use')]).toEqual([
      '+3 min',
      'Today 05:28 PM',
      '\u22121 min',
      'In use: Custom minutes',
    ]);

    tap('adjust-reset');
    expect([text('adjust-value-maghrib'), text('adjust-value-asr'), text('adjust-in-use')]).toEqual(['0 min', '0 min', 'In use: None (computed times)']);
    expect(store.get(Keys.PrayerAdjustmentMaghrib.key)?.value).toBe(0);
  });

  it('disables a stepper at ±30', async () => {
    const { provider } = await open();
    act(() => provider.setMinutes('fajr', 30));
    act(() => provider.setMinutes('isha', -30));
    expect((screen.getByTestId('adjust-plus-fajr') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('adjust-minus-isha') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('adjust-minus-fajr') as HTMLButtonElement).disabled).toBe(false);
  });

  it('speaks Bangla with Bangla digits', async () => {
    await open('bn');
    tap('adjust-preset-ifb');
    expect(screen.getByRole('heading').textContent).toBe('নামাজের সম\u09DF সমন্ব\u09DF');
    expect([text('adjust-value-maghrib'), text('adjust-time-maghrib'), text('adjust-in-use')]).toEqual([
      '+৪ মিনিট',
      'আজ ০৫:২৯ অপরাহ্ণ',
      'চালু আছে: ইসলামিক ফাউন্ডেশন বাংলাদেশ',
    ]);
    expect(screen.getByTestId('adjust-row-dhuhr').textContent).toMatch(/^যোহর/);
  });

  it('places the enabled prayer reminders again at the adjusted times when it closes after a change', async () => {
    const { notifications, view } = await open();
    await settle();
    expect(notifications.pendingById.size).toBe(0);
    tap('adjust-preset-ifb');
    view.unmount();
    await settle();
    const at = (id: number) => notifications.pendingById.get(id)?.nextAt;
    // Wednesday 13:00 (Wednesday's ids are 5030…): today's Fajr and Dhuhr have passed, so their first
    // reminders are tomorrow's; Maghrib is today's adjusted 17:29.
    expect(at(5033)).toBe(dhaka(2023, 1, 4, 17, 29));
    const days = [0, 1, 2, 3, 4, 5, 6].flatMap((d) => [0, 1, 2, 3, 4].map((i) => 5000 + 10 * d + i));
    expect([...notifications.pendingById.keys()].sort((a, b) => a - b)).toEqual(days.filter((id) => id !== 5030 && id !== 5031));
  });

  it('leaves the reminders alone when it closes with the minutes unchanged', async () => {
    const { notifications, view } = await open();
    tap('adjust-plus-fajr');
    tap('adjust-minus-fajr');
    view.unmount();
    await settle();
    expect(notifications.pendingById.size).toBe(0);
  });
});

describe('PrayerAdjustmentsDialog for a place in Bangladesh', () => {
  it('offers the district method or the exact place; the district hides the fixed-minutes preset and shows the district times', async () => {
    const { prefs } = await open();
    expect(screen.getByTestId('mode-district').textContent).toContain('Islamic Foundation (district): Dhaka');
    expect((screen.getByTestId('mode-astronomical').querySelector('input') as HTMLInputElement).checked).toBe(true);
    expect(text('adjust-time-maghrib')).toBe('Today 05:25 PM');
    await act(async () => {
      fireEvent.click(screen.getByTestId('mode-district').querySelector('input')!);
      await settle();
    });
    expect(prefs.read(Keys.CalculationModeKey)).toBe('district');
    expect((screen.getByTestId('mode-district').querySelector('input') as HTMLInputElement).checked).toBe(true);
    expect(screen.queryByTestId('adjust-preset-ifb')).toBeNull();
    // Dhaka district's iftar: the latest sunset anywhere in it.
    expect(text('adjust-time-maghrib')).toBe('Today 05:27 PM');
  });
});
