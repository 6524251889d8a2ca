import { parseArgs } from 'node:util';
import { joinNegativeValues, valueOptionNames } from './args';
import { ummAlQuraConverter } from '../../src/hijri/ummAlQura';
import { formatHijriNumeric, hijriDisplayText, shiftedHijriDate, type HijriDate } from '../../src/hijri/hijriDate';
import { errorMessage } from '../../src/platform/log';
import { addCivilDays, daysInMonth, type CivilDate } from '../../src/prayer_times/astronomy/zone';

interface Output {
  out(line: string): void;
  err(line: string): void;
}

export const HIJRI_USAGE = '  hijri    --date YYYY-MM-DD [--days N] [--correction N] [--lang en|bn] [--json]';

const MAX_DAYS = 36_600;

class HijriUsageError extends Error {}

const hijriOptions = {
  date: { type: 'string' },
  days: { type: 'string' },
  correction: { type: 'string' },
  lang: { type: 'string' },
  json: { type: 'boolean' },
} as const;

function int(v: string | undefined, name: string, min: number, max: number, def: number): number {
  if (v === undefined) return def;
  if (!/^[+-]?\d+$/.test(v.trim())) throw new HijriUsageError(`--${name} must be a whole number, got "${v}"`);
  const n = Number(v);
  if (n < min || n > max) throw new HijriUsageError(`--${name} must lie between ${min} and ${max}, got ${v}`);
  return n;
}

function civilDate(v: string | undefined): CivilDate {
  if (v === undefined) throw new HijriUsageError('missing --date YYYY-MM-DD');
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  const [year, month, day] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  if (!m || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new HijriUsageError(`--date must be a calendar date YYYY-MM-DD, got "${v}"`);
  }
  return { year, month, day };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const iso = (d: CivilDate) => `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;

/**
 * `tavrelo hijri`: the Hijri date of a civil date (or of N days from it) with
 * the home screen's correction applied, as its display text or as JSON.
 */
export function hijriCommand(argv: string[], io: Output): number {
  try {
    let values: Record<string, string | boolean | undefined>;
    try {
      ({ values } = parseArgs({
        args: joinNegativeValues(argv, valueOptionNames(hijriOptions)),
        options: hijriOptions,
        allowPositionals: false,
        strict: true,
      }));
    } catch (e) {
      throw new HijriUsageError(String((e as Error).message).split('\n')[0].replace(/\. To specify a positional.*$/, ''));
    }
    const start = civilDate(values.date as string | undefined);
    const days = int(values.days as string | undefined, 'days', 1, MAX_DAYS, 1);
    const correction = int(values.correction as string | undefined, 'correction', -MAX_DAYS, MAX_DAYS, 0);
    const lang = (values.lang as string | undefined) ?? 'en';
    if (lang !== 'en' && lang !== 'bn') throw new HijriUsageError(`--lang must be en or bn, got "${lang}"`);

    const rows: { date: string; hijri: HijriDate }[] = [];
    for (let i = 0; i < days; i++) {
      const civil = addCivilDays(start, i);
      let hijri: HijriDate;
      try {
        hijri = shiftedHijriDate(civil.year, civil.month, civil.day, correction, ummAlQuraConverter);
      } catch {
        throw new HijriUsageError(`${iso(addCivilDays(civil, correction))} lies outside the Umm al-Qura tables (1924-08-01 to 2077-11-16)`);
      }
      rows.push({ date: iso(civil), hijri });
    }
    const record = (h: HijriDate) => ({ day: h.day, month: h.month, year: h.year, text: hijriDisplayText(h, lang), numeric: formatHijriNumeric(h) });
    if (values.json) {
      io.out(JSON.stringify(values.days === undefined ? record(rows[0].hijri) : rows.map((r) => record(r.hijri))));
    } else if (values.days === undefined) {
      io.out(hijriDisplayText(rows[0].hijri, lang));
    } else {
      for (const r of rows) io.out(`${r.date}  ${hijriDisplayText(r.hijri, lang)}`);
    }
    return 0;
  } catch (e) {
    if (e instanceof HijriUsageError) {
      io.err(`tavrelo hijri: ${e.message}`);
      return 2;
    }
    io.err(`tavrelo hijri: unexpected error: ${String(errorMessage(e)).split('\n')[0]}`);
    return 1;
  }
}
