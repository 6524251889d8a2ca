import { gregorianToHijri } from '@tabby_ai/hijri-converter';
import type { HijriDate, HijriPort } from '../platform/hijri/port';

/**
 * The tables ship with the app, so every device gives the same date whatever
 * its browser's own calendar data says.
 */
export const ummAlQuraConverter: HijriPort = {
  toHijri(year: number, month: number, day: number): HijriDate {
    const h = gregorianToHijri({ year, month, day });
    return { year: h.year, month: h.month, day: h.day };
  },
};
