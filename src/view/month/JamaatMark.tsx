import { texts } from '../../app/localization';
import { adjustablePrayers, type AdjustablePrayer } from '../../prayer_times/adjustments/prayerAdjustments';
import { jamaatInSlot, type SlotBounds } from '../../prayer_times/jamaat/jamaat';
import type { JamaatRules } from '../../prayer_times/jamaat/jamaatStore';
import { timeText } from './timetableText';

export type JamaatTimes = Partial<Record<AdjustablePrayer, number>>;

/** A date's congregation times, each only where it falls inside that date's slot. */
export function jamaatTimes(slots: Record<AdjustablePrayer, SlotBounds> | undefined, rules: JamaatRules, timeZone: string): JamaatTimes | undefined {
  if (!slots) return undefined;
  const out: JamaatTimes = {};
  for (const p of adjustablePrayers) {
    const rule = rules[p];
    const at = rule && jamaatInSlot(rule, slots[p], timeZone);
    if (at !== undefined) out[p] = at;
  }
  return out;
}

/** The congregation time under a prayer's time in the timetable. */
export function JamaatMark({ at, timeZone }: { at: number | undefined; timeZone: string }) {
  if (at === undefined) return null;
  const label = texts().adjustments.jamaat.homeLabel(timeText(new Date(at), timeZone));
  return (
    <span className="month-table__jamaat" aria-label={label} data-testid="month-jamaat">
      {label}
    </span>
  );
}

/** Under the table, while any congregation time is set. */
export function JamaatNote({ rules }: { rules: JamaatRules }) {
  if (!adjustablePrayers.some((p) => rules[p])) return null;
  const t = texts().adjustments.jamaat;
  return (
    <p className="month-sheet__jamaat-note" data-testid="month-jamaat-note">
      {t.monthNote} {t.dayNote}
    </p>
  );
}
