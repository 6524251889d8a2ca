import { addCivilDays, civilDateAt, instantFromParts } from '../astronomy/zone';
import { WaktEnum } from '../timeline/waktEnum';
import { adjustablePrayers, type AdjustablePrayer } from '../adjustments/prayerAdjustments';

const MINUTE = 60_000;

/** A mosque's congregation time: a fixed clock time, or whole minutes after the prayer begins. */
export type JamaatRule = { kind: 'at'; hour: number; minute: number } | { kind: 'after'; minutes: number };

/** The longest "minutes after" accepted; no prayer's time is longer than this anywhere people live. */
export const MAX_JAMAAT_AFTER = 600;
/** The reminder ahead of the congregation: 1 to 60 minutes, 0 off. */
export const MAX_JAMAAT_REMINDER = 60;

/** A stored value ("at:13:30", "after:15"), or undefined for anything else. */
export function parseJamaatRule(text: string | undefined): JamaatRule | undefined {
  if (!text) return undefined;
  const at = /^at:(\d{1,2}):(\d{2})$/.exec(text);
  if (at) {
    const hour = Number(at[1]);
    const minute = Number(at[2]);
    return hour < 24 && minute < 60 ? { kind: 'at', hour, minute } : undefined;
  }
  const after = /^after:(\d{1,3})$/.exec(text);
  if (after) {
    const minutes = Number(after[1]);
    return minutes <= MAX_JAMAAT_AFTER ? { kind: 'after', minutes } : undefined;
  }
  return undefined;
}

export function jamaatRuleText(rule: JamaatRule): string {
  return rule.kind === 'at' ? `at:${rule.hour}:${String(rule.minute).padStart(2, '0')}` : `after:${rule.minutes}`;
}

/** A prayer's slot, ms since the epoch; the end is not part of it. */
export interface SlotBounds {
  start: number;
  end: number;
}

/**
 * The congregation's instant in a prayer's slot, or undefined where it falls
 * outside that slot (a fixed time the slot has moved away from). The slot's
 * start counts from its whole minute, as the time is shown; a fixed time is
 * taken on the slot's first date, or the next one for a slot past midnight.
 */
export function jamaatInSlot(rule: JamaatRule, slot: SlotBounds, zone: string): number | undefined {
  const from = Math.floor(slot.start / MINUTE) * MINUTE;
  let at: number;
  if (rule.kind === 'after') {
    at = from + rule.minutes * MINUTE;
  } else {
    const date = civilDateAt(slot.start, zone);
    at = instantFromParts({ ...date, hour: rule.hour, minute: rule.minute }, zone);
    if (at < from) at = instantFromParts({ ...addCivilDays(date, 1), hour: rule.hour, minute: rule.minute }, zone);
  }
  return at >= from && at < slot.end ? at : undefined;
}

/** The slot kind of each prayer a congregation time may be set for. */
export const jamaatWaktKinds = {
  fajr: WaktEnum.Fazr,
  dhuhr: WaktEnum.Zuhr,
  asr: WaktEnum.Asr,
  maghrib: WaktEnum.Maghrib,
  isha: WaktEnum.Isha,
} as const satisfies Record<AdjustablePrayer, WaktEnum>;

/** The prayer of a slot kind, or undefined for the slots that are no prayer of their own. */
export function jamaatPrayerOf(kind: unknown): AdjustablePrayer | undefined {
  return adjustablePrayers.find((p) => jamaatWaktKinds[p] === kind);
}
