import type { HijriDate, HijriPort } from '../platform/hijri/port';
import { addCivilDays } from '../prayer_times/astronomy/zone';
import { toBanglaDigits } from '../i18n/digits';
import { en } from '../i18n/en';
import { bn } from '../i18n/bn';

export type { HijriDate } from '../platform/hijri/port';

/** Month name for index 0..11; English when English, Bangla otherwise. */
export function getArabicMonth(index: number, language: 'en' | 'bn'): string {
  return (language === 'en' ? en : bn).hijri.months[index] ?? '';
}

/** The home screen's line, e.g. "5-Ramadan, 1445 Hijri" or "৫-রমজান, ১৪৪৫ হিজরি". */
export function hijriDisplayText(d: HijriDate, language: 'en' | 'bn'): string {
  const t = language === 'en' ? en : bn;
  const text = `${d.day}-${getArabicMonth(d.month - 1, language)}, ${d.year} ${t.hijri.hijriWord}`;
  return language === 'en' ? text : toBanglaDigits(text);
}

/** The date as day/month/year numbers, e.g. "5/9/1445" (ASCII digits). */
export function formatHijriNumeric(d: HijriDate): string {
  return `${d.day}/${d.month}/${d.year}`;
}

/**
 * Hijri date of the civil date `correction` calendar days from (year, month, day);
 * the converter throws outside its tables.
 */
export function shiftedHijriDate(year: number, month: number, day: number, correction: number, converter: HijriPort): HijriDate {
  const shifted = addCivilDays({ year, month, day }, correction);
  return converter.toHijri(shifted.year, shifted.month, shifted.day);
}
