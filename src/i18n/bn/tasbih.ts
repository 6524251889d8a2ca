import type { tasbih as en } from '../en/tasbih';

export const tasbih: typeof en = {
  title: 'তাসবিহ',
  vibrationOn: 'ভাইব্রেশন : চালু',
  vibrationOff: 'ভাইব্রেশন : বন্ধ',
  counter: 'গণনা',
  reset: 'রিসেট',
};
