import type { GazetteerCity } from '../platform/geocoder/offline';
import { ports } from '../platform/ports';
import { errorMessage, log } from '../platform/log';
import { townName } from './placeName';
import { locationProvider, type LocationDatabase } from './locationProvider';

/** Every populated place of Bangladesh, written by the content build. */
export const BANGLADESH_PLACES_ASSET = 'assets/database/bd_places.json';

/** The cities of the content database with their countries' names, read through the pickers' two queries. */
export async function loadTableCities(db: LocationDatabase): Promise<GazetteerCity[]> {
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

/** The Bangladesh places asset; entries that are not [name, latitude, longitude] are skipped. */
export async function loadBangladeshPlaces(): Promise<GazetteerCity[]> {
  const json: unknown = JSON.parse(new TextDecoder().decode(await ports.files.loadAsset(BANGLADESH_PLACES_ASSET)));
  const { country, places } = (json ?? {}) as { country?: unknown; places?: unknown };
  if (typeof country !== 'string' || !Array.isArray(places)) throw new Error(`${BANGLADESH_PLACES_ASSET} is not a place list`);
  const out: GazetteerCity[] = [];
  for (const p of places) {
    if (!Array.isArray(p)) continue;
    const [name, latitude, longitude] = p as unknown[];
    if (typeof name === 'string' && typeof latitude === 'number' && typeof longitude === 'number') out.push({ name, country, latitude, longitude });
  }
  return out;
}

/**
 * The places a GPS position can be named by: every city of the content
 * database and every populated place of Bangladesh. Loaded only when the
 * geocoder is first asked, never on the home screen's first paint. One
 * source that fails leaves the other.
 */
export async function loadGazetteer(
  db: LocationDatabase = locationProvider.database,
  bangladesh: () => Promise<GazetteerCity[]> = loadBangladeshPlaces,
): Promise<GazetteerCity[]> {
  const sources = await Promise.allSettled([loadTableCities(db), bangladesh()]);
  const loaded = sources.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  for (const s of sources) if (s.status === 'rejected') log(`gazetteer source unavailable: ${errorMessage(s.reason)}`);
  if (loaded.length === 0) throw (sources[0] as PromiseRejectedResult).reason;
  return loaded.flat();
}
