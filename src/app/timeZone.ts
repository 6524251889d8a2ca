import { ports } from '../platform/ports';
import { sharedPreferenceManager } from './singletons';
import { Keys } from './keys';
import { ZoneCalendar } from '../prayer_times/astronomy/zone';

let localZone = 'UTC';
export let isTimeZoneConfigured = false;

/** The zone every local date and time of this run is computed in. */
export function getLocalZone(): string {
  return localZone;
}

export function setLocalZone(name: string): void {
  // The zone already in use was checked when it was set (the check's first use of Intl is slow).
  if (name === localZone) return;
  localZone = isValidTimeZone(name) ? name : 'UTC';
}

export function isValidTimeZone(name: string): boolean {
  // Without Intl (the background runner) nothing can check the name; it is the device's own zone.
  if (typeof Intl === 'undefined' || typeof Intl.DateTimeFormat !== 'function') return typeof name === 'string' && name.length > 0;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * The device zone's UTC offsets on the first of each month of this year, from Date alone:
 * a different zone, or a new year, shows in them without the zone database.
 */
export function dateZoneOffsets(now: number): string {
  const year = new Date(now).getFullYear();
  return `${year}:${Array.from({ length: 12 }, (_, m) => new Date(year, m, 1).getTimezoneOffset()).join(',')}`;
}

export async function _configureLocalTimeZone(): Promise<void> {
  if (isTimeZoneConfigured) return;
  const port = ports.timeZone;
  const offsets = port.followsDateZone ? dateZoneOffsets(ports.clock.now()) : null;
  if (offsets !== null) {
    await sharedPreferenceManager.getSharedPref();
    const stored = sharedPreferenceManager.getString(Keys.TIME_ZONE_NAME.key);
    // The zone the platform named at an earlier start, with the same offsets all year: this
    // device's zone still, whose local fields Date gives at once (Intl's first use is slow).
    // "UTC" also stands for a name the platform gave wrongly: only a device at UTC all year reads it from Date.
    const plausible = stored !== 'UTC' || /^\d+:(0,){11}0$/.test(offsets);
    if (stored && plausible && sharedPreferenceManager.getString(Keys.TIME_ZONE_OFFSETS.key) === offsets) {
      ZoneCalendar.followDateFor(stored);
      localZone = stored;
      isTimeZoneConfigured = true;
      return;
    }
  }
  const name = await port.deviceZoneName();
  setLocalZone(name);
  await sharedPreferenceManager.setTimeZoneName(getLocalZone());
  if (offsets !== null) await sharedPreferenceManager.setString(Keys.TIME_ZONE_OFFSETS.key, offsets);
  isTimeZoneConfigured = true;
}

export function resetTimeZoneForTest(): void {
  isTimeZoneConfigured = false;
  localZone = 'UTC';
}
