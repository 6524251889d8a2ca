/** The counter's state: the count goes on past 999, the display keeps three digits. */
export interface TasbihDigits {
  hundreds: number;
  tens: number;
  units: number;
}

export function digitsOf(count: number): TasbihDigits {
  return { hundreds: Math.floor(count / 100) % 10, tens: Math.floor(count / 10) % 10, units: count % 10 };
}

/** The targets a tap on the target button goes through, in order; 0 is none. */
export const TASBIH_TARGETS = [33, 99, 100, 0] as const;

export function nextTarget(target: number): number {
  const i = TASBIH_TARGETS.indexOf(target as (typeof TASBIH_TARGETS)[number]);
  return TASBIH_TARGETS[(i + 1) % TASBIH_TARGETS.length];
}

/** Taps in the current round of `target`: 1..target once counting, so a full round shows the target itself. */
export function inRound(count: number, target: number): number {
  if (target <= 0 || count <= 0) return 0;
  return ((count - 1) % target) + 1;
}
