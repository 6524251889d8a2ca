import { parseArgs } from 'node:util';
import { addLogSink } from '../../src/platform/log';
import { setActiveLocalizations } from '../../src/app/localization';
import { LocaleEnum } from '../../src/app/localeProvider';
import {
  computePrayerTimes,
  InvalidTimeValueError,
  qiblaBearing,
  ZoneCalendar,
  type PrayerTimes,
} from '../../src/prayer_times/astronomy';
import {
  convertNumberToCurrentLocale,
  setNumberLocaleSource,
  toHourMinute24String,
  toIsoWithOffset,
  WaktTimeProvider,
} from '../../src/prayer_times/timeline';
import { en } from '../../src/i18n/en';
import { bn } from '../../src/i18n/bn';
import { daysInMonth } from '../../src/prayer_times/astronomy/zone';
import { hijriCommand, HIJRI_USAGE } from './hijri';
import { monthTimetable } from '../../src/prayer_times/month/monthTimetable';
import { joinNegativeValues, valueOptionNames } from './args';
import {
  AdjustmentSyntaxError,
  adjustedCalculationParameters,
  parseAdjustments,
  parsePreset,
  presetMinutes,
  PrayerAdjustmentPreset,
  toPrayerAdjustments,
} from '../../src/prayer_times/adjustments/prayerAdjustments';
import type { CalculationParameters } from '../../src/prayer_times/astronomy';
import { DEFAULT_DISTRICT_ZONE, DISTRICT_USAGE, districtArgument, districtMonthTable, districtTimes, listDistricts } from './district';

export interface Output {
  out(line: string): void;
  err(line: string): void;
}

/** A bad invocation: one line on stderr, exit code 2. */
class UsageError extends Error {}

const USAGE = [
  'usage: tavrelo <command> [options]',
  '  times    --lat <deg> --lon <deg> --date YYYY-MM-DD --tz <IANA zone> [--json]',
  '  timeline --lat <deg> --lon <deg> --at <ISO instant> --tz <IANA zone> [--lang en|bn] [--json]',
  '  qibla    --lat <deg> --lon <deg> [--json]',
  '  month    --lat <deg> --lon <deg> --month YYYY-MM --tz <IANA zone> [--lang en|bn] [--json]',
  '  times, timeline and month also take [--preset ifb|none] [--adjust fajr=2,maghrib=3,...]',
  '  (minutes added per prayer, -30..30, over the preset\'s)',
  HIJRI_USAGE,
  ...DISTRICT_USAGE,
];

const KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
const LABELS = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];

const options = {
  lat: { type: 'string' },
  lon: { type: 'string' },
  date: { type: 'string' },
  tz: { type: 'string' },
  at: { type: 'string' },
  lang: { type: 'string' },
  month: { type: 'string' },
  adjust: { type: 'string' },
  preset: { type: 'string' },
  district: { type: 'string' },
  correction: { type: 'string' },
  json: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} as const;

type Values = { [K in keyof typeof options]?: (typeof options)[K]['type'] extends 'boolean' ? boolean : string };

export async function main(argv: string[], io: Output): Promise<number> {
  const stopLog = addLogSink(() => {});
  try {
    // The Hijri command parses its own options.
    if (argv[0] === 'hijri') return hijriCommand(argv.slice(1), io);
    let parsed: { values: Values; positionals: string[] };
    try {
      parsed = parseArgs({ args: joinNegativeValues(argv, valueOptionNames(options), ['-h']), options, allowPositionals: true, strict: true }) as typeof parsed;
    } catch (e) {
      // Node's message goes on about positionals after "--": keep its first sentence.
      throw new UsageError(firstLine(e).replace(/\. To specify a positional.*$/, ''));
    }
    const { values: v, positionals } = parsed;
    const [command, ...extra] = positionals;
    if (v.help || command === 'help') {
      USAGE.forEach((l) => io.out(l));
      return 0;
    }
    if (!command) throw new UsageError('missing command: times, timeline, qibla or month (tavrelo --help)');
    if (extra.length) throw new UsageError(`unexpected argument "${extra[0]}"`);
    switch (command) {
      case 'times':
        return times(v, io);
      case 'timeline':
        return timeline(v, io);
      case 'qibla':
        return qibla(v, io);
      case 'month':
        return month(v, io);
      case 'districts':
        listDistricts(!!v.json, io);
        return 0;
      default:
        throw new UsageError(`unknown command "${command}": use times, timeline, qibla, month, hijri or districts`);
    }
  } catch (e) {
    if (e instanceof UsageError) {
      io.err(`tavrelo: ${e.message}`);
      return 2;
    }
    if (e instanceof InvalidTimeValueError) {
      io.err('tavrelo: prayer times cannot be computed for this place on this date (the Sun does not rise, set or reach the needed altitude)');
      return 2;
    }
    io.err(`tavrelo: unexpected error: ${firstLine(e)}`);
    return 1;
  } finally {
    stopLog();
  }
}

/** The app's parameter set with the minutes of --preset, then --adjust, added. */
function parameters(v: Values): CalculationParameters {
  const option = <T>(name: string, read: () => T): T => {
    try {
      return read();
    } catch (e) {
      if (e instanceof AdjustmentSyntaxError) throw new UsageError(`--${name}: ${e.message}`);
      throw e;
    }
  };
  const base = presetMinutes(v.preset === undefined ? PrayerAdjustmentPreset.none : option('preset', () => parsePreset(v.preset!)));
  const minutes = v.adjust === undefined ? base : option('adjust', () => parseAdjustments(v.adjust!, base));
  return adjustedCalculationParameters(toPrayerAdjustments(minutes));
}

/** " (adjusted: maghrib +4, ...)" when any minute is set. */
function adjustedNote(p: CalculationParameters): string {
  const a = p.adjustments;
  const set = KEYS.filter((k) => a[k] !== 0).map((k) => `${k} ${a[k] > 0 ? '+' : ''}${a[k]}`);
  return set.length ? ` (adjusted: ${set.join(', ')})` : '';
}

function firstLine(e: unknown): string {
  return String(e instanceof Error ? e.message : e).split('\n')[0];
}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function degrees(v: string | undefined, name: 'lat' | 'lon'): number {
  if (v === undefined) throw new UsageError(`missing --${name}`);
  if (!NUMBER.test(v.trim())) throw new UsageError(`--${name} must be a number of degrees, got "${v}"`);
  const x = Number(v);
  const limit = name === 'lat' ? 90 : 180;
  if (!Number.isFinite(x) || x < -limit || x > limit) {
    throw new UsageError(`--${name} must lie between -${limit} and ${limit}, got ${v}`);
  }
  return x;
}

function zone(v: string | undefined): string {
  if (v === undefined) throw new UsageError('missing --tz (an IANA zone such as Asia/Dhaka)');
  if (!ZoneCalendar.isValidZone(v)) throw new UsageError(`unknown time zone "${v}"`);
  return v;
}

function civilDate(v: string | undefined): { year: number; month: number; day: number } {
  if (v === undefined) throw new UsageError('missing --date (YYYY-MM-DD)');
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) throw new UsageError(`--date must be YYYY-MM-DD, got "${v}"`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new UsageError(`no such date ${v}`);
  }
  return { year, month, day };
}

function yearMonth(v: string | undefined): { year: number; month: number } {
  if (v === undefined) throw new UsageError('missing --month (YYYY-MM)');
  const m = /^(\d{4})-(\d{2})$/.exec(v);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw new UsageError(`--month must be YYYY-MM, got "${v}"`);
  return { year: Number(m[1]), month: Number(m[2]) };
}

function lang(v: string | undefined): 'en' | 'bn' {
  if (v === undefined || v === 'en' || v === 'bn') return v ?? 'en';
  throw new UsageError(`--lang must be en or bn, got "${v}"`);
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?$/;

/** An instant; without an offset the time is read as local time in `tz`. */
function instant(v: string | undefined, tz: string): number {
  if (v === undefined) throw new UsageError('missing --at (an ISO 8601 time, e.g. 2024-01-01T18:00:00+06:00)');
  const m = ISO.exec(v);
  if (!m) throw new UsageError(`--at must be an ISO 8601 time, got "${v}"`);
  civilDate(`${m[1]}-${m[2]}-${m[3]}`);
  if (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59) throw new UsageError(`no such time ${v}`);
  if (m[8]) {
    const t = Date.parse(v);
    if (Number.isNaN(t)) throw new UsageError(`no such time ${v}`);
    return t;
  }
  const wall = Date.parse(`${v}Z`);
  const cal = ZoneCalendar.of(tz);
  let t = wall - cal.offsetMs(wall);
  t = wall - cal.offsetMs(t);
  return t;
}

function timesRecord(p: PrayerTimes, tz: string, format: (ms: number, tz: string) => string): Record<string, string> {
  const ms = [p._fajr, p._sunrise, p._dhuhr, p._asr, p._maghrib, p._isha];
  return Object.fromEntries(KEYS.map((k, i) => [k, format(ms[i], tz)]));
}

/** The district of --district, or a usage error naming the closest ones. */
function district(v: Values): number {
  const found = districtArgument(v.district!);
  if (typeof found === 'string') throw new UsageError(found);
  return found;
}

function times(v: Values, io: Output): number {
  if (v.district !== undefined) {
    const i = district(v);
    const tz = v.tz === undefined ? DEFAULT_DISTRICT_ZONE : zone(v.tz);
    if (!districtTimes(i, civilDate(v.date), v.date!, tz, parameters(v), !!v.json, io)) throw new InvalidTimeValueError();
    return 0;
  }
  const latitude = degrees(v.lat, 'lat');
  const longitude = degrees(v.lon, 'lon');
  const date = civilDate(v.date);
  const tz = zone(v.tz);
  const params = parameters(v);
  const p = computePrayerTimes(latitude, longitude, date, tz, params);
  const hm = timesRecord(p, tz, toHourMinute24String);
  if (v.json) {
    io.out(
      JSON.stringify({
        date: v.date,
        timeZone: tz,
        latitude,
        longitude,
        times: hm,
        instants: timesRecord(p, tz, toIsoWithOffset),
        adjustments: { ...params.adjustments },
      }),
    );
  } else {
    io.out(`${v.date} ${tz} ${latitude}, ${longitude}${adjustedNote(params)}`);
    KEYS.forEach((k, i) => io.out(`${LABELS[i].padEnd(8)} ${hm[k]}`));
  }
  return 0;
}

function timeline(v: Values, io: Output): number {
  const latitude = degrees(v.lat, 'lat');
  const longitude = degrees(v.lon, 'lon');
  const tz = zone(v.tz);
  const at = instant(v.at, tz);
  const language = lang(v.lang);
  setActiveLocalizations(language);
  setNumberLocaleSource(() => (language === 'en' ? LocaleEnum.English : LocaleEnum.Bangla));
  const params = parameters(v);
  const w = new WaktTimeProvider(latitude, longitude, { clock: { now: () => at }, timeZone: tz, defer: (fn) => fn(), parameters: () => params });
  if (w.computationError) throw new InvalidTimeValueError();
  const c = w.getCurrentWaktDetails(latitude, longitude);
  const slots = w.waktList.map((s) => ({
    kind: s.name,
    name: s.waktName,
    label: s.waktLabel,
    start: toIsoWithOffset(s.start, tz),
    end: toIsoWithOffset(s.end, tz),
  }));
  const current = {
    kind: c.name,
    name: c.waktName,
    label: c.waktLabel,
    start: toIsoWithOffset(c.start, tz),
    end: toIsoWithOffset(c.end, tz),
    remaining: c.remainingTime,
  };
  if (v.json) {
    io.out(JSON.stringify({ slots, current }));
  } else {
    const digits = (s: string) => convertNumberToCurrentLocale(s, language === 'bn' ? LocaleEnum.Bangla : LocaleEnum.English);
    for (const s of w.waktList) {
      const mark = s.name === c.name && s.start.getTime() === c.start.getTime() ? '*' : ' ';
      io.out(`${mark} ${digits(`${toHourMinute24String(s.start, tz)}-${toHourMinute24String(s.end, tz)}`)}  ${s.waktName.trim()} (${s.waktLabel})`);
    }
    io.out(`${current.name.trim()}: ${current.label}, ${current.remaining}`);
  }
  return 0;
}

function qibla(v: Values, io: Output): number {
  const latitude = degrees(v.lat, 'lat');
  const longitude = degrees(v.lon, 'lon');
  const bearing = qiblaBearing(latitude, longitude);
  if (v.json) io.out(JSON.stringify({ latitude, longitude, bearing }));
  else io.out(`${bearing.toFixed(3)}`);
  return 0;
}

function month(v: Values, io: Output): number {
  if (v.district !== undefined) {
    const i = district(v);
    const ym = yearMonth(v.month);
    const tz = v.tz === undefined ? DEFAULT_DISTRICT_ZONE : zone(v.tz);
    const correction = v.correction === undefined ? 0 : Number(v.correction);
    if (!/^[+-]?\d+$/.test(v.correction ?? '0') || Math.abs(correction) > 10) throw new UsageError(`--correction must be a whole number of days from -10 to 10, got "${v.correction}"`);
    districtMonthTable(i, ym, v.month!, tz, parameters(v), correction, lang(v.lang), !!v.json, io);
    return 0;
  }
  const latitude = degrees(v.lat, 'lat');
  const longitude = degrees(v.lon, 'lon');
  const ym = yearMonth(v.month);
  const tz = zone(v.tz);
  const language = lang(v.lang);
  const params = parameters(v);
  const rows: Record<string, string>[] = [];
  for (const { date, times: t } of monthTimetable(latitude, longitude, ym.year, ym.month, tz, params)) {
    const day = `${v.month}-${String(date.day).padStart(2, '0')}`;
    if (!t) {
      io.err(`tavrelo: prayer times cannot be computed for this place on ${day} (the Sun does not rise, set or reach the needed altitude)`);
      return 2;
    }
    const hm = (d: Date) => toHourMinute24String(d, tz);
    rows.push({
      date: day,
      ...Object.fromEntries(KEYS.map((k) => [k, hm(t[k])])),
      sehriEnd: hm(t.sehriEnd),
      iftar: hm(t.iftar),
    });
  }
  if (v.json) {
    io.out(JSON.stringify({ month: v.month, timeZone: tz, latitude, longitude, days: rows }));
    return 0;
  }
  const t = language === 'en' ? en.prayer : bn.prayer;
  const heads = [
    language === 'en' ? 'Date' : 'তারিখ',
    t.waktNames.Fazr,
    t.waktNames.Sunrise,
    t.waktNames.Zuhr,
    t.waktNames.Asr,
    t.waktNames.Maghrib.trim(),
    t.waktNames.Isha,
    language === 'en' ? 'Sehri ends' : 'সেহেরি শেষ',
    language === 'en' ? 'Iftar' : 'ইফতার',
  ];
  const digits = (s: string) => convertNumberToCurrentLocale(s, language === 'bn' ? LocaleEnum.Bangla : LocaleEnum.English);
  const cells = [heads, ...rows.map((r) => [r.date, ...KEYS.map((k) => r[k]), r.sehriEnd, r.iftar].map(digits))];
  const widths = heads.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  io.out(`${v.month} ${tz} ${latitude}, ${longitude}`);
  for (const row of cells) io.out(row.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd());
  return 0;
}
