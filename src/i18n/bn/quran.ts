import type { quran as en } from '../en/quran';

export const quran: typeof en = {
  readerEmpty: 'আয়াতগুলো দেখানো যাচ্ছে না। অনুগ্রহ করে ফিরে গিয়ে আবার চেষ্টা করুন।',
  downloading: 'অফলাইনে পড়ার জন্য কুরআন ডাউনলোড হচ্ছে',
  suraListEmpty: 'সূরার তালিকা আনা যাচ্ছে না। অনুগ্রহ করে ফিরে গিয়ে আবার চেষ্টা করুন।',
};
