import type { GazetteerCity } from '../platform/geocoder/offline';
import { townName } from './placeName';
import { locationProvider, type LocationDatabase } from './locationProvider';

/**
 * Every city of the content database with its country's name, read through
 * the same two queries as the pickers. Loaded only when the geocoder is first
 * asked, never on the home screen's first paint.
 */
export async function loadGazetteer(db: LocationDatabase = locationProvider.database): Promise<GazetteerCity[]> {
  const countries = await db.getCountryList();
  // All lists asked for at once: one round trip to the database worker per country added up to a long first lookup.
  const cityLists = await Promise.all(countries.map((country) => db.getCityList(country.id)));
  const out: GazetteerCity[] = [];
  for (const [i, country] of countries.entries()) {
    for (const c of cityLists[i]) {
      out.push({ name: townName(c.name, country.name), country: country.name, latitude: c.latitude, longitude: c.longitude });
    }
  }
  return out;
}
