// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { installPorts } from '../../platform/ports';
import { MemoryStore } from '../../platform/settings/port';
import { ummAlQuraConverter as hijriConverter } from '../../hijri/ummAlQura';
import { FakeRemoteConfig } from '../../platform/remoteConfig/fake';
import { RecordingShare } from '../../platform/share/fake';
import { resetSharedPreferenceHandle } from '../../app/sharedPreferenceManager';
import { loadLocalization, resetSingletonsForTest } from '../../app/singletons';
import { ProviderManager } from '../../app/providerManager';
import { ProvidersContext } from '../../app/providersContext';
import { setLocalZone } from '../../app/timeZone';
import { SnackBarView } from '../../app/ui/Frame';
import { snackBar } from '../../app/ui/services';
import { registerPrayerTimes } from '../../prayer_times/timeline/register';
import { resetWaktTimeProviderForTest } from '../../prayer_times/timeline/singleton';
import { getPrayerAdjustmentsProvider, resetPrayerAdjustmentsProviderForTest } from '../../prayer_times/adjustments';
import { locationProvider } from '../../location/locationProvider';
import { registerHome, getHijriCorrectionProvider } from '../home/registerHome';
import { resetHijriInitForTest } from '../../hijri/hijriCorrectionProvider';
import { MonthTimetableScreen } from './MonthTimetableScreen';
import { districtDay } from '../../prayer_times/district/districtDay';
import { districtIndexOf } from '../../prayer_times/district/districtLookup';
import { appCalculationParameters } from '../../prayer_times/astronomy';

// 15 January 2024, 10:00 in Dhaka.
const NOW = Date.UTC(2024, 0, 15, 4, 0, 0);

afterEach(() => {
  cleanup();
  snackBar.hide();
});

async function openScreen(lang: 'Bangla' | 'English', shareResult: 'shared' | 'copied' | 'unavailable' = 'shared', mode?: 'district') {
  resetSharedPreferenceHandle();
  resetSingletonsForTest();
  resetWaktTimeProviderForTest();
  resetHijriInitForTest();
  resetPrayerAdjustmentsProviderForTest();
  setLocalZone('Asia/Dhaka');
  const store = new MemoryStore();
  await store.set('LocaleEnumKey', { type: 'string', value: lang });
  if (mode) await store.set('CalculationModeKey', { type: 'string', value: mode });
  const share = new RecordingShare(shareResult);
  installPorts({ settings: store, clock: { now: () => NOW }, hijri: hijriConverter, remoteConfig: new FakeRemoteConfig({ hijri_correction: 0 }), share });
  await loadLocalization();
  registerPrayerTimes();
  registerHome();
  await locationProvider.initLocationFromStorage();
  const pm = new ProviderManager();
  render(
    <ProvidersContext.Provider value={pm}>
      <MonthTimetableScreen />
      <SnackBarView />
    </ProvidersContext.Provider>,
  );
  await act(async () => {});
  return { share };
}

/** The cells of the table's date rows. */
const cells = (testId: string) =>
  within(screen.getByTestId(testId))
    .getAllByRole('row')
    .slice(1)
    .map((r) => Array.from(r.children, (c) => c.textContent));

describe('MonthTimetableScreen', () => {
  it('redraws with changed minutes per prayer while it is open', async () => {
    await openScreen('English');
    expect(cells('month-table')[0]).toEqual(['01 Mon', '05:20', '06:41', '12:03', '03:47', '05:23', '06:43', '05:15', '05:23']);
    act(() => {
      getPrayerAdjustmentsProvider().setMinutes('maghrib', 3);
      getPrayerAdjustmentsProvider().setMinutes('fajr', 2);
    });
    expect(cells('month-table')[0]).toEqual(['01 Mon', '05:22', '06:41', '12:03', '03:47', '05:26', '06:43', '05:17', '05:26']);
  });

  it('shares the shown month in Bangla through the share port, and says so when it only copied', async () => {
    const { share } = await openScreen('Bangla', 'copied');
    const today = screen.getByTestId('month-table').querySelector('tr[aria-current="date"]');
    expect(today?.textContent?.startsWith('১৫ সোম')).toBe(true);
    fireEvent.click(screen.getByTestId('month-next'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('month-share'));
    });
    expect(share.shared).toHaveLength(1);
    const lines = share.shared[0].text.split('\n');
    expect(lines[0]).toBe('তাভরেলো · ফেব্রুয়ারি ২০২৪ · Dhaka, Bangladesh');
    expect(lines).toHaveLength(2 + 29);
    expect(share.shared[0].subject).toBe('ফেব্রুয়ারি ২০২৪');
    expect(screen.getByTestId('snack-bar').textContent).toBe('সময়সূচি কপি হয়েছে');
  });

  it('in the district mode shares the Ramadan table with the Foundation\'s columns and names the district', async () => {
    const { share } = await openScreen('English', 'shared', 'district');
    fireEvent.click(screen.getByTestId('month-tab-ramadan'));
    const district = districtDay(districtIndexOf('Dhaka'), { year: 2024, month: 3, day: 11 }, 'Asia/Dhaka', appCalculationParameters())!;
    const hm = (d: Date) => new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Dhaka', hour: '2-digit', minute: '2-digit', hour12: true }).format(d).slice(0, 5);
    expect(cells('ramadan-table')[0]).toEqual(['1', '11 Mar Mon', hm(district.sehriEnds), hm(district.fajr), hm(district.maghrib)]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('month-share'));
    });
    const lines = share.shared[0].text.split('\n');
    expect(lines[0]).toBe('Tavrelo · Ramadan 1445 Hijri · Dhaka, Bangladesh · Islamic Foundation, Dhaka district');
    expect(lines[1].split(/\s*\|\s*|\t/).filter(Boolean)).toEqual(['Ramadan', 'Date', 'Sehri ends', 'Fajr adhan', 'Iftar']);
  });

  it('moves the Ramadan dates with a changed Hijri correction', async () => {
    await openScreen('English');
    fireEvent.click(screen.getByTestId('month-tab-ramadan'));
    expect(screen.getByTestId('month-title').textContent).toBe('Ramadan 1445 Hijri');
    expect(cells('ramadan-table')[0].slice(0, 2)).toEqual(['1', '11 Mar Mon']);
    act(() => getHijriCorrectionProvider().setHirjiCorrectionValue(1));
    expect(cells('ramadan-table')[0].slice(0, 2)).toEqual(['1', '10 Mar Sun']);
    expect(screen.getByTestId('month-sheet').textContent).toContain('Hijri correction: +1 day(s)');
  });

});
