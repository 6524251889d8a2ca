import { toBanglaDigits } from '../digits';
import type { quran as en } from '../en/quran';

const bn = (n: number) => toBanglaDigits(String(n));

export const quran: typeof en = {
  readerEmpty: 'আয়াতগুলো দেখানো যাচ্ছে না। অনুগ্রহ করে ফিরে গিয়ে আবার চেষ্টা করুন।',
  downloading: 'অফলাইনে পড়ার জন্য কুরআন ডাউনলোড হচ্ছে',
  suraListEmpty: 'সূরার তালিকা আনা যাচ্ছে না। অনুগ্রহ করে ফিরে গিয়ে আবার চেষ্টা করুন।',
  title: 'আল-কুরআন',
  back: 'পেছনে',
  settings: 'সেটিংস',
  tabs: { SURA: 'সূরা', PAGE: 'পৃষ্ঠা', JUZ: 'পারা' },
  itemTitle: (word: string, n: number) => `${word}: ${bn(n)}`,
  suraTitle: (name: string) => `সূরা ${name}`,
  pageAndJuz: (page: number, juz: number) => `পৃষ্ঠা ${bn(page)}, পারা ${bn(juz)}`,
  juzMarker: (juz: number) => `পারা ${bn(juz)}`,
  pageMarker: (page: number) => `পৃষ্ঠা ${bn(page)}`,
  ayahCount: (n: number) => `আয়াত: ${bn(n)}`,
  juzStart: (sura: string, suraNumber: number, ayah: number) => `${sura} ${bn(suraNumber)}:${bn(ayah)}`,
  number: (n: number) => bn(n),
  meccan: 'মাক্কী',
  medinan: 'মাদানী',
  continueReading: (where: string) => `পড়া চালিয়ে যান: ${where}`,
  continueSura: (sura: string, ayah: number) => `${sura} ${bn(ayah)}`,
  continueJuz: (juz: number, sura: string, ayah: number) => `পারা ${bn(juz)}, ${sura} ${bn(ayah)}`,
  continuePage: (page: number, sura: string, ayah: number) => `পৃষ্ঠা ${bn(page)}, ${sura} ${bn(ayah)}`,
  waitingForConnection: 'ইন্টারনেট এলে ডাউনলোড হবে',
};
