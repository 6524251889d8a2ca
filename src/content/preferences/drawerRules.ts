export const DEFAULT_ARABIC_FONT_SIZE = 24;
export const DEFAULT_TRANSLATION_FONT_SIZE = 15;
export const DEFAULT_PRONUNCIATION_FONT_SIZE = 15;

export type ReaderPart = 'arabic' | 'translation' | 'transliteration' | 'pronunciation';

export interface ShownParts {
  arabic: boolean;
  translation: boolean;
  /** Only the dua module has a transliteration; absent in the Quran module. */
  transliteration?: boolean;
  /** Only the Quran module has the pronunciation line. */
  pronunciation?: boolean;
}

/**
 * Whether a check-box tap may set `part` to `value`. Turning a part off is
 * refused when nothing would be left to read; a missing value counts as ticked.
 */
export function canSetPart(shown: ShownParts, part: ReaderPart, value: boolean | null | undefined): boolean {
  const next = value ?? true;
  if (next) return true;
  const others = (Object.keys(shown) as ReaderPart[]).filter((p) => p !== part && shown[p] !== undefined);
  return others.some((p) => shown[p] === true);
}

export const SLIDER_MIN = 25;
export const SLIDER_MAX = 250;
export const SLIDER_DIVISIONS = 8;
export const SLIDER_STEP = (SLIDER_MAX - SLIDER_MIN) / SLIDER_DIVISIONS;

/** Nearest slider step to a percentage, within the bounds. */
export function snapPercent(p: number): number {
  const clamped = Math.min(SLIDER_MAX, Math.max(SLIDER_MIN, p));
  return SLIDER_MIN + Math.round((clamped - SLIDER_MIN) / SLIDER_STEP) * SLIDER_STEP;
}

/**
 * A stored font size held to what the slider can set (25 % to 250 % of the
 * default); a size that is no number reads as the default.
 */
export function sliderFontSize(size: number, defaultSize: number): number {
  if (!Number.isFinite(size)) return defaultSize;
  return Math.min((SLIDER_MAX / 100) * defaultSize, Math.max((SLIDER_MIN / 100) * defaultSize, size));
}

export function arabicSizeFromPercent(p: number | null | undefined): number {
  return ((p ?? 100) / 100) * DEFAULT_ARABIC_FONT_SIZE;
}
export function translationSizeFromPercent(p: number | null | undefined): number {
  return ((p ?? 100) / 100) * DEFAULT_TRANSLATION_FONT_SIZE;
}
export function pronunciationSizeFromPercent(p: number | null | undefined): number {
  return ((p ?? 100) / 100) * DEFAULT_PRONUNCIATION_FONT_SIZE;
}
export function pronunciationPercent(size: number): number {
  return (size * 100) / DEFAULT_PRONUNCIATION_FONT_SIZE;
}
export function arabicPercent(size: number): number {
  return (size * 100) / DEFAULT_ARABIC_FONT_SIZE;
}
export function translationPercent(size: number): number {
  return (size * 100) / DEFAULT_TRANSLATION_FONT_SIZE;
}
