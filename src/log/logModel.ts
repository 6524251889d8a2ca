import { WaktEnum, waktIndex } from '../prayer_times/timeline/waktEnum';
import type { WaktDetails } from '../prayer_times/timeline/waktDetails';
import { PrayerTimesUnavailableError, layoutDate, prayerDayTimes, type DayContext } from '../prayer_times/timeline/dayTimes';
import { addCivilDays, civilDateAt, type CivilDate } from '../prayer_times/astronomy/zone';

/** The five obligatory prayers, in day order. */
export const logPrayers = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type LogPrayer = (typeof logPrayers)[number];
/** What a mark may be kept for: the five prayers and, kept apart, Witr. */
export type MarkKind = LogPrayer | 'witr';
export const markKinds: readonly MarkKind[] = [...logPrayers, 'witr'];
/** The ledger's rows: the marks and the fasts of Ramadan. */
export type LedgerKind = MarkKind | 'fast';
export const ledgerKinds: readonly LedgerKind[] = [...markKinds, 'fast'];

/** How a marked prayer was kept, decided by the day at the moment of the mark. */
export type MarkedState = 'onTime' | 'late' | 'madeUp';
/** A prayer's state: marked, missed, or still ahead; `notCounted` before the log began. */
export type PrayerState = MarkedState | 'missed' | 'open' | 'upcoming' | 'notCounted';

/** "2024-01-01": a prayer day, named by the civil date its Fajr falls on. */
export type DayKey = string;

export interface PrayerMark {
  day: DayKey;
  kind: MarkKind;
  /** When it was marked, ms since the epoch. */
  at: number;
  state: MarkedState;
  congregation: boolean;
}

/** When a prayer of one day may be prayed. */
export interface PrayerWindow {
  kind: MarkKind;
  start: number;
  /** On time before this. */
  end: number;
  /** Late (inside the forbidden window that closes its time) before this; missed from here. */
  deadline: number;
}

/** Where the log began: prayers of `day` from `prayer` on, and every later day. */
export interface LogStart {
  day: DayKey;
  prayer: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
export const dayKey = (d: CivilDate): DayKey => `${d.year}-${pad(d.month)}-${pad(d.day)}`;
export function civilOfKey(key: DayKey): CivilDate {
  const [year, month, day] = key.split('-').map(Number);
  return { year, month, day };
}
export const isDayKey = (s: unknown): s is DayKey => typeof s === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(s);
export const nextDayKey = (key: DayKey, n = 1): DayKey => dayKey(addCivilDays(civilOfKey(key), n));

/**
 * The windows of a prayer day from its slots (laid out after its Fajr). Fajr,
 * Dhuhr and Maghrib last as long as their slots. Asr runs on, late, through
 * the Sunset window to Maghrib. Isha (and Witr) keep the whole night to the
 * next Fajr: the night slots after Isha are voluntary, not a new prayer time.
 */
export function prayerWindows(slots: readonly WaktDetails[]): PrayerWindow[] {
  const s = (k: WaktEnum) => slots[waktIndex(k)];
  const plain = (kind: MarkKind, k: WaktEnum): PrayerWindow => ({ kind, start: s(k).start.getTime(), end: s(k).end.getTime(), deadline: s(k).end.getTime() });
  const night = s(WaktEnum.FazrNear).end.getTime();
  const isha = { start: s(WaktEnum.Isha).start.getTime(), end: night, deadline: night };
  return [
    plain('fajr', WaktEnum.Fazr),
    plain('dhuhr', WaktEnum.Zuhr),
    { kind: 'asr', start: s(WaktEnum.Asr).start.getTime(), end: s(WaktEnum.Asr).end.getTime(), deadline: s(WaktEnum.Sunset).end.getTime() },
    plain('maghrib', WaktEnum.Maghrib),
    { kind: 'isha', ...isha },
    { kind: 'witr', ...isha },
  ];
}

/** The windows of one prayer day, or null where the Sun gives no times. */
export function dayWindows(c: DayContext, day: DayKey): PrayerWindow[] | null {
  const date = civilOfKey(day);
  try {
    const times = prayerDayTimes(c, date);
    return prayerWindows(layoutDate(c, date, times.fajr.getTime(), times).slots);
  } catch (e) {
    if (e instanceof PrayerTimesUnavailableError) return null;
    throw e;
  }
}

/** The prayer day that holds `now`: between midnight and Fajr, the evening's. */
export function prayerDayAt(c: DayContext, now: number): DayKey {
  const date = civilDateAt(now, c.timeZone);
  try {
    if (now < prayerDayTimes(c, date).fajr.getTime()) return dayKey(addCivilDays(date, -1));
  } catch (e) {
    if (!(e instanceof PrayerTimesUnavailableError)) throw e;
  }
  return dayKey(date);
}

/** What a mark at `at` says of a prayer with this window. */
export function stateOfMark(at: number, w: PrayerWindow): MarkedState {
  if (at < w.end) return 'onTime';
  if (at < w.deadline) return 'late';
  return 'madeUp';
}

/** The log's start at a first start (or a switch on) at `now`: the first prayer whose time has not ended. */
export function logStartAt(c: DayContext, now: number): LogStart {
  const day = prayerDayAt(c, now);
  const windows = dayWindows(c, day);
  const prayer = windows ? logPrayers.findIndex((_, i) => windows[i].deadline > now) : 0;
  return { day, prayer: prayer < 0 ? logPrayers.length : prayer };
}

const prayerNumber = (kind: MarkKind) => (kind === 'witr' ? logPrayers.indexOf('isha') : logPrayers.indexOf(kind));

/** True when the log counts this prayer of this day. */
export function counts(start: LogStart | null, day: DayKey, kind: MarkKind): boolean {
  if (!start) return false;
  return day > start.day || (day === start.day && prayerNumber(kind) >= start.prayer);
}

export interface DayStatesInput {
  day: DayKey;
  /** The day's windows, or null where it has no times (then an unmarked past prayer is missed, a present one open). */
  windows: readonly PrayerWindow[] | null;
  /** The prayer day of `now`. */
  today: DayKey;
  now: number;
  marks: ReadonlyMap<string, PrayerMark>;
  start: LogStart | null;
  /** Witr kept apart from Isha. */
  witrApart: boolean;
}

export const markKey = (day: DayKey, kind: MarkKind) => `${day}/${kind}`;

/** The state of each prayer of a day (and of Witr, its own when kept apart, else Isha's). */
export function dayStates(input: DayStatesInput): Record<MarkKind, PrayerState> {
  const out = {} as Record<MarkKind, PrayerState>;
  const { day, windows, today, now, marks, start } = input;
  for (const [i, kind] of markKinds.entries()) {
    const mark = marks.get(markKey(day, kind));
    // Kept with Isha, Witr shares its state; only a Witr made up on its own stands apart.
    if (kind === 'witr' && !input.witrApart && !mark) {
      out.witr = out.isha;
      continue;
    }
    if (mark) {
      out[kind] = mark.state;
    } else if (!counts(start, day, kind)) {
      out[kind] = 'notCounted';
    } else if (day < today) {
      out[kind] = 'missed';
    } else if (day > today) {
      out[kind] = 'upcoming';
    } else {
      const w = windows?.[i];
      out[kind] = !w ? 'open' : now >= w.deadline ? 'missed' : now >= w.start ? 'open' : 'upcoming';
    }
  }
  return out;
}

/** The prayer whose time holds `now` (Asr in the Sunset window too), or null between times. */
export function openPrayer(windows: readonly PrayerWindow[] | null, now: number): LogPrayer | null {
  if (!windows) return null;
  const w = windows.slice(0, logPrayers.length).find((x) => now >= x.start && now < x.deadline);
  return w ? (w.kind as LogPrayer) : null;
}

/** Backlog kept by hand: prayers (or fasts) added as owed, and those made up from it. */
export type Backlog = Record<LedgerKind, { added: number; madeUp: number }>;
export const emptyBacklog = (): Backlog => Object.fromEntries(ledgerKinds.map((k) => [k, { added: 0, madeUp: 0 }])) as Backlog;

export interface LedgerInput {
  today: DayKey;
  todayWindows: readonly PrayerWindow[] | null;
  now: number;
  marks: ReadonlyMap<string, PrayerMark>;
  fasts: ReadonlySet<DayKey>;
  start: LogStart | null;
  witrApart: boolean;
  backlog: Backlog;
  /** Ramadan days from the log's start to today, and whether today's fast is over (after Maghrib). */
  ramadanDays: readonly DayKey[];
}

export interface LedgerRow {
  kind: LedgerKind;
  /** Owed: missed and unmade logged ones plus the backlog left. */
  owed: number;
  /** The oldest logged day still missed, the one "made up" first. */
  oldestMissed: DayKey | null;
}

/** Qada owed per prayer, Witr and fast, from the logged days and the backlog. */
export function ledger(input: LedgerInput): LedgerRow[] {
  const missed = new Map<LedgerKind, DayKey[]>(ledgerKinds.map((k) => [k, []]));
  if (input.start) {
    for (let day = input.start.day; day <= input.today; day = nextDayKey(day)) {
      const states = dayStates({ day, windows: day === input.today ? input.todayWindows : null, today: input.today, now: input.now, marks: input.marks, start: input.start, witrApart: input.witrApart });
      for (const k of markKinds) if (states[k] === 'missed') missed.get(k)!.push(day);
    }
  }
  const maghribStart = input.todayWindows?.[logPrayers.indexOf('maghrib')].start;
  for (const day of input.ramadanDays) {
    if (input.fasts.has(day) || !input.start || day < input.start.day || day > input.today) continue;
    if (day === input.today && (maghribStart === undefined || input.now < maghribStart)) continue;
    missed.get('fast')!.push(day);
  }
  return ledgerKinds.map((kind) => {
    const days = missed.get(kind)!;
    const b = input.backlog[kind];
    return { kind, owed: days.length + Math.max(0, b.added - b.madeUp), oldestMissed: days[0] ?? null };
  });
}

/** Per state, how many prayers of the given days (Witr apart only when kept apart). */
export function stateCounts(statesOfDays: readonly Record<MarkKind, PrayerState>[], witrApart: boolean): Record<PrayerState, number> {
  const out: Record<PrayerState, number> = { onTime: 0, late: 0, madeUp: 0, missed: 0, open: 0, upcoming: 0, notCounted: 0 };
  for (const s of statesOfDays) for (const k of witrApart ? markKinds : logPrayers) out[s[k]]++;
  return out;
}
