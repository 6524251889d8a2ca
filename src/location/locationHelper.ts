import { ports } from '../platform/ports';
import { LocationServiceOffError, type GeoPosition } from '../platform/geolocation/port';
import type { Placemark } from '../platform/geocoder/port';
import { log, errorMessage } from '../platform/log';
import { Keys } from '../app/keys';
import { sharedPreferenceManager } from '../app/singletons';
import { isEnglish, texts } from '../app/localization';
import { LocaleEnum } from '../app/localeProvider';
import { convertNumberToCurrentLocale } from '../prayer_times/timeline/formatting';
import { LocationEnum, locationProvider, type LocationProvider } from './locationProvider';

/** True when the connectivity probe finds a connection. */
export async function hasInterNetConnection(): Promise<boolean> {
  try {
    const ok = await ports.connectivity.isConnected();
    if (ok) log('Connected');
    return ok;
  } catch (e) {
    if (e instanceof TypeError || /socket|network/i.test(String((e as Error)?.message))) return false;
    throw e;
  }
}

/**
 * One position fix after the permission flow, or null. `onServiceOff` shows
 * the location-service alert (the caller's UI).
 */
export async function getCurrentLatLongFromGps(onServiceOff: () => void = () => {}): Promise<GeoPosition | null> {
  const geo = ports.geolocation;
  let permission = await geo.checkPermission();
  if (permission === 'denied' || permission === 'prompt') {
    permission = await geo.requestPermission();
    if (permission === 'denied' || permission === 'prompt') return null;
  }
  if (permission === 'deniedForever') return null;
  if (!(await geo.isLocationServiceEnabled())) {
    onServiceOff();
    return null;
  }
  let p: GeoPosition;
  try {
    p = await geo.getCurrentPosition();
  } catch (e) {
    // Some platforms only tell at the fix that the service is off.
    if (e instanceof LocationServiceOffError) {
      onServiceOff();
      return null;
    }
    throw e;
  }
  log(`position: ${p.latitude}, ${p.longitude}`);
  return p;
}

/** Locality, sub-administrative area, administrative area and country, empty parts left out. */
export function placeNameOf(mark: Placemark): string {
  let text = mark.country ?? '';
  for (const part of [mark.administrativeArea, mark.subAdministrativeArea, mark.locality]) {
    if (part) text = `${part}, ${text}`;
  }
  return text;
}

/**
 * A position by its coordinates in the interface language, two decimals:
 * "24.90° N, 91.87° E", in Bangla "২৪.৯০° উত্তর, ৯১.৮৭° পূর্ব".
 */
export function coordinatesName(latitude: number, longitude: number): string {
  const t = texts().location;
  const part = (value: number, positive: string, negative: string) => {
    const shown = Math.abs(value).toFixed(2);
    // A value that rounds to zero has no side.
    return `${shown}° ${value < 0 && Number(shown) !== 0 ? negative : positive}`;
  };
  const text = `${part(latitude, t.north, t.south)}, ${part(longitude, t.east, t.west)}`;
  return convertNumberToCurrentLocale(text, isEnglish() ? LocaleEnum.English : LocaleEnum.Bangla);
}

export const LocationHelper = {
  async getAddressFromLatLon(latitude: number, longitude: number): Promise<string | null> {
    let marks: Placemark[];
    try {
      marks = await ports.geocoder.placemarkFromCoordinates(latitude, longitude);
    } catch (e) {
      log(`geocoding failed: ${errorMessage(e)}`);
      return null;
    }
    if (!marks.length) return null;
    const text = placeNameOf(marks[0]);
    log(`address: ${text}`);
    return text;
  },

  /**
   * The name a GPS position is stored under: its place when the gazetteer
   * has one near, else its coordinates, so a known position always gives times.
   */
  async getPlaceNameOrCoordinates(latitude: number, longitude: number): Promise<string> {
    return (await LocationHelper.getAddressFromLatLon(latitude, longitude)) ?? coordinatesName(latitude, longitude);
  },
};

/** Stores a new place: coordinates, then name, then mode; each setter persists and notifies. */
export function saveNewLocation(
  latitude: number,
  longitude: number,
  name: string,
  isGps: boolean,
  lp: LocationProvider = locationProvider,
): void {
  lp.selectedLatitude = latitude;
  lp.selectedLongitude = longitude;
  void sharedPreferenceManager.setBool(Keys.LocationManuallySetOnce.key, true);
  lp.locationName = name;
  lp.locationEnum = isGps ? LocationEnum.gpsLocation : LocationEnum.selectedLocation;
}

/**
 * The home screen's silent refresh in GPS mode: a new fix and place name
 * replace the stored ones (the mode stays); every failure is silent.
 */
export async function refreshGpsLocation(lp: LocationProvider = locationProvider): Promise<boolean> {
  try {
    if (!lp.isLoaded) await lp.initLocationFromStorage();
    if (lp.locationEnum !== LocationEnum.gpsLocation) return false;
    if (!(await hasInterNetConnection())) return false;
    const pos = await getCurrentLatLongFromGps();
    if (!pos) return false;
    const name = await LocationHelper.getPlaceNameOrCoordinates(pos.latitude, pos.longitude);
    // The user may have picked a city from the list meanwhile.
    if (lp.locationEnum !== LocationEnum.gpsLocation) return false;
    lp.selectedLatitude = pos.latitude;
    lp.selectedLongitude = pos.longitude;
    lp.locationName = name;
    return true;
  } catch (e) {
    log(`gps refresh failed: ${errorMessage(e)}`);
    return false;
  }
}
