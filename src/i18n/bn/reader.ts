import type { reader as en } from '../en/reader';
import { toBanglaDigits } from '../digits';

export const reader: typeof en = {
  settings: 'সেটিংস',
  arabic: 'আরবি',
  translation: 'অনুবাদ',
  transliteration: 'উচ্চারণ',
  arabicFont: 'আরবি ফন্ট',
  translationFont: 'অনুবাদের ফন্ট',
  translationLanguage: 'অনুবাদের ভাষা',
  languageNames: { English: 'ইংরেজি', Bangla: 'বাংলা' },
  percent: (n: number) => `${toBanglaDigits(String(n))}%`,
};
