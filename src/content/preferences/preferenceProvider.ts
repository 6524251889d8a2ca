import { Keys } from '../../app/keys';
import { sharedPreferenceManager } from '../../app/singletons';
import { registerAppLanguageWriter } from '../../app/localeProvider';
import { LocaleEnum } from '../../i18n/locale';
import { DEFAULT_ARABIC_FONT_SIZE, DEFAULT_PRONUNCIATION_FONT_SIZE, DEFAULT_TRANSLATION_FONT_SIZE, sliderFontSize } from './drawerRules';

/** Reading language of the content modules, as stored under "APP_LANGUAGE". */
export type ReadingLanguage = 'Bangla' | 'English';


/** Anything but "Bangla" reads, and is written, as "English". */
export function normaliseLanguage(value: string | undefined | null): ReadingLanguage {
  return value === 'Bangla' ? 'Bangla' : 'English';
}

/**
 * Accessor of one content module over the shared settings store. Both modules
 * use the same keys, so a choice made in one holds in the other.
 */
export class PreferenceProvider {
  private _opening: Promise<void> | null = null;
  private _open = false;

  constructor(readonly module: 'quran' | 'dua') {}

  get isOpen(): boolean {
    return this._open;
  }

  /** Opens the store once; later calls share the same opening. */
  init(): Promise<void> {
    this._opening ??= sharedPreferenceManager.getSharedPref().then(() => {
      this._open = true;
    });
    this._opening.catch(() => {
      this._opening = null;
    });
    return this._opening;
  }

  get language(): ReadingLanguage {
    return normaliseLanguage(sharedPreferenceManager.getString(Keys.APP_LANGUAGE.key));
  }
  set language(value: string) {
    void sharedPreferenceManager.setString(Keys.APP_LANGUAGE.key, normaliseLanguage(value));
  }

  get showArabic(): boolean {
    return sharedPreferenceManager.read(Keys.SHOW_ARABIC);
  }
  set showArabic(value: boolean) {
    void sharedPreferenceManager.setBool(Keys.SHOW_ARABIC.key, value);
  }

  get showTranslation(): boolean {
    return sharedPreferenceManager.read(Keys.SHOW_TRANSLATION);
  }
  set showTranslation(value: boolean) {
    void sharedPreferenceManager.setBool(Keys.SHOW_TRANSLATION.key, value);
  }

  get showTransliteration(): boolean {
    return sharedPreferenceManager.read(Keys.SHOW_TRANSLITERATION);
  }
  set showTransliteration(value: boolean) {
    void sharedPreferenceManager.setBool(Keys.SHOW_TRANSLITERATION.key, value);
  }

  get showPronunciation(): boolean {
    return sharedPreferenceManager.read(Keys.SHOW_PRONUNCIATION);
  }
  set showPronunciation(value: boolean) {
    void sharedPreferenceManager.setBool(Keys.SHOW_PRONUNCIATION.key, value);
  }

  get pronunciationFontSize(): number {
    return sliderFontSize(sharedPreferenceManager.read(Keys.PRONUNCIATION_FONT_SIZE), DEFAULT_PRONUNCIATION_FONT_SIZE);
  }
  set pronunciationFontSize(value: number) {
    void sharedPreferenceManager.setDouble(Keys.PRONUNCIATION_FONT_SIZE.key, value);
  }

  // Sizes written elsewhere (another build, a damaged record) are held to the slider's range.
  get arabicFontSize(): number {
    return sliderFontSize(sharedPreferenceManager.read(Keys.ARABIC_FONT_SIZE), DEFAULT_ARABIC_FONT_SIZE);
  }
  set arabicFontSize(value: number) {
    void sharedPreferenceManager.setDouble(Keys.ARABIC_FONT_SIZE.key, value);
  }

  get translationFontSize(): number {
    return sliderFontSize(sharedPreferenceManager.read(Keys.TRANSLATION_FONT_SIZE), DEFAULT_TRANSLATION_FONT_SIZE);
  }
  set translationFontSize(value: number) {
    void sharedPreferenceManager.setDouble(Keys.TRANSLATION_FONT_SIZE.key, value);
  }

  /** The content language as the dua module's enumeration. */
  get selectedLocale(): LocaleEnum {
    return this.language === 'Bangla' ? LocaleEnum.Bangla : LocaleEnum.English;
  }
}

export const quranPreferenceProvider = new PreferenceProvider('quran');

type LanguageListener = (language: ReadingLanguage) => void;
const duaLanguageListeners = new Set<LanguageListener>();

/** Told when the host writes the reading language through the dua accessor. */
export function onHostLanguageWritten(listener: LanguageListener): () => void {
  duaLanguageListeners.add(listener);
  return () => duaLanguageListeners.delete(listener);
}

class DuaPreferenceProvider extends PreferenceProvider {
  private _writerRegistered = false;
  constructor() {
    super('dua');
  }
  override init(): Promise<void> {
    const p = super.init();
    // Once open, the host's language choice is written through this accessor.
    void p.then(
      () => {
        if (this._writerRegistered) return;
        this._writerRegistered = true;
        registerAppLanguageWriter((name) => {
          this.language = name;
          for (const l of [...duaLanguageListeners]) l(normaliseLanguage(name));
        });
      },
      () => {},
    );
    return p;
  }
}

export const duaPreferenceProvider: PreferenceProvider = new DuaPreferenceProvider();
