import { isEnglish } from '../localization';

/** The app's font families, mapped to the self-hosted faces. */
const families = {
  // Bangla fallback for texts that stay Bangla under the English interface.
  // 'Roboto Local' and 'Roboto Fallback' (fonts.css) hold Roboto's metrics until the face has loaded.
  MainTextEnglish: "'Roboto', 'Roboto Local', 'Roboto Fallback', 'Hind Siliguri', system-ui, sans-serif",
  MainTextBangla: "'Hind Siliguri', 'Noto Sans Bengali', sans-serif",
  EnglishBold: "'Roboto', 'Roboto Local', 'Roboto Fallback', system-ui, sans-serif",
  CurrentWaqtBangla: "'Hind Siliguri', 'Noto Sans Bengali', sans-serif",
  NumericEnglish: "'Roboto', 'Roboto Local', 'Roboto Fallback', system-ui, sans-serif",
  NumericBangla: "'Hind Siliguri', 'Noto Sans Bengali', sans-serif",
  TasbihFont: "'Roboto', ui-monospace, monospace",
  ArabicNooreHidayat: "'Amiri Quran', 'Noto Naskh Arabic', serif",
  Bangla: "'Hind Siliguri', 'Noto Sans Bengali', sans-serif",
  // Decorative titles are Latin only; a Bangla title takes its letters from the shipped Bangla face.
  LobsterTwo: "'Lobster Two', 'Hind Siliguri', cursive",
} as const;

export type FontFamilyName = keyof typeof families;

export function fontFamily(name: FontFamilyName): string {
  return families[name];
}

/** Body text family of the current language, chosen at each redraw. */
export function mainTextFont(): string {
  return fontFamily(isEnglish() ? 'MainTextEnglish' : 'MainTextBangla');
}

export function numericFont(): string {
  return fontFamily(isEnglish() ? 'NumericEnglish' : 'NumericBangla');
}

export function currentWaqtFont(): string {
  return fontFamily(isEnglish() ? 'EnglishBold' : 'CurrentWaqtBangla');
}
