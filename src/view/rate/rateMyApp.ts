import { RATE_PREFIX } from '../../app/keys';
import { sharedPreferenceManager } from '../../app/singletons';
import type { SharedPreferenceManager } from '../../app/sharedPreferenceManager';
import { ports, type Clock } from '../../platform/ports';
import type { RateChoiceHandler, RateEvent } from './rateEvents';

export type { RateEvent } from './rateEvents';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One condition of the prompt, with its stored value(s) under the prompt's prefix. */
export interface RateCondition {
  read(prefs: SharedPreferenceManager, prefix: string, now: number): void;
  save(prefs: SharedPreferenceManager, prefix: string): Promise<void>;
  isMet(now: number): boolean;
  /** Updates the condition; true when its value changed. */
  onEvent(event: RateEvent, now: number): boolean;
}

/** Not before a number of days after the first start; "later" moves it on. */
export class MinimumDaysCondition implements RateCondition {
  minimumDate = 0;
  constructor(readonly minDays: number, readonly remindDays: number) {}
  read(prefs: SharedPreferenceManager, prefix: string, now: number): void {
    this.minimumDate = prefs.getInt(`${prefix}minimumDate`) ?? now + this.minDays * DAY_MS;
  }
  save(prefs: SharedPreferenceManager, prefix: string): Promise<void> {
    return prefs.setInt(`${prefix}minimumDate`, this.minimumDate);
  }
  isMet(now: number): boolean {
    return now > this.minimumDate;
  }
  onEvent(event: RateEvent, now: number): boolean {
    if (event !== 'laterButtonPressed') return false;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }
}

/** Counted at each initialisation (each home-screen creation); "later" takes some back. */
export class MinimumAppLaunchesCondition implements RateCondition {
  launches = 0;
  constructor(readonly minLaunches: number, readonly remindLaunches: number) {}
  read(prefs: SharedPreferenceManager, prefix: string): void {
    this.launches = prefs.getInt(`${prefix}launches`) ?? 0;
  }
  save(prefs: SharedPreferenceManager, prefix: string): Promise<void> {
    return prefs.setInt(`${prefix}launches`, this.launches);
  }
  isMet(): boolean {
    return this.launches >= this.minLaunches;
  }
  onEvent(event: RateEvent): boolean {
    if (event === 'initialized') this.launches += 1;
    else if (event === 'laterButtonPressed') this.launches -= this.remindLaunches;
    else return false;
    return true;
  }
}

/** Ends the prompt for good once the user rated or declined. */
export class DoNotOpenAgainCondition implements RateCondition {
  doNotOpenAgain = false;
  read(prefs: SharedPreferenceManager, prefix: string): void {
    this.doNotOpenAgain = prefs.getBool(`${prefix}doNotOpenAgain`) ?? false;
  }
  save(prefs: SharedPreferenceManager, prefix: string): Promise<void> {
    return prefs.setBool(`${prefix}doNotOpenAgain`, this.doNotOpenAgain);
  }
  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
  onEvent(event: RateEvent): boolean {
    if (event !== 'rateButtonPressed' && event !== 'noButtonPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }
}

export interface RateMyAppOptions {
  preferencesPrefix: string;
  /** The app's id in the store. */
  storeIdentifier: string;
  minDays: number;
  remindDays: number;
  minLaunches: number;
  remindLaunches: number;
  prefs?: SharedPreferenceManager;
  clock?: Clock;
}

/** The rating prompt: its conditions, their stored values and the store hand-off. */
export class RateMyApp implements RateChoiceHandler {
  readonly conditions: RateCondition[];
  readonly minimumDays: MinimumDaysCondition;
  readonly minimumLaunches: MinimumAppLaunchesCondition;
  readonly doNotOpenAgain = new DoNotOpenAgainCondition();
  private readonly prefs: SharedPreferenceManager;
  private _initialized = false;

  constructor(readonly options: RateMyAppOptions) {
    this.prefs = options.prefs ?? sharedPreferenceManager;
    this.minimumDays = new MinimumDaysCondition(options.minDays, options.remindDays);
    this.minimumLaunches = new MinimumAppLaunchesCondition(options.minLaunches, options.remindLaunches);
    this.conditions = [this.minimumDays, this.minimumLaunches, this.doNotOpenAgain];
  }

  private now(): number {
    return (this.options.clock ?? ports.clock).now();
  }

  get initialized(): boolean {
    return this._initialized;
  }

  /** Loads the stored values and counts this start; one count per prompt. */
  async init(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    await this.prefs.getSharedPref();
    const now = this.now();
    for (const c of this.conditions) c.read(this.prefs, this.options.preferencesPrefix, now);
    await this.callEvent('initialized');
  }

  /** All three conditions met: the dialog is due. */
  get shouldOpenDialog(): boolean {
    const now = this.now();
    return this.conditions.every((c) => c.isMet(now));
  }

  async callEvent(event: RateEvent): Promise<void> {
    const now = this.now();
    let changed = false;
    for (const c of this.conditions) changed = c.onEvent(event, now) || changed;
    if (changed) await this.save();
  }

  private async save(): Promise<void> {
    await Promise.all(this.conditions.map((c) => c.save(this.prefs, this.options.preferencesPrefix)));
  }

  /**
   * Opens the app's page in the store; failures are silent. Not the in-app review
   * sheet: the store may decline to show it, and a tap on "RATE" must lead somewhere.
   */
  async launchStore(): Promise<boolean> {
    try {
      return await ports.review.openStoreListing();
    } catch {
      return false;
    }
  }

  /** Shows the standard dialog (loaded on demand, it is rarely needed). */
  async showRateDialog(): Promise<void> {
    const { openRateDialog } = await import('./RateDialogView');
    await openRateDialog(this);
  }
}

export const APPLICATION_ID = 'com.kolvexa.zendral';

/** The prompt the home screen keeps: 2 days, 2 launches, remind after 2 days / 4 launches. */
export function getRateDialog(options: Partial<Pick<RateMyAppOptions, 'prefs' | 'clock'>> = {}): RateMyApp {
  return new RateMyApp({
    preferencesPrefix: RATE_PREFIX,
    storeIdentifier: APPLICATION_ID,
    minDays: 2,
    remindDays: 2,
    minLaunches: 2,
    remindLaunches: 4,
    ...options,
  });
}
