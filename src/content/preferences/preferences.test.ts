import { beforeEach, describe, expect, it } from 'vitest';
import { installPorts } from '../../platform/ports';
import { MemoryStore, type StoredEntry } from '../../platform/settings/port';
import { resetSharedPreferenceHandle } from '../../app/sharedPreferenceManager';
import { LocaleProvider, LocaleEnum as UiLocale, registerAppLanguageWriter } from '../../app/localeProvider';
import { sharedPreferenceManager } from '../../app/singletons';
import { LocaleEnum } from '../../dua/db/types';
import { PreferenceProvider } from './preferenceProvider';
import { DuaPreferenceViewModel, QuranPreferenceViewModel } from './preferenceViewModel';
import { arabicSizeFromPercent, canSetPart, snapPercent, translationSizeFromPercent, type ReaderPart, type ShownParts } from './drawerRules';

/** A store whose persistent side survives a "restart" (a new handle). */
class PersistentMemoryStore extends MemoryStore {
  constructor(private readonly disk: Map<string, StoredEntry>) {
    super();
  }
  override async open(): Promise<void> {
    this.data = new Map(this.disk);
  }
  override async reload(): Promise<void> {
    this.data = new Map(this.disk);
  }
  protected override async persist(): Promise<void> {
    this.disk.clear();
    for (const [k, v] of this.data) this.disk.set(k, v);
  }
}

let disk: Map<string, StoredEntry>;
function freshRun(): void {
  resetSharedPreferenceHandle();
  installPorts({ settings: new PersistentMemoryStore(disk) });
}

beforeEach(() => {
  disk = new Map();
  registerAppLanguageWriter(null);
  freshRun();
});

describe('reader settings holders', () => {
  it('start from the defaults with an empty store', async () => {
    const dua = new DuaPreferenceViewModel(new PreferenceProvider('dua'));
    const quran = new QuranPreferenceViewModel(new PreferenceProvider('quran'));
    await Promise.all([dua.ready, quran.ready]);
    for (const vm of [dua, quran]) {
      expect(vm).toMatchObject({ arabicFontSize: 24, translationFontSize: 15, showArabic: true, showTranslation: true, selectedLanguage: 'English' });
    }
    expect(dua.showTransliteration).toBe(true);
  });

  it('the dua holder takes up a language the Quran drawer chose after it loaded', async () => {
    const dua = new DuaPreferenceViewModel(new PreferenceProvider('dua'));
    const quran = new QuranPreferenceViewModel(new PreferenceProvider('quran'));
    await Promise.all([dua.ready, quran.ready]);
    let told = 0;
    dua.addListener(() => told++);
    quran.setSelectedLanguage('Bangla');
    dua.syncLanguage();
    expect(dua.selectedLanguage).toBe('Bangla');
    dua.syncLanguage();
    expect(told).toBe(1);
  });

  it('keep a change across a restart, and share it between the modules', async () => {
    const dua = new DuaPreferenceViewModel(new PreferenceProvider('dua'));
    await dua.ready;
    dua.setShowTransliteration(false);
    dua.setArabicFontSize(60);
    dua.setSelectedLanguage('Bangla');
    await new Promise((r) => setTimeout(r, 0));

    freshRun();
    const again = new DuaPreferenceViewModel(new PreferenceProvider('dua'));
    const quran = new QuranPreferenceViewModel(new PreferenceProvider('quran'));
    await Promise.all([again.ready, quran.ready]);
    expect(again.showTransliteration).toBe(false);
    expect(quran.arabicFontSize).toBe(60);
    expect(quran.selectedLanguage).toBe('Bangla');
    expect(new PreferenceProvider('dua').selectedLocale).toBe(LocaleEnum.Bangla);
  });

  it('write an unknown language as English', async () => {
    const p = new PreferenceProvider('dua');
    await p.init();
    p.language = 'French';
    expect(sharedPreferenceManager.getString('APP_LANGUAGE')).toBe('English');
    expect(p.selectedLocale).toBe(LocaleEnum.English);
  });

  it('the Quran holder picks up another module’s change only when it reloads', async () => {
    const quran = new QuranPreferenceViewModel(new PreferenceProvider('quran'));
    await quran.ready;
    disk.set('APP_LANGUAGE', { type: 'string', value: 'Bangla' });
    expect(quran.selectedLanguage).toBe('English');
    await quran.init();
    expect(quran.selectedLanguage).toBe('Bangla');
  });

  it('choosing Bangla in the host writes "Bangla" to APP_LANGUAGE once the dua accessor is open', async () => {
    const { duaPreferenceProvider } = await import('./preferenceProvider');
    const dua = new DuaPreferenceViewModel(duaPreferenceProvider);
    await dua.ready;
    await new Promise((r) => setTimeout(r, 0));
    const host = new LocaleProvider(sharedPreferenceManager, async () => {});
    await host.loadLocaleEnumFromStorage();
    await host.setAppLocaleEnum(UiLocale.Bangla);
    expect(sharedPreferenceManager.getString('APP_LANGUAGE')).toBe('Bangla');
    expect(dua.selectedLanguage).toBe('Bangla');
    await host.setAppLocaleEnum(UiLocale.English);
    expect(sharedPreferenceManager.getString('APP_LANGUAGE')).toBe('English');
  });
});

describe('drawer check-box rules', () => {
  const dua = (arabic: boolean, translation: boolean, transliteration: boolean): ShownParts => ({ arabic, translation, transliteration });
  const quran = (arabic: boolean, translation: boolean): ShownParts => ({ arabic, translation });
  it.each<[string, ShownParts, ReaderPart, boolean | null, boolean]>([
    ['dua: Arabic off while only translation is on', dua(true, true, false), 'arabic', false, true],
    ['dua: Arabic off while only transliteration is on', dua(true, false, true), 'arabic', false, true],
    ['dua: Arabic off when it is the last part', dua(true, false, false), 'arabic', false, false],
    ['dua: translation off when it is the last part', dua(false, true, false), 'translation', false, false],
    ['dua: translation off beside transliteration', dua(false, true, true), 'translation', false, true],
    ['dua: transliteration off when it is the last part', dua(false, false, true), 'transliteration', false, false],
    ['dua: transliteration off beside Arabic', dua(true, false, true), 'transliteration', false, true],
    ['quran: Arabic off with the translation off', quran(true, false), 'arabic', false, false],
    ['quran: Arabic off with the translation on', quran(true, true), 'arabic', false, true],
    ['quran: translation off with the Arabic off', quran(false, true), 'translation', false, false],
    ['quran: turning a part on is always allowed', quran(false, true), 'arabic', true, true],
    ['a check box reporting no value counts as ticked', quran(true, false), 'translation', null, true],
  ])('%s', (_name, shown, part, value, allowed) => {
    expect(canSetPart(shown, part, value)).toBe(allowed);
  });
});

describe('font slider mapping', () => {
  it.each([
    [25, 6, 3.75],
    [250, 60, 37.5],
    [100, 24, 15],
    [null, 24, 15],
  ])('%s %% gives Arabic %s and translation %s', (p, arabic, translation) => {
    expect(arabicSizeFromPercent(p)).toBe(arabic);
    expect(translationSizeFromPercent(p)).toBe(translation);
  });

  // [stored Arabic, stored translation, read Arabic, read translation]
  it.each([
    [1e9, 1e9, 60, 37.5],
    [-5, 0, 6, 3.75],
    [Number.NaN, Number.POSITIVE_INFINITY, 24, 15],
    [-1e308, 1e308, 6, 37.5],
    [30, 20, 30, 20],
    [6, 37.5, 6, 37.5],
  ])('holds stored sizes %s and %s to the slider: %s and %s', async (arabic, translation, readArabic, readTranslation) => {
    disk.set('ARABIC_FONT_SIZE', { type: 'double', value: arabic });
    disk.set('TRANSLATION_FONT_SIZE', { type: 'double', value: translation });
    freshRun();
    const dua = new DuaPreferenceViewModel(new PreferenceProvider('dua'));
    const quran = new QuranPreferenceViewModel(new PreferenceProvider('quran'));
    await Promise.all([dua.ready, quran.ready]);
    for (const vm of [dua, quran]) {
      expect([vm.arabicFontSize, vm.translationFontSize]).toEqual([readArabic, readTranslation]);
    }
  });

  it('snaps to the eight steps within the bounds', () => {
    expect(snapPercent(10)).toBe(25);
    expect(snapPercent(300)).toBe(250);
    expect(snapPercent(100)).toBe(109.375);
    expect(snapPercent(60)).toBe(53.125);
  });
});
