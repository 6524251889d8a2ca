import {
  CurrentWaktDetails,
  WaktEnum,
  convertNumberToCurrentLocale,
  currentNumberLocale,
  holding,
  layoutAt,
  layoutDate,
  prayerDayTimes,
  toHourMinuteFormattedString,
  type DayContext,
} from '../prayer_times/timeline';
import { addCivilDays, civilDateAt, instantFromParts } from '../prayer_times/astronomy/zone';
import { ports } from '../platform/ports';
import type { SharedPreferenceManager } from '../app/sharedPreferenceManager';
import { activeLocalizations } from '../app/localization';
import { loadLocalization } from '../app/singletons';
import { getLocalZone } from '../app/timeZone';
import { currentCalculationParameters } from '../prayer_times/adjustments/storedAdjustments';
import { currentDistrict } from '../prayer_times/district/districtMode';

const HOUR = 3_600_000;
export const WIDGET_SCHEDULE_HOURS = 48;

/**
 * One stretch of the widget's schedule: from `start` to `end` the home screen
 * shows the slot `name` / `label` and counts down to `until` (the slot's own
 * end, shown as `untilText`); at `end` the widget redraws with the next one.
 * Texts are in the interface language with its digits.
 */
export interface WidgetScheduleEntry {
  start: number;
  end: number;
  until: number;
  name: string;
  label: string;
  untilText: string;
}

/** Every instant in (from, to) where the current slot may change. */
function boundaries(c: DayContext, from: number, to: number): number[] {
  const out = new Set<number>();
  const first = civilDateAt(from, c.timeZone);
  for (let d = -1; d <= Math.ceil((to - from) / (24 * HOUR)) + 1; d++) {
    const date = addCivilDays(first, d);
    const midnight = instantFromParts({ ...date, hour: 0, minute: 0 }, c.timeZone);
    out.add(midnight);
    let times;
    try {
      times = prayerDayTimes(c, date);
    } catch {
      continue;
    }
    for (const layout of [layoutAt(c, midnight), layoutDate(c, date, times.fajr.getTime(), times)]) {
      for (const s of layout.slots) out.add(s.start.getTime()).add(s.end.getTime());
    }
  }
  return [...out].filter((t) => t > from && t < to).sort((a, b) => a - b);
}

/**
 * The next `hours` of the home screen's current slot as stretches, each one
 * what the app itself shows at every moment inside it. Between slots that
 * leave a gap, the app's fallback: "Fajr" with nothing left.
 */
export function buildWidgetSchedule(c: DayContext, now: number, hours = WIDGET_SCHEDULE_HOURS): WidgetScheduleEntry[] {
  const to = now + hours * HOUR;
  const cuts = [now, ...boundaries(c, now, to), to];
  const digits = currentNumberLocale();
  const out: WidgetScheduleEntry[] = [];
  for (let k = 0; k + 1 < cuts.length; k++) {
    const [start, end] = [cuts[k], cuts[k + 1]];
    const w = holding(layoutAt(c, start).slots, start);
    const shown = w ? new CurrentWaktDetails(w.name, w.start, w.end, c.timeZone) : new CurrentWaktDetails(WaktEnum.Fazr, new Date(start), new Date(start), c.timeZone);
    const until = w ? w.end.getTime() : start;
    const prev = out[out.length - 1];
    if (prev && prev.until === until && prev.name === shown.waktName && prev.label === shown.waktLabel && prev.end === start) {
      prev.end = end;
      continue;
    }
    out.push({
      start,
      end,
      until,
      name: shown.waktName,
      label: shown.waktLabel,
      untilText: convertNumberToCurrentLocale(toHourMinuteFormattedString(until, c.timeZone), digits),
    });
  }
  return out;
}

/**
 * The stretch holding `now`, the later one where two touch: the choice the
 * widget makes natively (widget/WidgetSchedule.kt `slotAt`, kept the same).
 */
export function widgetSlotAt(entries: readonly WidgetScheduleEntry[], now: number): WidgetScheduleEntry | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (now >= e.start && now < e.end) return e;
  }
  return null;
}

/** Settings key of the schedule; the widget reads it as "tavrelo.WidgetSchedule" (widget/WidgetSchedule.kt). */
export const WIDGET_SCHEDULE_KEY = 'WidgetSchedule';
/** What the widget shows once the schedule has run out, in the interface language. */
export const WIDGET_SCHEDULE_ENDED_KEY = 'WidgetScheduleEnded';

/**
 * Writes the next 48 hours of slots at the position for the widget, in the
 * interface language of this run. Written by the app whenever it lays a day
 * out and by every hourly run.
 */
export async function writeWidgetSchedule(
  store: SharedPreferenceManager,
  position: { latitude: number | undefined; longitude: number | undefined },
): Promise<void> {
  const { latitude, longitude } = position;
  if (latitude == null || longitude == null) return;
  // Two days of slots are laid out for nothing where no widget reads them.
  if (ports.widgetChannel?.readsSchedule === false) return;
  if (!activeLocalizations) await loadLocalization();
  const context = { latitude, longitude, timeZone: getLocalZone(), parameters: currentCalculationParameters(store), district: currentDistrict(store) };
  await store.setString(WIDGET_SCHEDULE_ENDED_KEY, activeLocalizations!.home.widgetScheduleEnded);
  await store.setString(WIDGET_SCHEDULE_KEY, JSON.stringify(buildWidgetSchedule(context, ports.clock.now())));
}
