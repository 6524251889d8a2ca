import { toBanglaDigits } from '../../i18n/digits';
import type { SegmentWithTranslation } from '../db/types';

/** ASCII digits to Bengali digits (U+09E6 to U+09EF); everything else unchanged. */
export const convertEnglishToBanglaNumb = toBanglaDigits;

/**
 * The plain text handed to the share sheet and the clipboard: every part of
 * every segment, whatever the reader settings hide on screen.
 */
export function getShareableDua(title: string, segments: readonly SegmentWithTranslation[]): string {
  let text = `${title}\n\n`;
  for (const { segment, translation: t } of segments) {
    text +=
      `${t.top ?? ''}\n\n${segment.arabic ?? ''}\n\n` +
      `${t.transliteration ?? ''}\n${t.translation ?? ''}\n${t.bottom ?? ''}\n${t.reference ?? ''}`;
  }
  return text;
}
