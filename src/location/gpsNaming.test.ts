import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPorts } from '../platform/ports';
import { addLogSink } from '../platform/log';
import { OfflineGeocoder } from '../platform/geocoder/offline';
import { FakeGeocoder } from '../platform/geocoder/fake';
import { setActiveLocalizations } from '../app/localization';
import { installNodeContentPorts, tempDocuments } from '../content/testing/nodeHarness';
import { MyDatabase } from '../dua/db/myDatabase';
import { loadBangladeshPlaces, loadGazetteer } from './cityGazetteer';
import { coordinatesName, LocationHelper } from './locationHelper';

// Runs on the real built assets: the city table of the dua database and the Bangladesh places.
const quiet = addLogSink(() => {});
let db: MyDatabase;
beforeAll(() => {
  installNodeContentPorts({ documents: tempDocuments() });
  db = new MyDatabase();
  installPorts({ geocoder: new OfflineGeocoder(() => loadGazetteer(db)) });
});
afterAll(async () => {
  await db.close();
  quiet();
});

describe('naming a GPS position on the device', () => {
  it.each([
    // On the Sundarbans' northern edge: a village of the Bangladesh places, far from any city.
    ['the Sundarbans near Sarankhola', 22.0, 89.5, 'en', 'Sarankhola, Bangladesh'],
    // Deep in the forest, more than 50 km from any populated place.
    ['the heart of the Sundarbans', 21.75, 89.45, 'en', '21.75° N, 89.45° E'],
    ['the heart of the Sundarbans, in Bangla', 21.75, 89.45, 'bn', '২১.৭৫° উত্তর, ৮৯.৪৫° পূর্ব'],
    ['the Sahara', 23.8, 11.0, 'en', '23.80° N, 11.00° E'],
    ['the Sahara, in Bangla', 23.8, 11.0, 'bn', '২৩.৮০° উত্তর, ১১.০০° পূর্ব'],
    ['the South Atlantic', -20.5, -30.254, 'en', '20.50° S, 30.25° W'],
    ['Dhaka', 23.7230556, 90.4086075, 'en', 'Dhaka, Bangladesh'],
    ['central London', 51.5, -0.12, 'en', 'London, United Kingdom'],
  ] as const)('names %s', async (_place, lat, lon, lang, name) => {
    setActiveLocalizations(lang);
    expect(await LocationHelper.getPlaceNameOrCoordinates(lat, lon)).toBe(name);
  });

  it('carries every populated place of Bangladesh, and stays usable without the city table', async () => {
    const places = await loadBangladeshPlaces();
    expect(places.length).toBeGreaterThan(100);
    expect(places.every((p) => p.country === 'Bangladesh')).toBe(true);
    expect(places.map((p) => p.name)).toEqual(expect.arrayContaining(['Dhaka', 'Sarankhola', 'Sylhet', "Cox's Bazar"]));
    const withoutTable = new OfflineGeocoder(() => loadGazetteer({ getCountryList: () => Promise.reject(new Error('no file')), getCityList: async () => [] }));
    expect(await withoutTable.placemarkFromCoordinates(22.0, 89.5)).toEqual([
      { country: 'Bangladesh', administrativeArea: '', subAdministrativeArea: '', locality: 'Sarankhola' },
    ]);
  });
});

describe('a position by its coordinates', () => {
  it.each([
    [24.8999, 91.8701, 'en', '24.90° N, 91.87° E'],
    [24.8999, 91.8701, 'bn', '২৪.৯০° উত্তর, ৯১.৮৭° পূর্ব'],
    [-33.8688, -70.6693, 'en', '33.87° S, 70.67° W'],
    [-0.001, -0.004, 'en', '0.00° N, 0.00° E'],
    [90, 180, 'en', '90.00° N, 180.00° E'],
  ] as const)('%d, %d in %s is %j', (lat, lon, lang, text) => {
    setActiveLocalizations(lang);
    expect(coordinatesName(lat, lon)).toBe(text);
  });

  it('is the name when the geocoder fails, so a known position is never refused', async () => {
    setActiveLocalizations('en');
    installPorts({ geocoder: new FakeGeocoder(new Error('gazetteer unavailable')) });
    try {
      expect(await LocationHelper.getPlaceNameOrCoordinates(24.9, 91.87)).toBe('24.90° N, 91.87° E');
    } finally {
      installPorts({ geocoder: new OfflineGeocoder(() => loadGazetteer(db)) });
    }
  });
});
