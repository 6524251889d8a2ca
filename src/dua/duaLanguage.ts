import { fontFamily } from '../app/ui/fonts';
import { textSetFor } from '../app/localization';
import { duaPreferenceProvider } from '../content/preferences/preferenceProvider';
import { LocaleEnum } from './db/types';

/** Whether the module language, as stored now, is Bangla (the drawer of either module may have set it). */
export function isDuaBangla(): boolean {
  return duaPreferenceProvider.selectedLocale === LocaleEnum.Bangla;
}

/**
 * Body font of the dua screens: their texts follow the module language, which
 * may differ from the interface language, so both faces are in the stack.
 */
export function duaScreenFont(): string {
  const [first, second] = isDuaBangla() ? (['MainTextBangla', 'MainTextEnglish'] as const) : (['MainTextEnglish', 'MainTextBangla'] as const);
  return `${fontFamily(first)}, ${fontFamily(second)}`;
}

/** Texts of the dua module in its own (content) language. */
export function duaTexts() {
  return textSetFor(isDuaBangla() ? 'bn' : 'en').dua;
}
