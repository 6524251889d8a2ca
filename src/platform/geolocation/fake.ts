import type { GeolocationPort, GeoPosition, LocationPermission } from './port';

/** Scriptable fake: permission before and after asking, service state, one position or an error. */
export class FakeGeolocation implements GeolocationPort {
  requests = 0;
  fixes = 0;
  constructor(
    public permission: LocationPermission = 'granted',
    public position: GeoPosition | Error = { latitude: 23.7230556, longitude: 90.4086075 },
    public serviceEnabled = true,
    public permissionAfterRequest: LocationPermission = 'granted',
  ) {}
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async getCurrentPosition(): Promise<GeoPosition> {
    this.fixes++;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
