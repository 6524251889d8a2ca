import { Observable } from '../../app/observable';
import { languageCodeOf, type LocaleProvider } from '../../app/localeProvider';
import { textSetFor } from '../../app/localization';
import type { Texts } from '../../i18n/en';
import { ports } from '../../platform/ports';
import type { LocationProvider } from '../../location/locationProvider';
import type { HijriCorrectionProvider } from '../../hijri/hijriCorrectionProvider';
import { getHadithTextText, VERSE_SLOT_COUNT } from '../banner/hadithProvider';

/**
 * The home screen's first-time loading of stored settings, and the Hijri and
 * verse texts kept up to date on every refresh.
 */
export class HomeViewProviders extends Observable {
  locationProvider: LocationProvider | null = null;
  hijriCorrectionProvider: HijriCorrectionProvider | null = null;
  localeProvider: LocaleProvider | null = null;
  texts: Texts | null = null;
  /** The banner's slot, chosen once per holder, so that its text is there in the screen's first frame. */
  verseIndex = Math.abs(Math.trunc(ports.clock.now())) % VERSE_SLOT_COUNT;
  verseText = '';
  initialised = false;
  private _initialising = false;

  /** Hands over the current holders (the dependency update). */
  update(locale: LocaleProvider, location: LocationProvider, hijri: HijriCorrectionProvider): void {
    this.localeProvider = locale;
    this.locationProvider = location;
    this.hijriCorrectionProvider = hijri;
    // The text set of the language in force now: a banner that filled in later would push the screen down.
    this._setHadithText();
  }

  async initMethods(): Promise<void> {
    if (!this.initialised && !this._initialising) {
      this._initialising = true;
      try {
        await this.locationProvider?.initLocationFromStorage();
        void this.hijriCorrectionProvider?.initializeValues();
        await this.localeProvider?.loadLocaleEnumFromStorage();
        this.initialised = true;
      } finally {
        this._initialising = false;
      }
    }
    if (this.isDisposed) return;
    this.hijriCorrectionProvider?.setArabicDate();
    this.calculateSalatTimesAndResetTimer();
    this.notifyListeners();
  }

  /** The timeline computes itself on demand; only the verse text is set here. */
  calculateSalatTimesAndResetTimer(): void {
    this._setHadithText();
  }

  private _setHadithText(): void {
    if (!this.localeProvider) return;
    this.texts = textSetFor(languageCodeOf(this.localeProvider.appLocaleEnum));
    this.verseText = getHadithTextText(this.texts, this.verseIndex);
  }
}
