import { closestDistricts, districtIndexOf } from '../../src/prayer_times/district/districtLookup';
import { districtNames } from '../../src/prayer_times/district/districtNames';
import { districtDay } from '../../src/prayer_times/district/districtDay';
import { districtMonth, districtTableText } from '../../src/prayer_times/month/districtTimetable';
import { ummAlQuraConverter } from '../../src/hijri/ummAlQura';
import { toHourMinute24String, toIsoWithOffset } from '../../src/prayer_times/timeline/formatting';
import type { CalculationParameters } from '../../src/prayer_times/astronomy';
import type { CivilDate } from '../../src/prayer_times/astronomy/zone';

interface Output {
  out(line: string): void;
  err(line: string): void;
}

export const DISTRICT_USAGE = [
  '  times    --district NAME --date YYYY-MM-DD [--tz <IANA zone>] [--json]   (a district of Bangladesh, as its tables)',
  '  month    --district NAME --month YYYY-MM [--tz <IANA zone>] [--correction N] [--lang en|bn] [--json]',
  '  districts [--json]                                                    (the 64 districts)',
];

export const DEFAULT_DISTRICT_ZONE = 'Asia/Dhaka';

/** The district's index, or the message naming the closest ones. */
export function districtArgument(name: string): number | string {
  const i = districtIndexOf(name);
  if (i >= 0) return i;
  return `unknown district "${name}"; closest: ${closestDistricts(name).join(', ')} (tavrelo districts lists all 64)`;
}

const KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
const LABELS: Record<string, string> = { sehriEnds: 'Sehri ends', fajr: 'Fajr adhan', sunrise: 'Sunrise', dhuhr: 'Dhuhr', asr: 'Asr', maghrib: 'Maghrib', isha: 'Isha', iftar: 'Iftar' };

/** `times --district`: the district's times; null where the Sun gives none. */
export function districtTimes(index: number, date: CivilDate, dateText: string, tz: string, params: CalculationParameters, json: boolean, io: Output): boolean {
  const t = districtDay(index, date, tz, params);
  if (!t) return false;
  const order = ['sehriEnds', ...KEYS, 'iftar'] as const;
  const at = (k: (typeof order)[number]) => (k === 'iftar' ? t.maghrib : t[k]);
  const record = (f: (d: Date, tz: string) => string) => Object.fromEntries(order.map((k) => [k, f(at(k), tz)]));
  if (json) {
    io.out(JSON.stringify({ date: dateText, timeZone: tz, district: districtNames[index].en, times: record(toHourMinute24String), instants: record(toIsoWithOffset), adjustments: { ...params.adjustments } }));
  } else {
    io.out(`${dateText} ${tz} ${districtNames[index].en} district (Islamic Foundation method)`);
    for (const k of ['sehriEnds', 'fajr', 'sunrise', 'dhuhr', 'asr', 'iftar', 'isha'] as const) io.out(`${LABELS[k].padEnd(10)} ${toHourMinute24String(at(k), tz)}`);
  }
  return true;
}

/** `month --district`: the Ramadan-style table of the month. */
export function districtMonthTable(index: number, ym: { year: number; month: number }, monthText: string, tz: string, params: CalculationParameters, correction: number, language: 'en' | 'bn', json: boolean, io: Output): void {
  const rows = districtMonth(index, ym.year, ym.month, tz, correction, ummAlQuraConverter, params);
  const hm = (d: Date) => toHourMinute24String(d, tz);
  if (json) {
    const days = rows.map((r) => ({
      date: `${monthText}-${String(r.date.day).padStart(2, '0')}`,
      ramadanDay: r.ramadanDay,
      sehriEnds: hm(r.sehriEnds),
      fajr: hm(r.fajr),
      sunrise: hm(r.sunrise),
      dhuhr: hm(r.dhuhr),
      asr: hm(r.asr),
      iftar: hm(r.iftar),
      isha: hm(r.isha),
    }));
    io.out(JSON.stringify({ month: monthText, timeZone: tz, district: districtNames[index].en, days }));
    return;
  }
  districtTableText(index, `${monthText} ${tz}`, rows, language, hm).forEach((l) => io.out(l));
}

export function listDistricts(json: boolean, io: Output): void {
  if (json) io.out(JSON.stringify(districtNames.map((d) => ({ en: d.en, bn: d.bn, also: [d.boundary, ...d.also].filter((n, i, a) => n !== d.en && a.indexOf(n) === i) }))));
  else for (const d of districtNames) io.out(`${d.en} (${d.bn})`);
}
