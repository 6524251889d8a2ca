export const quran = {
  readerEmpty: 'These ayahs could not be shown. Please go back and try again.',
  downloading: 'Downloading the Quran for offline reading',
  suraListEmpty: 'The sura list could not be loaded. Please go back and try again.',
};
