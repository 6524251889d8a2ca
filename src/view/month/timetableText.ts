import { texts, isEnglish } from '../../app/localization';
import { toHourMinuteFormattedString } from '../../prayer_times/timeline/formatting';
import { getArabicMonth } from '../../hijri/hijriDate';
import { toBanglaDigits } from '../../i18n/digits';
import { weekdayOf } from '../../prayer_times/astronomy/zone';
import { type CivilDate, type RamadanDate, type TimetableDay, type TimetableRow } from '../../prayer_times/month/monthTimetable';

/** Digits of the interface language. */
export function localDigits(text: string): string {
  return isEnglish() ? text : toBanglaDigits(text);
}

/** "hh:mm" like the home screen's slots, in the language's digits. */
export function timeText(t: Date, timeZone: string): string {
  return localDigits(toHourMinuteFormattedString(t, timeZone));
}

export type TimeColumn = keyof Omit<TimetableDay, 'date'>;

export const monthColumns: TimeColumn[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha', 'sehriEnd', 'iftar'];
export const ramadanColumns: TimeColumn[] = ['sehriEnd', 'iftar'];
/** The district tables' columns: Sehri end, the Fajr adhan and Iftar. */
export const districtRamadanColumns: TimeColumn[] = ['sehriEnd', 'fajr', 'iftar'];

export function columnTitle(c: TimeColumn, columns: readonly TimeColumn[] = monthColumns): string {
  const t = texts();
  const w = t.prayer.waktNames;
  const titles: Record<TimeColumn, string> = {
    // Beside the Sehri end, the district tables' Fajr is the adhan.
    fajr: columns === districtRamadanColumns ? t.month.fajrAdhan : w.Fazr,
    sunrise: w.Sunrise,
    dhuhr: w.Zuhr,
    asr: w.Asr,
    maghrib: w.Maghrib.trim(),
    isha: w.Isha,
    sehriEnd: t.month.sehriEnd,
    iftar: t.month.iftar,
  };
  return titles[c];
}

export function weekdayText(d: CivilDate): string {
  return texts().month.weekdays[weekdayOf(d)];
}

/** "January 2024" / "জানুয়ারি ২০২৪". */
export function monthTitle(year: number, month: number): string {
  const t = texts().month;
  return t.monthTitle(t.months[month - 1], localDigits(String(year)));
}

/** "1 Mar" / "১ মার্চ". */
export function shortDateText(d: CivilDate): string {
  return `${localDigits(String(d.day))} ${texts().month.shortMonths[d.month - 1]}`;
}

export function ramadanTitle(hijriYear: number): string {
  return texts().month.ramadanTitle(localDigits(String(hijriYear)));
}

/** "5-Ramadan" style day of the shown Hijri date. */
export function hijriDayText(r: RamadanDate): string {
  return `${localDigits(String(r.hijri.day))}-${getArabicMonth(r.hijri.month - 1, isEnglish() ? 'en' : 'bn')}`;
}

const SEP = ' | ';

function timesCells(times: TimetableDay | null, columns: TimeColumn[], timeZone: string): string[] {
  if (!times) return columns.map(() => '--:--');
  return columns.map((c) => timeText(times[c], timeZone));
}

/** The month as plain text: a title line, the column names, one line a day. */
export function monthShareText(rows: TimetableRow[], year: number, month: number, place: string, timeZone: string): string {
  const t = texts();
  const lines = [
    `${t.app.appName} · ${monthTitle(year, month)}${place ? ` · ${place}` : ''}`,
    [t.month.date, ...monthColumns.map((c) => columnTitle(c))].join(SEP),
    ...rows.map((r) => [`${localDigits(String(r.date.day).padStart(2, '0'))} ${weekdayText(r.date)}`, ...timesCells(r.times, monthColumns, timeZone)].join(SEP)),
  ];
  return lines.join('\n');
}

/** The Ramadan dates as plain text, with the Hijri day, the civil date, Sehri end and Iftar. */
export function ramadanShareText(
  rows: (RamadanDate & { times: TimetableDay | null })[],
  hijriYear: number,
  place: string,
  timeZone: string,
  columns: TimeColumn[] = ramadanColumns,
): string {
  const t = texts();
  const lines = [
    `${t.app.appName} · ${ramadanTitle(hijriYear)}${place ? ` · ${place}` : ''}`,
    [t.month.ramadanDay, t.month.date, ...columns.map((c) => columnTitle(c, columns))].join(SEP),
    ...rows.map((r) =>
      [localDigits(String(r.hijri.day)), `${shortDateText(r.date)} ${weekdayText(r.date)}`, ...timesCells(r.times, columns, timeZone)].join(SEP),
    ),
  ];
  return lines.join('\n');
}
