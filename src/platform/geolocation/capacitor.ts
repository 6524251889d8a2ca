import { Geolocation } from '@capacitor/geolocation';
import type { GeolocationPort, GeoPosition, LocationPermission } from './port';
import { errorMessage } from '../log';

function mapState(s: string): LocationPermission {
  if (s === 'granted') return 'granted';
  if (s === 'denied') return 'deniedForever';
  return 'denied';
}

export class CapacitorGeolocation implements GeolocationPort {
  async checkPermission(): Promise<LocationPermission> {
    try {
      const s = await Geolocation.checkPermissions();
      return mapState(s.location);
    } catch {
      // Thrown when the location service itself is off; let the fix path report it.
      return 'granted';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const s = await Geolocation.requestPermissions({ permissions: ['location'] });
    return mapState(s.location);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      return !/location services are not enabled|disabled/i.test(String(errorMessage(e)));
    }
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}
