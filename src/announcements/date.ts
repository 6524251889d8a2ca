import { toBanglaDigits } from '../i18n/digits';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    // en-US keeps three-letter months ("Sep", not "Sept").
    f = new Intl.DateTimeFormat('en-US', { timeZone, day: '2-digit', month: 'short', year: 'numeric' });
    formatters.set(timeZone, f);
  }
  return f;
}

// "yyyy" has four digits: a time after the year 9999 is no date to show.
const LAST_MS = Date.UTC(9999, 11, 31);

/**
 * "dd/MMM/yyyy" in the given zone: the announcement's completion time when
 * it has one after 1970, today's date otherwise; "" for a time no calendar
 * holds, so one bad entry never stops the list from drawing.
 */
export function formatAnnouncementDate(completedAt: number | undefined, nowMs: number, timeZone: string): string {
  const ms = completedAt !== undefined && completedAt > 0 ? completedAt * 1000 : nowMs;
  if (!(ms <= LAST_MS)) return '';
  const parts = formatterFor(timeZone).formatToParts(new Date(ms));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}/${part('month')}/${part('year')}`;
}

const englishMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "dd/MMM/yyyy" in the interface language: the month's short name from `shortMonths` and, for Bangla, Bangla digits. */
export function localizeAnnouncementDate(text: string, shortMonths: readonly string[], bangla: boolean): string {
  const named = text.replace(/[A-Za-z]+/, (m) => shortMonths[englishMonths.indexOf(m)] ?? m);
  return bangla ? toBanglaDigits(named) : named;
}
