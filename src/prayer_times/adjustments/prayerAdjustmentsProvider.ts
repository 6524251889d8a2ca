import { Observable } from '../../app/observable';
import type { SharedPreferenceManager } from '../../app/sharedPreferenceManager';
import { log, errorMessage } from '../../platform/log';
import {
  PrayerAdjustmentPreset,
  adjustablePrayers,
  clampAdjustment,
  presetMinutes,
  presetOfMinutes,
  sameMinutes,
  type AdjustablePrayer,
  type AdjustmentMinutes,
} from './prayerAdjustments';
import { readAdjustmentMinutes, readAdjustmentPreset, writeAdjustments } from './storedAdjustments';

/**
 * The user's minutes per prayer. The store is the only copy: reads go to it,
 * so a value another run wrote is seen after a reload, and every change is
 * written at once before listeners hear of it.
 */
export class PrayerAdjustmentsProvider extends Observable {
  constructor(private readonly prefs?: SharedPreferenceManager) {
    super();
  }

  get minutes(): AdjustmentMinutes {
    return readAdjustmentMinutes(this.prefs);
  }

  minutesOf(prayer: AdjustablePrayer): number {
    return this.minutes[prayer];
  }

  /**
   * The preset the minutes amount to: custom once they were changed by hand.
   * Told from the minutes themselves, so a value edited in another run cannot
   * leave a preset claimed that no longer holds.
   */
  get preset(): PrayerAdjustmentPreset {
    return presetOfMinutes(this.minutes);
  }

  get isZero(): boolean {
    return adjustablePrayers.every((p) => this.minutes[p] === 0);
  }

  setMinutes(prayer: AdjustablePrayer, minutes: number): void {
    const next = { ...this.minutes, [prayer]: clampAdjustment(minutes) };
    this._store(next, presetOfMinutes(next));
  }

  /** One minute up or down; stops at the limits. */
  step(prayer: AdjustablePrayer, delta: 1 | -1): void {
    this.setMinutes(prayer, this.minutesOf(prayer) + delta);
  }

  /** Sets all five minutes to those of a preset (custom has none of its own). */
  applyPreset(preset: Exclude<PrayerAdjustmentPreset, PrayerAdjustmentPreset.custom>): void {
    this._store({ ...presetMinutes(preset) }, preset);
  }

  reset(): void {
    this.applyPreset(PrayerAdjustmentPreset.none);
  }

  private _store(next: AdjustmentMinutes, preset: PrayerAdjustmentPreset): void {
    const before = this.minutes;
    const presetBefore = readAdjustmentPreset(this.prefs);
    if (sameMinutes(before, next) && presetBefore === preset) return;
    writeAdjustments(next, preset, this.prefs).catch((e) => log(`prayer adjustments not saved: ${errorMessage(e)}`));
    log(`prayer adjustments ${adjustablePrayers.map((p) => `${p}=${next[p]}`).join(',')} (${preset})`);
    this.notifyListeners();
  }
}

let instance: PrayerAdjustmentsProvider | null = null;

/** `prayerAdjustmentsProvider` of this run, created on first use. */
export function getPrayerAdjustmentsProvider(): PrayerAdjustmentsProvider {
  instance ??= new PrayerAdjustmentsProvider();
  return instance;
}

export function resetPrayerAdjustmentsProviderForTest(): void {
  instance?.dispose();
  instance = null;
}
