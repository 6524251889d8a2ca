import { Observable } from './observable';
import { enumFromText, type SharedPreferenceManager } from './sharedPreferenceManager';
import { Keys } from './keys';
import { log, errorMessage } from '../platform/log';
import { LocaleEnum, languageCodeOf, localeMembers } from '../i18n/locale';

export { LocaleEnum, localeMembers, languageCodeOf } from '../i18n/locale';

/** The language code as a locale for the interface. */
export function getUILocale(member: LocaleEnum): string {
  return languageCodeOf(member);
}

type AppLanguageWriter = (name: 'Bangla' | 'English') => void;
let appLanguageWriter: AppLanguageWriter | null = null;

/** The dua module registers its accessor once it has opened the store. */
export function registerAppLanguageWriter(writer: AppLanguageWriter | null): void {
  appLanguageWriter = writer;
}

export class LocaleProvider extends Observable {
  isLoaded = false;
  appLocaleEnum: LocaleEnum = LocaleEnum.English;
  private _loading: Promise<void> | null = null;

  constructor(
    private readonly prefs: SharedPreferenceManager,
    private readonly reloadTexts: () => Promise<void>,
  ) {
    super();
    void this.loadLocaleEnumFromStorage();
  }

  loadLocaleEnumFromStorage(): Promise<void> {
    if (this.isLoaded) return Promise.resolve();
    // One load per run even when asked twice before it finishes.
    this._loading ??= (async () => {
      await this.prefs.getSharedPref();
      const stored = this.prefs.getString(Keys.LocaleEnumKey.key);
      const member = enumFromText(localeMembers, stored) ?? LocaleEnum.English;
      this.appLocaleEnum = member;
      this.isLoaded = true;
      void this.setAppLocaleEnum(member);
    })();
    return this._loading;
  }

  async setAppLocaleEnum(member: LocaleEnum): Promise<void> {
    this.appLocaleEnum = member;
    appLanguageWriter?.(member);
    // A store that cannot be written still lets the language change for this run.
    await this._saveEnumToLocalStorage(member).catch((e) => log(`language not saved: ${errorMessage(e)}`));
    await this.reloadTexts();
    this.notifyListeners();
  }

  private async _saveEnumToLocalStorage(member: LocaleEnum): Promise<void> {
    await this.prefs.setString(Keys.LocaleEnumKey.key, member);
  }
}
