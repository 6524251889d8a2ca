import { toBanglaDigits } from '../digits';
import type { tasbih as en } from '../en/tasbih';

export const tasbih: typeof en = {
  title: 'তাসবিহ',
  vibrationOn: 'ভাইব্রেশন : চালু',
  vibrationOff: 'ভাইব্রেশন : বন্ধ',
  counter: 'গণনা',
  reset: 'রিসেট',
  target: (n: number) => `লক্ষ্য: ${toBanglaDigits(String(n))}`,
  noTarget: 'লক্ষ্য নেই',
  progress: (inRound: number, target: number) => `${toBanglaDigits(String(inRound))} / ${toBanglaDigits(String(target))}`,
  targetReached: 'লক্ষ্য পূর্ণ হয়েছে',
};
