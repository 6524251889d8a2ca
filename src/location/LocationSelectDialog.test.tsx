// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installPorts } from '../platform/ports';
import { MemoryStore } from '../platform/settings/port';
import { resetSharedPreferenceHandle } from '../app/sharedPreferenceManager';
import { sharedPreferenceManager } from '../app/singletons';
import { setActiveLocalizations } from '../app/localization';
import { dialogService, loadingOverlay, snackBar } from '../app/ui/services';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeGeolocation } from '../platform/geolocation/fake';
import { FakeGeocoder } from '../platform/geocoder/fake';
import { RecordingLocationSettings } from '../platform/locationSettings/fake';
import { LocationEnum, locationProvider, type LocationDatabase } from './locationProvider';
import { LocationDialogView } from './LocationSelectDialog';
import { filterOptions } from './SearchablePicker';

const db: LocationDatabase = {
  getCountryList: async () => [
    { id: 11, name: 'Bangladesh' },
    { id: 98, name: 'India' },
    { id: 7, name: 'Empty Land' },
  ],
  getCityList: async (id) =>
    id === 11
      ? [
          { id: 832, name: 'Dhaka', countryId: 11, latitude: 23.7230556, longitude: 90.4086075 },
          { id: 363, name: 'Sylhet', countryId: 11, latitude: 24.89904, longitude: 91.87198 },
        ]
      : id === 98
        ? [{ id: 2000, name: 'Kolkata', countryId: 98, latitude: 22.5726, longitude: 88.3639 }]
        : [],
};

let store: MemoryStore;
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
};

async function open(entries: Record<string, { type: 'string' | 'int' | 'double'; value: string | number }> = {}) {
  store = new MemoryStore();
  for (const [k, v] of Object.entries(entries)) await store.set(k, v);
  resetSharedPreferenceHandle();
  installPorts({ settings: store });
  locationProvider.database = db;
  await locationProvider.initLocationFromStorage();
  render(<LocationDialogView showDoneButton />);
  await settle();
}

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => setTimeout(f, 0));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
  // jsdom lays nothing out; give the pickers' lists a height so rows render.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(240);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  setActiveLocalizations('en');
});
afterEach(() => {
  cleanup();
  snackBar.hide();
  dialogService.closeAll();
  loadingOverlay.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('filterOptions', () => {
  const rows = [
    { id: 1, name: 'Rajshahi' },
    { id: 2, name: 'Barishal' },
    { id: 3, name: 'Narail' },
  ];
  it.each([
    ['', [1, 2, 3]],
    ['RA', [1, 3]],
    ['  sha ', [1, 2]],
    ['zz', []],
  ])('%j keeps %j in list order', (q, ids) => {
    expect(filterOptions(rows, q).map((r) => r.id)).toEqual(ids);
  });
});

describe('LocationDialogView', () => {
  it('opening in list mode stores the current city again and shows the pickers', async () => {
    await open();
    expect(screen.getByTestId('location-dialog-title').textContent).toBe('You are using Dhaka, Bangladesh for location');
    expect(screen.getByTestId('country-picker')).toBeTruthy();
    expect(store.get('LocationManuallySetOnce')).toEqual({ type: 'bool', value: true });
    expect(store.get('LocationNameKey')).toEqual({ type: 'string', value: 'Dhaka, Bangladesh' });
    expect(loadingOverlay.visible).toBe(false);
  });

  it('a new country without a city keeps the old place but stores the country', async () => {
    await open();
    fireEvent.click(screen.getByTestId('country-picker-field'));
    fireEvent.click(screen.getByRole('option', { name: 'Empty Land' }));
    await settle();
    expect(store.get('countryKey')).toEqual({ type: 'int', value: 7 });
    expect([locationProvider.locationName, locationProvider.selectedLatitude]).toEqual(['Dhaka, Bangladesh', 23.7230556]);
    fireEvent.click(screen.getByTestId('country-picker-field'));
    fireEvent.click(screen.getByRole('option', { name: 'India' }));
    await settle();
    fireEvent.click(screen.getByTestId('city-picker-field'));
    fireEvent.click(screen.getByRole('option', { name: 'Kolkata' }));
    await settle();
    expect([locationProvider.locationName, locationProvider.selectedLatitude, locationProvider.selectedCityIndex]).toEqual(['Kolkata, India', 22.5726, 2000]);
  });

  it('a slow city list of an earlier country does not replace the cities of the one chosen after it', async () => {
    await open();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const base = db.getCityList;
    locationProvider.database = { ...db, getCityList: async (id) => (id === 7 ? (await gate, [{ id: 5, name: 'Late Town', countryId: 7, latitude: 1, longitude: 2 }]) : base(id)) };
    fireEvent.click(screen.getByTestId('country-picker-field'));
    fireEvent.click(screen.getByRole('option', { name: 'Empty Land' }));
    fireEvent.click(screen.getByTestId('country-picker-field'));
    fireEvent.click(screen.getByRole('option', { name: 'India' }));
    await settle();
    release();
    await settle();
    fireEvent.click(screen.getByTestId('city-picker-field'));
    expect(screen.queryByRole('option', { name: 'Late Town' })).toBeNull();
    expect(screen.getByRole('option', { name: 'Kolkata' })).toBeTruthy();
  });

  it('GPS without connectivity shows the Bangla snack bar and keeps the mode', async () => {
    setActiveLocalizations('bn');
    const geo = new FakeGeolocation();
    installPorts({ connectivity: new FakeConnectivity(false), geolocation: geo });
    await open();
    fireEvent.click(screen.getByTestId('choice-gps').querySelector('input')!);
    await settle();
    expect(snackBar.current?.text).toBe(' লোকেশান এর জন্য ইন্টারনেট চালু করুন');
    expect(locationProvider.locationEnum).toBe(LocationEnum.selectedLocation);
    expect((screen.getByTestId('choice-gps').querySelector('input') as HTMLInputElement).checked).toBe(false);
    expect(geo.fixes).toBe(0);
  });

  it('GPS with the service off shows the alert and the not-found message, storing nothing', async () => {
    const settings = new RecordingLocationSettings();
    installPorts({ connectivity: new FakeConnectivity(true), geolocation: new FakeGeolocation('granted', { latitude: 1, longitude: 2 }, false), locationSettings: settings });
    await open();
    const before = store.get('LatitudeKey');
    fireEvent.click(screen.getByTestId('choice-gps').querySelector('input')!);
    await settle();
    expect(snackBar.current?.text).toBe('Current location was not found.\nPlease select your location from the list.');
    expect(dialogService.stack).toHaveLength(1);
    expect(store.get('LatitudeKey')).toEqual(before);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('GPS with a position and a place name switches mode and hides the pickers', async () => {
    installPorts({
      connectivity: new FakeConnectivity(true),
      geolocation: new FakeGeolocation('granted', { latitude: 24.9, longitude: 91.87 }),
      geocoder: new FakeGeocoder([{ country: 'Bangladesh', administrativeArea: '', subAdministrativeArea: '', locality: 'Sylhet' }]),
    });
    await open();
    fireEvent.click(screen.getByTestId('choice-gps').querySelector('input')!);
    await settle();
    expect(locationProvider.locationEnum).toBe(LocationEnum.gpsLocation);
    expect(screen.getByTestId('location-dialog-title').textContent).toBe('GPS location in use (Sylhet, Bangladesh)');
    expect(screen.queryByTestId('country-picker')).toBeNull();
    expect(loadingOverlay.visible).toBe(false);
  });

  it.each([
    ['en', 'GPS location in use (23.80° N, 11.00° E)'],
    ['bn', 'বর্তমান লোকেশান ব্যবহার করা হচ্ছে (২৩.৮০° উত্তর, ১১.০০° পূর্ব)'],
  ] as const)('GPS far from any place (%s) stores the position under its coordinates, with no message', async (lang, title) => {
    setActiveLocalizations(lang);
    installPorts({
      connectivity: new FakeConnectivity(true),
      geolocation: new FakeGeolocation('granted', { latitude: 23.8, longitude: 11.0 }),
      geocoder: new FakeGeocoder([]),
    });
    await open();
    fireEvent.click(screen.getByTestId('choice-gps').querySelector('input')!);
    await settle();
    expect([locationProvider.locationEnum, locationProvider.selectedLatitude, locationProvider.selectedLongitude]).toEqual([LocationEnum.gpsLocation, 23.8, 11.0]);
    expect(screen.getByTestId('location-dialog-title').textContent).toBe(title);
    expect(snackBar.current).toBeNull();
    expect(loadingOverlay.visible).toBe(false);
  });

  it('closing the dialog while the fix is pending hides the overlay at once and stores nothing', async () => {
    const geo = new FakeGeolocation('granted');
    let deliver!: (p: { latitude: number; longitude: number }) => void;
    geo.getCurrentPosition = () => new Promise((r) => (deliver = r));
    installPorts({ connectivity: new FakeConnectivity(true), geolocation: geo });
    await open();
    fireEvent.click(screen.getByTestId('choice-gps').querySelector('input')!);
    await settle();
    expect(loadingOverlay.visible).toBe(true);
    cleanup();
    expect(loadingOverlay.visible).toBe(false);
    deliver({ latitude: 1, longitude: 2 });
    await settle();
    expect([loadingOverlay.visible, locationProvider.locationEnum, locationProvider.selectedLatitude]).toEqual([false, LocationEnum.selectedLocation, 23.7230556]);
  });

  it('a failed list query still hides the overlay and leaves the GPS choice usable', async () => {
    store = new MemoryStore();
    resetSharedPreferenceHandle();
    installPorts({ settings: store });
    locationProvider.database = { getCountryList: () => Promise.reject(new Error('broken file')), getCityList: async () => [] };
    await locationProvider.initLocationFromStorage();
    render(<LocationDialogView showDoneButton />);
    await settle();
    expect(loadingOverlay.visible).toBe(false);
    expect(screen.getByTestId('choice-gps')).toBeTruthy();
    expect(sharedPreferenceManager.getBool('LocationManuallySetOnce')).toBeUndefined();
  });
});
