/**
 * The notification service's repetition rules (weekday and time, or date and
 * time), turned into instants on the app's zone calendar (which also covers
 * engines without Intl).
 */
import { addCivilDays, daysInMonth, instantFromParts, partsInZone } from '../../prayer_times/astronomy/zone';

/** How a scheduled notification recurs after its first instant; 'once' does not. */
export type Repetition = 'dateAndTime' | 'dayOfWeekAndTime' | 'once';

/** A recurrence taken from the first instant's wall-clock fields. */
export interface RepeatRule {
  repetition: Repetition;
  zone: string;
  /** Monday = 1 to Sunday = 7 (weekly rules) */
  weekday: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function ruleFor(firstAt: number, zone: string, repetition: Repetition): RepeatRule {
  const p = partsInZone(firstAt, zone);
  return { repetition, zone, weekday: p.weekday, month: p.month, day: p.day, hour: p.hour, minute: p.minute, second: p.second };
}

/** The first occurrence of `rule` strictly after `after`; Infinity when a one-off has none. */
export function nextOccurrenceAfter(rule: RepeatRule, after: number): number {
  if (rule.repetition === 'once') return Number.POSITIVE_INFINITY;
  const p = partsInZone(after, rule.zone);
  const at = (y: number, m: number, d: number) =>
    instantFromParts({ year: y, month: m, day: d, hour: rule.hour, minute: rule.minute, second: rule.second }, rule.zone);
  if (rule.repetition === 'dayOfWeekAndTime') {
    const offset = (rule.weekday - p.weekday + 7) % 7;
    let d = addCivilDays(p, offset);
    let t = at(d.year, d.month, d.day);
    if (t <= after) {
      d = addCivilDays(d, 7);
      t = at(d.year, d.month, d.day);
    }
    return t;
  }
  // Yearly: the same month, day and time; 29 February waits for a leap year.
  for (let y = p.year; y < p.year + 9; y++) {
    const valid = rule.day <= daysInMonth(y, rule.month);
    if (!valid) continue;
    const t = at(y, rule.month, rule.day);
    if (t > after) return t;
  }
  throw new Error('no next occurrence');
}

/** The last occurrence of `rule` at or before `now`, starting from a known occurrence `from` ≤ now. */
export function lastOccurrenceAtOrBefore(rule: RepeatRule, from: number, now: number): number {
  let last = from;
  // Bounded: a weekly rule missed for years still ends quickly.
  for (let i = 0; i < 2000; i++) {
    const next = nextOccurrenceAfter(rule, last);
    if (next > now) return last;
    last = next;
  }
  return last;
}
