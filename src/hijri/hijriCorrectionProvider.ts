import { Observable } from '../app/observable';
import { Keys } from '../app/keys';
import { enumFromText, type SharedPreferenceManager } from '../app/sharedPreferenceManager';
import { isEnglish } from '../app/localization';
import { getLocalZone } from '../app/timeZone';
import { ports } from '../platform/ports';
import { log, errorMessage } from '../platform/log';
import { hijriDisplayText, shiftedHijriDate, type HijriDate } from './hijriDate';
import { civilDateAt } from '../prayer_times/astronomy/zone';
import type { RemoteConfigProvider } from './remoteConfigProvider';

export enum HijriCorrectionTypeEnum {
  manuallyChange = 'manuallyChange',
  updateFromServer = 'updateFromServer',
}

const correctionMembers = [HijriCorrectionTypeEnum.manuallyChange, HijriCorrectionTypeEnum.updateFromServer] as const;

/**
 * Hijri date of the local civil date `correction` calendar days from the
 * instant's. Counted on the calendar, not in 24-hour steps, so a 23- or
 * 25-hour day at a clock change still moves exactly one date per step.
 */
export function correctedHijriDate(nowMs: number, correction: number, timeZone: string): HijriDate {
  const today = civilDateAt(nowMs, timeZone);
  return shiftedHijriDate(today.year, today.month, today.day, correction, ports.hijri);
}

let initializeStarted = false;

/** Only for tests that start a fresh run. */
export function resetHijriInitForTest(): void {
  initializeStarted = false;
}

/** The Hijri date shown on the home screen and its correction source and value. */
export class HijriCorrectionProvider extends Observable {
  remoteConfigProvider: RemoteConfigProvider | undefined;
  hijriCorrectionType: HijriCorrectionTypeEnum = HijriCorrectionTypeEnum.updateFromServer;
  hijriDate: HijriDate | null = null;
  displayText = '';
  hijriCorrectionValue = 0;

  constructor(private readonly prefs: SharedPreferenceManager) {
    super();
  }

  private get remote(): RemoteConfigProvider {
    if (!this.remoteConfigProvider) throw new Error('HijriCorrectionProvider used before its remote config was handed over');
    return this.remoteConfigProvider;
  }

  async initializeValues(): Promise<void> {
    if (initializeStarted) return;
    initializeStarted = true;
    await this.remote.init();
    await this.getHijriCorrectionTypeFromLocal();
    this.setArabicDate();
  }

  setArabicDate(): void {
    try {
      this.hijriDate = correctedHijriDate(ports.clock.now(), this.hijriCorrectionValue, getLocalZone());
      this.displayText = hijriDisplayText(this.hijriDate, isEnglish() ? 'en' : 'bn');
    } catch (e) {
      // Outside the converter's tables: show nothing rather than a wrong date.
      log(`hijri date unavailable: ${errorMessage(e)}`);
      this.hijriDate = null;
      this.displayText = '';
    }
  }

  async getHijriCorrectionTypeFromLocal(): Promise<void> {
    await this.prefs.getSharedPref();
    this.hijriCorrectionType =
      enumFromText(correctionMembers, this.prefs.getString(Keys.HijriCorrectionEnumKey.key) ?? '') ?? HijriCorrectionTypeEnum.updateFromServer;
    if (this.hijriCorrectionType === HijriCorrectionTypeEnum.updateFromServer) {
      this.setHirjiCorrectionValue(this.remote.hijriCorrectionValue);
    } else {
      await this.getManualHijriCorrectionValueLocal();
    }
  }

  async getManualHijriCorrectionValueLocal(): Promise<number> {
    await this.prefs.getSharedPref();
    this.hijriCorrectionValue = this.prefs.read(Keys.HijriCorrectionValue);
    return this.hijriCorrectionValue;
  }

  setHirjiCorrectionValue(days: number): void {
    this.hijriCorrectionValue = Math.trunc(days);
    this.setArabicDate();
    void this.prefs.setInt(Keys.HijriCorrectionValue.key, this.hijriCorrectionValue);
    this.notifyListeners();
  }

  async onRadioHijriCorrectionTypeChange(type: HijriCorrectionTypeEnum): Promise<void> {
    this.hijriCorrectionType = type;
    void this.prefs.setString(Keys.HijriCorrectionEnumKey.key, type);
    this.notifyListeners();
    if (type === HijriCorrectionTypeEnum.updateFromServer) {
      this.setHirjiCorrectionValue(this.remote.hijriCorrectionValue);
    } else {
      this.setHirjiCorrectionValue(await this.getManualHijriCorrectionValueLocal());
    }
  }

  plusHijriValue(): void {
    this.setHirjiCorrectionValue(this.hijriCorrectionValue + 1);
  }

  minusHijriValue(): void {
    this.setHirjiCorrectionValue(this.hijriCorrectionValue - 1);
  }
}

export const HIJRI_CORRECTION_LIMIT = 10;
