import { beforeEach, describe, expect, it } from 'vitest';
import { installPorts } from '../platform/ports';
import { MemoryStore } from '../platform/settings/port';
import { resetSharedPreferenceHandle } from '../app/sharedPreferenceManager';
import { sharedPreferenceManager } from '../app/singletons';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeGeolocation } from '../platform/geolocation/fake';
import { LocationServiceOffError } from '../platform/geolocation/port';
import { FakeGeocoder } from '../platform/geocoder/fake';
import { OfflineGeocoder } from '../platform/geocoder/offline';
import { LocationEnum, LocationProvider, storedPosition } from './locationProvider';
import { getCurrentLatLongFromGps, LocationHelper, placeNameOf, refreshGpsLocation, saveNewLocation } from './locationHelper';
import { loadGazetteer } from './cityGazetteer';
import { setActiveLocalizations } from '../app/localization';
import { placeName } from './placeName';

let store: MemoryStore;
let lp: LocationProvider;

function freshRun(entries: Record<string, { type: 'bool' | 'int' | 'double' | 'string'; value: boolean | number | string }> = {}) {
  store = new MemoryStore();
  for (const [k, v] of Object.entries(entries)) void store.set(k, v);
  resetSharedPreferenceHandle();
  installPorts({ settings: store });
  lp = new LocationProvider(sharedPreferenceManager);
}

const settle = () => new Promise((r) => setTimeout(r, 0));
/** Name, coordinates, country and city of the holder. */
const loadedPlace = () => [lp.locationName, lp.selectedLatitude, lp.selectedLongitude, lp.selectedCountryIndex, lp.selectedCityIndex];

beforeEach(() => freshRun());

describe('LocationProvider', () => {
  it('starts in list mode at Dhaka on an empty store and writes the mode back', async () => {
    expect(lp.locationEnum).toBe(LocationEnum.selectedLocation);
    expect(lp.selectedLatitude).toBeUndefined();
    let notified = 0;
    lp.addListener(() => notified++);
    await lp.initLocationFromStorage();
    expect([lp.locationEnum, lp.locationName, lp.selectedLatitude, lp.selectedLongitude, lp.selectedCountryIndex, lp.selectedCityIndex]).toEqual([
      LocationEnum.selectedLocation,
      'Dhaka, Bangladesh',
      23.7230556,
      90.4086075,
      11,
      832,
    ]);
    await settle();
    expect(store.get('LocationEnumKey')).toEqual({ type: 'string', value: 'selectedLocation' });
    // Only the mode is written while loading, and only it notifies.
    expect(store.keys()).toEqual(['LocationEnumKey']);
    expect(notified).toBe(1);
  });

  it.each([
    ['GPSLOCATION', LocationEnum.gpsLocation],
    ['gpslocation', LocationEnum.gpsLocation],
    ['SelectedLocation', LocationEnum.selectedLocation],
    ['satellite', LocationEnum.selectedLocation],
    ['', LocationEnum.selectedLocation],
  ])('reads the stored mode %j ignoring case', async (text, mode) => {
    freshRun({ LocationEnumKey: { type: 'string', value: text } });
    await lp.initLocationFromStorage();
    expect(lp.locationEnum).toBe(mode);
  });

  it('tells listeners of a load only once the stored place is in place', async () => {
    freshRun({ LatitudeKey: { type: 'double', value: 24.9 }, LocationNameKey: { type: 'string', value: 'Sylhet, Bangladesh' } });
    const seen: [number | undefined, string | undefined, boolean][] = [];
    lp.addListener(() => seen.push([lp.selectedLatitude, lp.locationName, lp.isLoaded]));
    await lp.initLocationFromStorage();
    expect(seen).toEqual([[24.9, 'Sylhet, Bangladesh', true]]);
  });

  it('loads a stored place', async () => {
    freshRun({
      LocationNameKey: { type: 'string', value: 'Sylhet, Bangladesh' },
      LatitudeKey: { type: 'double', value: 24.9 },
      LongitudeKey: { type: 'double', value: 91.87 },
      countryKey: { type: 'int', value: 3 },
      cityKey: { type: 'int', value: 44 },
    });
    await lp.initLocationFromStorage();
    expect(loadedPlace()).toEqual(['Sylhet, Bangladesh', 24.9, 91.87, 3, 44]);
  });

  it.each([
    ['latitude 91', 91, 90.4],
    ['latitude -90.0001', -90.0001, 90.4],
    ['longitude 500', 23.7, 500],
    ['longitude -180.5', 23.7, -180.5],
    ['latitude 1e308', 1e308, 90.4],
    ['longitude -1e308', 23.7, -1e308],
    ['latitude NaN', Number.NaN, 90.4],
    ['longitude Infinity', 23.7, Number.POSITIVE_INFINITY],
  ])('falls back to the default place for a stored %s', async (_name, latitude, longitude) => {
    freshRun({
      LocationNameKey: { type: 'string', value: 'Nowhere' },
      LatitudeKey: { type: 'double', value: latitude },
      LongitudeKey: { type: 'double', value: longitude },
      countryKey: { type: 'int', value: 3 },
      cityKey: { type: 'int', value: 44 },
    });
    expect(storedPosition(sharedPreferenceManager)).toEqual({ latitude: 23.7230556, longitude: 90.4086075 });
    await lp.initLocationFromStorage();
    expect(loadedPlace()).toEqual(['Dhaka, Bangladesh', 23.7230556, 90.4086075, 11, 832]);
  });

  it.each([
    [90, 180],
    [-90, -180],
    [0, 0],
  ])('keeps the edge of the globe %d, %d', async (latitude, longitude) => {
    freshRun({ LatitudeKey: { type: 'double', value: latitude }, LongitudeKey: { type: 'double', value: longitude } });
    await lp.initLocationFromStorage();
    expect([lp.selectedLatitude, lp.selectedLongitude]).toEqual([latitude, longitude]);
  });

  it('setters change memory at once, persist and notify', async () => {
    await lp.initLocationFromStorage();
    let notified = 0;
    lp.addListener(() => notified++);
    lp.selectedLatitude = 51.5;
    expect(lp.selectedLatitude).toBe(51.5);
    lp.selectedLongitude = -0.12;
    lp.locationName = 'London, United Kingdom';
    lp.selectedCountryIndex = 7;
    lp.selectedCityIndex = 99;
    lp.locationEnum = LocationEnum.gpsLocation;
    expect(notified).toBe(6);
    await settle();
    expect(store.get('LatitudeKey')).toEqual({ type: 'double', value: 51.5 });
    expect(store.get('LongitudeKey')).toEqual({ type: 'double', value: -0.12 });
    expect(store.get('LocationNameKey')).toEqual({ type: 'string', value: 'London, United Kingdom' });
    expect(store.get('countryKey')).toEqual({ type: 'int', value: 7 });
    expect(store.get('cityKey')).toEqual({ type: 'int', value: 99 });
    expect(store.get('LocationEnumKey')).toEqual({ type: 'string', value: 'gpsLocation' });
  });

  it('refuses queries before the shell hands over the database', () => {
    expect(() => lp.getCountryList()).toThrow(/database/);
  });
});

describe('place names', () => {
  it.each([
    [{ country: 'Bangladesh', administrativeArea: 'Dhaka Division', subAdministrativeArea: 'Dhaka District', locality: 'Dhaka' }, 'Dhaka, Dhaka District, Dhaka Division, Bangladesh'],
    [{ country: 'Bangladesh', administrativeArea: 'Sylhet Division', subAdministrativeArea: '', locality: '' }, 'Sylhet Division, Bangladesh'],
    [{ country: '', administrativeArea: 'Somewhere', subAdministrativeArea: '', locality: '' }, 'Somewhere, '],
    [{ country: 'Bangladesh', administrativeArea: '', subAdministrativeArea: '', locality: 'Khulna' }, 'Khulna, Bangladesh'],
  ])('%j gives %j', (mark, text) => {
    expect(placeNameOf(mark)).toBe(text);
  });

  it('gives none for an empty answer or a geocoder error', async () => {
    installPorts({ geocoder: new FakeGeocoder([]) });
    expect(await LocationHelper.getAddressFromLatLon(1, 2)).toBeNull();
    installPorts({ geocoder: new FakeGeocoder(new Error('offline')) });
    expect(await LocationHelper.getAddressFromLatLon(1, 2)).toBeNull();
  });
});

describe('one position fix', () => {
  it.each([
    ['granted', 'granted', true, true, 0],
    ['denied, then allowed', 'denied', true, true, 1],
    ['denied twice', 'denied', false, false, 1],
    ['denied for ever', 'deniedForever', true, false, 0],
  ] as const)('%s', async (_name, before, allowOnAsk, expectFix, asks) => {
    const geo = new FakeGeolocation(before, { latitude: 22.35, longitude: 91.78 }, true, allowOnAsk ? 'granted' : 'denied');
    installPorts({ geolocation: geo });
    const pos = await getCurrentLatLongFromGps();
    expect(pos !== null).toBe(expectFix);
    expect(geo.requests).toBe(asks);
    expect(geo.fixes).toBe(expectFix ? 1 : 0);
  });

  it('with the location service off shows the alert and gives none', async () => {
    installPorts({ geolocation: new FakeGeolocation('granted', { latitude: 1, longitude: 2 }, false) });
    let alerts = 0;
    expect(await getCurrentLatLongFromGps(() => alerts++)).toBeNull();
    expect(alerts).toBe(1);
    // A platform that finds out only at the fix.
    installPorts({ geolocation: new FakeGeolocation('granted', new LocationServiceOffError()) });
    expect(await getCurrentLatLongFromGps(() => alerts++)).toBeNull();
    expect(alerts).toBe(2);
  });
});

describe('storing a place', () => {
  it('writes coordinates, name, mode and the manual flag', async () => {
    await lp.initLocationFromStorage();
    await sharedPreferenceManager.getSharedPref();
    saveNewLocation(22.3569, 91.7832, 'Chittagong, Bangladesh', false, lp);
    await settle();
    expect(store.get('LocationManuallySetOnce')).toEqual({ type: 'bool', value: true });
    expect(store.get('LocationNameKey')?.value).toBe('Chittagong, Bangladesh');
    expect(lp.locationEnum).toBe(LocationEnum.selectedLocation);
    saveNewLocation(1, 2, 'X, Y', true, lp);
    expect(lp.locationEnum).toBe(LocationEnum.gpsLocation);
  });
});

describe('silent GPS refresh at start', () => {
  const gpsRun = () =>
    freshRun({ LocationEnumKey: { type: 'string', value: 'gpsLocation' }, LocationNameKey: { type: 'string', value: 'Old, Place' } });

  it('without network asks for no position and keeps the stored place', async () => {
    gpsRun();
    const geo = new FakeGeolocation();
    installPorts({ connectivity: new FakeConnectivity(false), geolocation: geo, geocoder: new FakeGeocoder([]) });
    expect(await refreshGpsLocation(lp)).toBe(false);
    expect(geo.fixes).toBe(0);
    expect(lp.locationName).toBe('Old, Place');
  });

  it('stores the new position and name but not the mode', async () => {
    gpsRun();
    const geocoder = new FakeGeocoder([{ country: 'Bangladesh', administrativeArea: '', subAdministrativeArea: '', locality: 'Rajshahi' }]);
    installPorts({ connectivity: new FakeConnectivity(true), geolocation: new FakeGeolocation('granted', { latitude: 24.37, longitude: 88.6 }), geocoder });
    expect(await refreshGpsLocation(lp)).toBe(true);
    expect([lp.selectedLatitude, lp.selectedLongitude, lp.locationName, lp.locationEnum]).toEqual([24.37, 88.6, 'Rajshahi, Bangladesh', LocationEnum.gpsLocation]);
    await settle();
    expect(store.get('LocationManuallySetOnce')).toBeUndefined();
  });

  it('names a position far from any place by its coordinates', async () => {
    gpsRun();
    setActiveLocalizations('en');
    installPorts({ connectivity: new FakeConnectivity(true), geolocation: new FakeGeolocation('granted', { latitude: -20.5, longitude: -30.25 }), geocoder: new FakeGeocoder([]) });
    expect(await refreshGpsLocation(lp)).toBe(true);
    expect([lp.selectedLatitude, lp.selectedLongitude, lp.locationName]).toEqual([-20.5, -30.25, '20.50° S, 30.25° W']);
  });

  it('does nothing in list mode', async () => {
    const geo = new FakeGeolocation();
    installPorts({ connectivity: new FakeConnectivity(true), geolocation: geo });
    expect(await refreshGpsLocation(lp)).toBe(false);
    expect(geo.fixes).toBe(0);
  });
});

describe('offline geocoder over the city table', () => {
  const db = {
    getCountryList: async () => [
      { id: 11, name: 'Bangladesh' },
      { id: 5, name: 'India' },
      { id: 9, name: 'Nowhere' },
    ],
    getCityList: async (id: number) =>
      id === 11
        ? [
            { id: 832, name: 'Dhaka', countryId: 11, latitude: 23.7230556, longitude: 90.4086075 },
            { id: 833, name: 'Chittagong', countryId: 11, latitude: 22.3569, longitude: 91.7832 },
          ]
        : id === 5
          ? [{ id: 100, name: 'Kolkata', countryId: 5, latitude: 22.5726, longitude: 88.3639 }]
          : [],
  };
  const geocoder = new OfflineGeocoder(() => loadGazetteer(db));

  it.each([
    [23.75, 90.39, 'Dhaka, Bangladesh'],
    [22.4, 91.8, 'Chittagong, Bangladesh'],
    [22.6, 88.4, 'Kolkata, India'],
    [51.5, -0.12, null],
  ])('%d, %d names %j', async (lat, lon, name) => {
    installPorts({ geocoder });
    expect(await LocationHelper.getAddressFromLatLon(lat, lon)).toBe(name);
  });
});

describe('placeName', () => {
  it.each([
    ['London', 'United Kingdom', 'London, United Kingdom'],
    ['London, United Kingdom', 'United Kingdom', 'London, United Kingdom'],
    ['London (near Kitchener)', 'Canada', 'London (near Kitchener), Canada'],
    ['Singapore', 'Singapore', 'Singapore, Singapore'],
    [', Chad', 'Chad', ', Chad, Chad'],
  ])('%j in %j shows as %j', (city, country, shown) => {
    expect(placeName(city, country)).toBe(shown);
  });
});
