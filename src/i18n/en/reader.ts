/** The reading settings drawer shared by the Quran and the duas. */
export const reader = {
  settings: 'Settings',
  arabic: 'Arabic',
  translation: 'Translation',
  transliteration: 'Transliteration',
  arabicFont: 'Arabic Font',
  translationFont: 'Translation Font',
  translationLanguage: 'Translation Language',
  languageNames: { English: 'English', Bangla: 'Bangla' } as Record<'English' | 'Bangla', string>,
  percent: (n: number) => `${n}%`,
};
