import type { app as en } from '../en/app';

export const app: typeof en = {
  appName: 'তাভরেলো',
  loading: '...',
  back: 'পিছনে',
  close: 'বন্ধ করুন',
  ok: 'ঠিক আছে',
  cancel: 'বাতিল',
  home: 'হোম',
  setup: 'সেটআপ',
  languageEnglish: 'English',
  languageBangla: 'বাংলা',
  notFound: 'এই পাতাটি নেই।',
  goHome: 'হোম স্ক্রিনে যান',
  somethingWentWrong: 'কিছু একটা ভুল হয়েছে। অনুগ্রহ করে ফিরে গিয়ে আবার চেষ্টা করুন।',
  loadingLabel: 'লোড হচ্ছে',
};
