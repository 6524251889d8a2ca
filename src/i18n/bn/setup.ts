import type { setup as en } from '../en/setup';
import { toBanglaDigits } from '../digits';

const bnDigits = (n: number) => toBanglaDigits(String(n));

export const setup: typeof en = {
  chooseYourLanguage: 'Choose your language',
  english: 'English',
  bangla: 'বাংলা',
  done: 'ঠিক আছে',
  // The setup's buttons read the same in both languages.
  prev: 'Prev',
  next: 'Next',
  finish: 'Finish',
  close: 'বন্ধ করুন',
  pageOf: (n: number, total: number) => `পৃষ্ঠা ${bnDigits(n)} / ${bnDigits(total)}`,
  whatsNewTitle: 'নতুন ফিচারসমূহ',
};
