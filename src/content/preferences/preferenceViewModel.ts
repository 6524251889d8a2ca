import { Observable } from '../../app/observable';
import { sharedPreferenceManager } from '../../app/singletons';
import {
  duaPreferenceProvider,
  onHostLanguageWritten,
  quranPreferenceProvider,
  normaliseLanguage,
  type PreferenceProvider,
  type ReadingLanguage,
} from './preferenceProvider';

import { DEFAULT_ARABIC_FONT_SIZE, DEFAULT_PRONUNCIATION_FONT_SIZE, DEFAULT_TRANSLATION_FONT_SIZE } from './drawerRules';

export { DEFAULT_ARABIC_FONT_SIZE, DEFAULT_TRANSLATION_FONT_SIZE };

/** What a reader screen needs from either module's settings holder. */
export interface ReaderSettings {
  readonly arabicFontSize: number;
  readonly translationFontSize: number;
  readonly showArabic: boolean;
  readonly showTranslation: boolean;
  readonly selectedLanguage: ReadingLanguage;
}

/** Reader settings of one module; every change is written at once and announced. */
abstract class BasePreferenceViewModel extends Observable implements ReaderSettings {
  arabicFontSize = DEFAULT_ARABIC_FONT_SIZE;
  translationFontSize = DEFAULT_TRANSLATION_FONT_SIZE;
  showArabic = true;
  showTranslation = true;
  selectedLanguage: ReadingLanguage = 'English';
  isLoaded = false;

  constructor(protected readonly provider: PreferenceProvider) {
    super();
  }

  protected readCommon(): void {
    const p = this.provider;
    this.arabicFontSize = p.arabicFontSize;
    this.translationFontSize = p.translationFontSize;
    this.showArabic = p.showArabic;
    this.showTranslation = p.showTranslation;
    this.selectedLanguage = p.language;
  }

  setSelectedLanguage(value: string): void {
    this.selectedLanguage = normaliseLanguage(value);
    this.provider.language = this.selectedLanguage;
    this.notifyListeners();
  }
  setShowArabic(value: boolean): void {
    this.showArabic = value;
    this.provider.showArabic = value;
    this.notifyListeners();
  }
  setShowTranslation(value: boolean): void {
    this.showTranslation = value;
    this.provider.showTranslation = value;
    this.notifyListeners();
  }
  setArabicFontSize(value: number): void {
    this.arabicFontSize = value;
    this.provider.arabicFontSize = value;
    this.notifyListeners();
  }
  setTranslationFontSize(value: number): void {
    this.translationFontSize = value;
    this.provider.translationFontSize = value;
    this.notifyListeners();
  }
}

/** Dua module: loads once when created; also follows the host's language choice. */
export class DuaPreferenceViewModel extends BasePreferenceViewModel {
  showTransliteration = true;
  readonly ready: Promise<void>;
  private _unsubscribe: () => void;

  constructor(provider: PreferenceProvider = duaPreferenceProvider) {
    super(provider);
    this._unsubscribe = onHostLanguageWritten((lang) => {
      if (lang === this.selectedLanguage) return;
      this.selectedLanguage = lang;
      this.notifyListeners();
    });
    this.ready = provider.init().then(
      () => {
        this.readCommon();
        this.showTransliteration = provider.showTransliteration;
        this.isLoaded = true;
        this.notifyListeners();
      },
      () => {},
    );
  }

  /**
   * The language key is shared with the Quran drawer, which may have changed it
   * since this holder loaded; the dua queries already follow the store.
   */
  syncLanguage(): void {
    if (!this.isLoaded) return;
    const stored = this.provider.language;
    if (stored === this.selectedLanguage) return;
    this.selectedLanguage = stored;
    this.notifyListeners();
  }

  setShowTransliteration(value: boolean): void {
    this.showTransliteration = value;
    this.provider.showTransliteration = value;
    this.notifyListeners();
  }

  override dispose(): void {
    this._unsubscribe();
    super.dispose();
  }
}

/** Quran module: loads when created and again each time its entry screen starts. */
export class QuranPreferenceViewModel extends BasePreferenceViewModel {
  readonly ready: Promise<void>;
  /** The pronunciation line under each ayah: Bangla script in Bangla, Latin in English. */
  showPronunciation = false;
  pronunciationFontSize = DEFAULT_PRONUNCIATION_FONT_SIZE;

  constructor(provider: PreferenceProvider = quranPreferenceProvider) {
    super(provider);
    this.ready = this.init();
  }

  /** Re-reads the store (another module may have changed a shared key). */
  async init(): Promise<void> {
    try {
      await this.provider.init();
      await this.storeReload();
    } catch {
      return;
    }
    this.readCommon();
    this.showPronunciation = this.provider.showPronunciation;
    this.pronunciationFontSize = this.provider.pronunciationFontSize;
    this.isLoaded = true;
    this.notifyListeners();
  }

  setShowPronunciation(value: boolean): void {
    this.showPronunciation = value;
    this.provider.showPronunciation = value;
    this.notifyListeners();
  }
  setPronunciationFontSize(value: number): void {
    this.pronunciationFontSize = value;
    this.provider.pronunciationFontSize = value;
    this.notifyListeners();
  }

  private storeReload(): Promise<void> {
    return sharedPreferenceManager.reload();
  }
}
