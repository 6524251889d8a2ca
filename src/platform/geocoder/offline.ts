import type { GeocoderPort, Placemark } from './port';

export interface GazetteerCity {
  name: string;
  country: string;
  latitude: number;
  longitude: number;
}

/** Farthest a place may lie from the position and still name it; beyond, the position is named by its coordinates. */
export const NEAREST_CITY_RADIUS_KM = 50;

const EARTH_RADIUS_KM = 6371.0088;
const rad = (d: number) => (d * Math.PI) / 180;

export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Reverse geocoding against our own city table: the position never leaves
 * the device and no service is needed. The nearest city within the radius
 * gives locality and country; farther away there is no answer.
 */
export class OfflineGeocoder implements GeocoderPort {
  private _cities: Promise<GazetteerCity[]> | null = null;

  constructor(
    private readonly loadCities: () => Promise<GazetteerCity[]>,
    private readonly radiusKm = NEAREST_CITY_RADIUS_KM,
  ) {}

  private cities(): Promise<GazetteerCity[]> {
    if (!this._cities) {
      this._cities = this.loadCities();
      // A failed load is tried again next time.
      this._cities.catch(() => (this._cities = null));
    }
    return this._cities;
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('invalid coordinates');
    const cities = await this.cities();
    let best: GazetteerCity | null = null;
    let bestKm = Infinity;
    for (const c of cities) {
      const km = haversineKm(latitude, longitude, c.latitude, c.longitude);
      if (km < bestKm) {
        bestKm = km;
        best = c;
      }
    }
    if (!best || bestKm > this.radiusKm) return [];
    return [{ country: best.country, administrativeArea: '', subAdministrativeArea: '', locality: best.name }];
  }
}
