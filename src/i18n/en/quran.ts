export const quran = {
  readerEmpty: 'These ayahs could not be shown. Please go back and try again.',
  downloading: 'Downloading the Quran for offline reading',
  suraListEmpty: 'The sura list could not be loaded. Please go back and try again.',
  title: 'Al-Quran',
  back: 'Back',
  settings: 'Settings',
  tabs: { SURA: 'Sura', PAGE: 'Page', JUZ: 'Juz' } as Record<'SURA' | 'PAGE' | 'JUZ', string>,
  /** A row of the page or juz tab, e.g. "Juz: 3". */
  itemTitle: (word: string, n: number) => `${word}: ${n}`,
  /** The reader's title for a sura, e.g. "Sura Al-Fatihah". */
  suraTitle: (name: string) => `Sura ${name}`,
  /** The reader's subtitle. */
  pageAndJuz: (page: number, juz: number) => `Page ${page}, Juz ${juz}`,
  juzMarker: (juz: number) => `Juz ${juz}`,
  pageMarker: (page: number) => `Page ${page}`,
  ayahCount: (n: number) => `Ayahs: ${n}`,
  /** The sura number and ayah where a juz begins, e.g. "Al-Baqarah 2:142". */
  juzStart: (sura: string, suraNumber: number, ayah: number) => `${sura} ${suraNumber}:${ayah}`,
  number: (n: number) => String(n),
  meccan: 'Meccan',
  medinan: 'Medinan',
  /** Where the reader was last, on the Quran home. */
  continueReading: (where: string) => `Continue: ${where}`,
  continueSura: (sura: string, ayah: number) => `${sura} ${ayah}`,
  continueJuz: (juz: number, sura: string, ayah: number) => `Juz ${juz}, ${sura} ${ayah}`,
  continuePage: (page: number, sura: string, ayah: number) => `Page ${page}, ${sura} ${ayah}`,
  waitingForConnection: 'Will download when online',
};
