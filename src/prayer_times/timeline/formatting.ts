import { ZoneCalendar } from '../astronomy/zone';
import { LocaleEnum } from '../../i18n/locale';
import { toBanglaClock, toBanglaDigits } from '../../i18n/digits';
import { isEnglish } from '../../app/localization';
import { getLocalZone } from '../../app/timeZone';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));
const ms = (t: Date | number): number => (typeof t === 'number' ? t : t.getTime());

/** "hh:mm": 12-hour clock, two digits each, in `zone` (the run's zone by default). */
export function toHourMinuteFormattedString(time: Date | number, zone: string = getLocalZone()): string {
  const f = ZoneCalendar.of(zone).fields(ms(time));
  return `${two(f.hour % 12 === 0 ? 12 : f.hour % 12)}:${two(f.minute)}`;
}

/** "hh:mm a", e.g. "02:05 PM". */
export function toHourMinuteAmPmFormattedString(time: Date | number, zone: string = getLocalZone()): string {
  const f = ZoneCalendar.of(zone).fields(ms(time));
  return `${two(f.hour % 12 === 0 ? 12 : f.hour % 12)}:${two(f.minute)} ${f.hour < 12 ? 'AM' : 'PM'}`;
}

/** "dd/MMM hh:mm a", e.g. "03/Jan 02:05 PM". */
export function toDateHourMinuteAmPmFormattedString(time: Date | number, zone: string = getLocalZone()): string {
  const f = ZoneCalendar.of(zone).fields(ms(time));
  return `${two(f.day)}/${MONTHS[f.month - 1]} ${toHourMinuteAmPmFormattedString(time, zone)}`;
}

/** "HH:MM" on a 24-hour clock (tools and machine-readable output). */
export function toHourMinute24String(time: Date | number, zone: string = getLocalZone()): string {
  const f = ZoneCalendar.of(zone).fields(ms(time));
  return `${two(f.hour)}:${two(f.minute)}`;
}

/** ISO 8601 local time with the zone's offset, e.g. "2024-01-01T05:20:00+06:00". */
export function toIsoWithOffset(time: Date | number, zone: string = getLocalZone()): string {
  const t = ms(time);
  const cal = ZoneCalendar.of(zone);
  const f = cal.fields(t);
  const off = Math.round(cal.offsetMs(t) / 1000);
  const sign = off < 0 ? '-' : '+';
  const a = Math.abs(off);
  const secs = a % 60;
  const offset = `${sign}${two(Math.floor(a / 3600))}:${two(Math.floor((a % 3600) / 60))}${secs ? `:${two(secs)}` : ''}`;
  const year = f.year >= 0 && f.year <= 9999 ? String(f.year).padStart(4, '0') : String(f.year);
  return `${year}-${two(f.month)}-${two(f.day)}T${two(f.hour)}:${two(f.minute)}:${two(f.second)}${offset}`;
}

/** Replaces ASCII digits by Bangla digits (code point + 2486) for Bangla; other characters stay. */
export function convertNumberToCurrentLocale(text: string, localeEnum: LocaleEnum): string {
  return localeEnum === LocaleEnum.Bangla ? toBanglaDigits(text) : text;
}

/** A formatted time with its AM/PM marker in the language: Bangla digits and words for Bangla. */
export function convertTimeToCurrentLocale(text: string, localeEnum: LocaleEnum): string {
  return localeEnum === LocaleEnum.Bangla ? toBanglaClock(text) : text;
}

let localeSource: () => LocaleEnum = () => (isEnglish() ? LocaleEnum.English : LocaleEnum.Bangla);

/**
 * Where the interface language for digits comes from. Start-up points it at
 * the language holder; tools and tests follow the active text set.
 */
export function setNumberLocaleSource(source: () => LocaleEnum): void {
  localeSource = source;
}

export function currentNumberLocale(): LocaleEnum {
  return localeSource();
}

/** An integer in decimal, no grouping, in the digits of the interface language. */
export function toLocalizedNumber(value: number, localeEnum: LocaleEnum = localeSource()): string {
  return convertNumberToCurrentLocale(String(Math.trunc(value)), localeEnum);
}
