import { OfflineGeocoder } from '../platform/geocoder/offline';

/**
 * Reverse geocoding on the device, against our own gazetteer: the position
 * never leaves it. The places load on the first lookup, in their own chunk.
 */
export const gazetteerGeocoder = new OfflineGeocoder(() => import('./cityGazetteer').then((m) => m.loadGazetteer()));
