import { nextFardTimesAt } from '../prayer_times/timeline';

/**
 * The next start of each obligatory prayer at a position, within about a
 * day, where the timeline lays its slot out; computed for the position given
 * rather than whatever the run's timeline last laid out.
 */
export function fardTimesAt(latitude: number | undefined, longitude: number | undefined): Date[] {
  return nextFardTimesAt(latitude, longitude);
}
