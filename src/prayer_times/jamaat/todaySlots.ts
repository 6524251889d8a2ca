import { getLocalZone } from '../../app/timeZone';
import { adjustablePrayers, type AdjustablePrayer } from '../adjustments/prayerAdjustments';
import { currentCalculationParameters } from '../adjustments/storedAdjustments';
import { civilDateAt } from '../astronomy/zone';
import { currentDistrict } from '../district/districtMode';
import { layoutDate, prayerDayTimes } from '../timeline/dayTimes';
import { getPositionSource } from '../timeline/singleton';
import { defaultClock } from '../timeline/waktTimeProvider';
import { waktIndex } from '../timeline/waktEnum';
import { jamaatWaktKinds, type SlotBounds } from './jamaat';

/**
 * Today's slot of each prayer at the selected place, as the home screen lays
 * the day out (the district's times in the district mode); null where the
 * day has no times or no place is known.
 */
export function todaysPrayerSlots(now: number = defaultClock().now()): Record<AdjustablePrayer, SlotBounds> | null {
  const pos = getPositionSource();
  if (pos.selectedLatitude == null || pos.selectedLongitude == null) return null;
  const timeZone = getLocalZone();
  const context = { latitude: pos.selectedLatitude, longitude: pos.selectedLongitude, timeZone, parameters: currentCalculationParameters(), district: currentDistrict() };
  try {
    const date = civilDateAt(now, timeZone);
    const times = prayerDayTimes(context, date);
    const slots = layoutDate(context, date, times.fajr.getTime(), times).slots;
    const out = {} as Record<AdjustablePrayer, SlotBounds>;
    for (const p of adjustablePrayers) {
      const s = slots[waktIndex(jamaatWaktKinds[p])];
      out[p] = { start: s.start.getTime(), end: s.end.getTime() };
    }
    return out;
  } catch {
    return null;
  }
}
