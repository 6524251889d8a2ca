import type { CalculationParameters } from '../astronomy/calculationParameters';
import type { CivilDate } from '../astronomy/zone';
import { districtAnchor } from '../district/districtDay';
import { districtNames } from '../district/districtNames';
import type { HijriPort } from '../../platform/hijri/port';
import { shiftedHijriDate } from '../../hijri/hijriDate';
import { monthTimetable, RAMADAN } from './monthTimetable';

/** One date of a district's table, with the Foundation's columns. */
export interface DistrictTableRow {
  date: CivilDate;
  /** The day of Ramadan by the shown Hijri date (correction applied), else null. */
  ramadanDay: number | null;
  sehriEnds: Date;
  fajr: Date;
  sunrise: Date;
  dhuhr: Date;
  asr: Date;
  iftar: Date;
  isha: Date;
}

/** A civil month of a district's times as the home screen shows them, with the user's minutes. */
export function districtMonth(
  district: number,
  year: number,
  month: number,
  timeZone: string,
  correction: number,
  hijri: HijriPort,
  parameters?: CalculationParameters,
): DistrictTableRow[] {
  const [lat, lon] = districtAnchor(district);
  return monthTimetable(lat, lon, year, month, timeZone, parameters, district).flatMap(({ date, times: t }) => {
    if (!t) return [];
    let ramadanDay: number | null = null;
    try {
      const h = shiftedHijriDate(date.year, date.month, date.day, correction, hijri);
      if (h.month === RAMADAN) ramadanDay = h.day;
    } catch {
      // Outside the converter's tables: no Ramadan column.
    }
    return [{ date, ramadanDay, sehriEnds: t.sehriEnd, fajr: t.fajr, sunrise: t.sunrise, dhuhr: t.dhuhr, asr: t.asr, iftar: t.iftar, isha: t.isha }];
  });
}

export type TableLanguage = 'en' | 'bn';

export const districtTableHeads: Record<TableLanguage, readonly string[]> = {
  en: ['Date', 'Ramadan', 'Sehri ends', 'Fajr adhan', 'Sunrise', 'Dhuhr', 'Asr', 'Iftar', 'Isha'],
  bn: ['তারিখ', 'রমজান', 'সেহেরি শেষ', 'ফজরের আজান', 'সূর্যোদয়', 'যোহর', 'আসর', 'ইফতার', 'ঈশা'],
};

const BANGLA_DIGIT_OFFSET = 2486;
export const localDigits = (s: string, language: TableLanguage) =>
  language === 'en' ? s : s.replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) + BANGLA_DIGIT_OFFSET));

/** "Ramadan 3" / "৩ রমজান", or "" outside Ramadan. */
export function ramadanDayText(day: number | null, language: TableLanguage): string {
  if (day === null) return '';
  return language === 'en' ? `Ramadan ${day}` : `${localDigits(String(day), 'bn')} রমজান`;
}

/** The table's cells, heads first: dates as YYYY-MM-DD, times as HH:MM, digits of the language. */
export function districtTableCells(rows: readonly DistrictTableRow[], language: TableLanguage, hm: (d: Date) => string): string[][] {
  const pad = (n: number) => String(n).padStart(2, '0');
  return [
    [...districtTableHeads[language]],
    ...rows.map((r) =>
      [
        `${r.date.year}-${pad(r.date.month)}-${pad(r.date.day)}`,
        ramadanDayText(r.ramadanDay, language),
        ...[r.sehriEnds, r.fajr, r.sunrise, r.dhuhr, r.asr, r.iftar, r.isha].map(hm),
      ].map((c) => localDigits(c, language)),
    ),
  ];
}

/** The table as plain text in aligned columns, with a title line naming the district: for the terminal and for sharing. */
export function districtTableText(district: number, title: string, rows: readonly DistrictTableRow[], language: TableLanguage, hm: (d: Date) => string): string[] {
  const cells = districtTableCells(rows, language, hm);
  // Without a Ramadan day in the month the column stays out.
  const keep = rows.some((r) => r.ramadanDay !== null) ? cells : cells.map((row) => row.filter((_, i) => i !== 1));
  const widths = keep[0].map((_, i) => Math.max(...keep.map((row) => row[i].length)));
  const name = language === 'en' ? `${districtNames[district].en} district` : `${districtNames[district].bn} জেলা`;
  return [`${title} ${name}`, ...keep.map((row) => row.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd())];
}
