import { getPrayerAdjustmentsProvider } from '../adjustments/prayerAdjustmentsProvider';
import { getPositionSource, getWaktTimeProvider } from './singleton';

/**
 * The timeline follows the adjustments, never the reverse. In the interactive
 * run a change of the minutes lays the day out again at once, rather than at
 * the next tick; the timeline then notifies its screens.
 */
export function registerPrayerAdjustments(): void {
  getPrayerAdjustmentsProvider().addListener(() => {
    const p = getPositionSource();
    getWaktTimeProvider().init(p.selectedLatitude ?? undefined, p.selectedLongitude ?? undefined);
  });
}
