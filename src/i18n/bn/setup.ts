import type { setup as en } from '../en/setup';
import { toBanglaDigits } from '../digits';

const bnDigits = (n: number) => toBanglaDigits(String(n));

export const setup: typeof en = {
  chooseYourLanguage: 'আপনার ভাষা বেছে নিন',
  english: 'English',
  bangla: 'বাংলা',
  done: 'ঠিক আছে',
  prev: 'আগে',
  next: 'পরে',
  finish: 'শেষ',
  close: 'বন্ধ করুন',
  pageOf: (n: number, total: number) => `পৃষ্ঠা ${bnDigits(n)} / ${bnDigits(total)}`,
  whatsNewTitle: 'নতুন ফিচারসমূহ',
  whatsNewEntries: [
    'প্রতিদিনের নামাজের রিমাইন্ডার',
    'সূরা কাহফ, সোম ও বৃহস্পতিবারের রোজা এবং জুম্মার সাপ্তাহিক রিমাইন্ডার',
    'ফন্টের আকার, অনুবাদ ও আরও সেটিংসসহ কুরআন ও দোয়া',
    'কুরআন ও দোয়ায় খোঁজার সুবিধা',
    'মাস ও রমজানের সময়সূচি',
    'অ্যান্ড্রয়েড হোম-স্ক্রিন উইজেট',
    'একবার সেটআপের পর ইন্টারনেট ছাড়াও চলে',
  ],
  rate: {
    title: 'অ্যাপটিকে রেটিং দিন',
    message: 'অ্যাপটি ভালো লাগলে একটু সময় নিয়ে একটি রিভিউ লিখুন!',
    message2: 'এতে আমাদের অনেক উপকার হয়, আর এক মিনিটের বেশি লাগবে না।',
    rate: 'রেটিং দিন',
    later: 'পরে',
    noThanks: 'না, ধন্যবাদ',
  },
};
