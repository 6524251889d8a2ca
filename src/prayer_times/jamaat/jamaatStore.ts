import { Keys, type KeyDef } from '../../app/keys';
import { Observable } from '../../app/observable';
import { SharedPreferenceManager } from '../../app/sharedPreferenceManager';
import { adjustablePrayers, type AdjustablePrayer } from '../adjustments/prayerAdjustments';
import { MAX_JAMAAT_REMINDER, jamaatRuleText, parseJamaatRule, type JamaatRule } from './jamaat';

export const jamaatKeys: Readonly<Record<AdjustablePrayer, KeyDef<string | undefined>>> = {
  fajr: Keys.JamaatFajr,
  dhuhr: Keys.JamaatDhuhr,
  asr: Keys.JamaatAsr,
  maghrib: Keys.JamaatMaghrib,
  isha: Keys.JamaatIsha,
};

// Every instance shares the run's opened store.
const defaultPrefs = new SharedPreferenceManager();

export type JamaatRules = Record<AdjustablePrayer, JamaatRule | undefined>;

export function readJamaatRules(prefs: SharedPreferenceManager = defaultPrefs): JamaatRules {
  const out = {} as JamaatRules;
  for (const p of adjustablePrayers) out[p] = parseJamaatRule(prefs.read(jamaatKeys[p]));
  return out;
}

/** Minutes ahead of each congregation to remind, 0 for none; a foreign value cannot go past the limit. */
export function readJamaatReminderMinutes(prefs: SharedPreferenceManager = defaultPrefs): number {
  const n = prefs.read(Keys.JamaatReminderMinutes);
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_JAMAAT_REMINDER) : 0;
}

/** Tells the screens and the reminders that a congregation time or its reminder changed. */
export class JamaatProvider extends Observable {
  constructor(private readonly prefs: SharedPreferenceManager = defaultPrefs) {
    super();
  }

  get rules(): JamaatRules {
    return readJamaatRules(this.prefs);
  }

  get reminderMinutes(): number {
    return readJamaatReminderMinutes(this.prefs);
  }

  async setRule(prayer: AdjustablePrayer, rule: JamaatRule | undefined): Promise<void> {
    const key = jamaatKeys[prayer].key;
    const written = rule ? this.prefs.setString(key, jamaatRuleText(rule)) : this.prefs.remove(key);
    this.notifyListeners();
    await written;
  }

  async setReminderMinutes(minutes: number): Promise<void> {
    const n = Math.max(0, Math.min(MAX_JAMAAT_REMINDER, Math.trunc(minutes) || 0));
    const written = this.prefs.setInt(Keys.JamaatReminderMinutes.key, n);
    this.notifyListeners();
    await written;
  }
}

export const jamaatProvider = new JamaatProvider();
