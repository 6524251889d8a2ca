import type { support as en } from '../en/support';
import { toBanglaDigits } from '../digits';

const bnDigits = (n: number) => toBanglaDigits(String(n));

export const support: typeof en = {
  title: 'অ্যাপটি সাপোর্ট করুন',
  intro: 'তাভরেলো বিনামূল্যে এবং বিজ্ঞাপনমুক্ত। অ্যাপটি আপনার কাজে লাগলে একবারের অনুদান দিয়ে এর কাজে সহায়তা করতে পারেন।',
  note: 'অনুদান সম্পূর্ণ স্বেচ্ছায়; এতে কিছু আনলক হয় না, সব ফিচার সবার জন্য বিনামূল্যে থাকে।',
  amount: (taka: number) => `${bnDigits(taka)} টাকা`,
  giveAmount: (taka: number) => `${bnDigits(taka)} টাকা দিন`,
  useMobileApp: 'অনুদান তাভরেলো মোবাইল অ্যাপ থেকে দেওয়া যায়।',
  comingSoon: 'অ্যাপ থেকে অনুদান দেওয়ার সুবিধা শীঘ্রই আসছে।',
  failed: 'পেমেন্ট শুরু করা যায়নি। পরে আবার চেষ্টা করুন।',
  thankYouTitle: 'ধন্যবাদ!',
  thankYouText: 'আল্লাহ আপনাকে উত্তম প্রতিদান দিন। আপনার সহায়তায় তাভরেলো এগিয়ে চলে।',
  ok: 'ঠিক আছে',
};
