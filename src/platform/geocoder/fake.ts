import type { GeocoderPort, Placemark } from './port';

/** Fixed answers (or an error) for tests. */
export class FakeGeocoder implements GeocoderPort {
  calls: [number, number][] = [];
  constructor(public answer: Placemark[] | Error = []) {}
  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.calls.push([latitude, longitude]);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
