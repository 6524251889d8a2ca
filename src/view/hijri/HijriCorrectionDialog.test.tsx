// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installPorts } from '../../platform/ports';
import { MemoryStore } from '../../platform/settings/port';
import { resetSharedPreferenceHandle } from '../../app/sharedPreferenceManager';
import { sharedPreferenceManager } from '../../app/singletons';
import { setActiveLocalizations } from '../../app/localization';
import { setLocalZone } from '../../app/timeZone';
import { ummAlQuraConverter as hijriConverter } from '../../hijri/ummAlQura';
import { FakeRemoteConfig } from '../../platform/remoteConfig/fake';
import { HijriCorrectionProvider, HijriCorrectionTypeEnum, resetHijriInitForTest } from '../../hijri/hijriCorrectionProvider';
import { RemoteConfigProvider } from '../../hijri/remoteConfigProvider';
import { HijriCorrectionDialog } from './HijriCorrectionDialog';

afterEach(cleanup);

async function setup(value: number, lang: 'en' | 'bn' = 'en') {
  const store = new MemoryStore();
  await store.set('HijriCorrectionEnumKey', { type: 'string', value: 'manuallyChange' });
  await store.set('HijriCorrectionValue', { type: 'int', value });
  resetSharedPreferenceHandle();
  resetHijriInitForTest();
  setLocalZone('Asia/Dhaka');
  setActiveLocalizations(lang);
  installPorts({ settings: store, clock: { now: () => Date.UTC(2024, 2, 15, 4) }, hijri: hijriConverter, remoteConfig: new FakeRemoteConfig({ hijri_correction: 0 }) });
  const h = new HijriCorrectionProvider(sharedPreferenceManager);
  h.remoteConfigProvider = new RemoteConfigProvider();
  await h.initializeValues();
  render(<HijriCorrectionDialog provider={h} onDone={() => {}} />);
  return { h, store };
}

describe('HijriCorrectionDialog', () => {
  it.each([
    [10, 'hijri-plus', 10],
    [9, 'hijri-plus', 10],
    [-10, 'hijri-minus', -10],
    [-9, 'hijri-minus', -10],
    [0, 'hijri-plus', 1],
  ])('from %d, %s gives %d', async (start, button, end) => {
    const { h } = await setup(start);
    act(() => void fireEvent.click(screen.getByTestId(button)));
    expect(h.hijriCorrectionValue).toBe(end);
    expect(screen.getByTestId('hijri-value').textContent).toBe(String(end));
  });

  it('shows the date as numbers in Bangla digits in Bangla, and the stepper only in manual mode', async () => {
    const { h } = await setup(1, 'bn');
    expect(screen.getByTestId('hijri-dialog-date').textContent).toBe('নতুন আপডেট হিজরী তারিখ : ৬/৯/১৪৪৫');
    await act(async () => h.onRadioHijriCorrectionTypeChange(HijriCorrectionTypeEnum.updateFromServer));
    expect(screen.queryByTestId('hijri-value')).toBeNull();
    expect(screen.getByTestId('hijri-dialog-date').textContent).toMatch(/৫\/৯\/১৪৪৫$/);
  });
});
