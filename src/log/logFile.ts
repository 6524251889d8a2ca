import { civilDateAt } from '../prayer_times/astronomy/zone';
import {
  emptyBacklog,
  isDayKey,
  ledgerKinds,
  markKey,
  markKinds,
  type Backlog,
  type DayKey,
  type LogStart,
  type MarkKind,
  type MarkedState,
  type PrayerMark,
  dayKey,
} from './logModel';
import type { LogSnapshot } from './logStore';

/** What the file says it is; a file without it is not ours. */
export const LOG_FILE_FORMAT = 'tavrelo-prayer-log';
/** The newest schema this build reads and the one it writes. */
export const LOG_FILE_VERSION = 1;

/** The exported file (see the README for the schema). */
export interface LogFile {
  format: typeof LOG_FILE_FORMAT;
  version: number;
  exportedAt: string;
  start: LogStart | null;
  marks: { day: DayKey; prayer: MarkKind; at: number; state: MarkedState; congregation: boolean }[];
  fasts: { day: DayKey; at: number }[];
  backlog: Backlog;
}

export const logFileName = (now: number, timeZone: string) => `tavrelo-log-${dayKey(civilDateAt(now, timeZone))}.json`;

export function toLogFile(s: LogSnapshot, now: number): LogFile {
  return {
    format: LOG_FILE_FORMAT,
    version: LOG_FILE_VERSION,
    exportedAt: new Date(now).toISOString(),
    start: s.start,
    marks: [...s.marks.values()]
      .sort((a, b) => (a.day === b.day ? markKinds.indexOf(a.kind) - markKinds.indexOf(b.kind) : a.day < b.day ? -1 : 1))
      .map((m) => ({ day: m.day, prayer: m.kind, at: m.at, state: m.state, congregation: m.congregation })),
    fasts: [...s.fasts.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([day, at]) => ({ day, at })),
    backlog: s.backlog,
  };
}

export type LogFileProblem = 'foreign' | 'newer' | 'damaged';

export type ParsedLogFile = { ok: true; file: LogFile } | { ok: false; problem: LogFileProblem };

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
const isInstant = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;
const states: readonly string[] = ['onTime', 'late', 'madeUp'];

/** Reads a file's text; anything short of a whole, valid log of a version we know is refused. */
export function parseLogFile(text: string): ParsedLogFile {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    // A cut-off export still names itself near the top.
    return { ok: false, problem: text.includes(LOG_FILE_FORMAT) ? 'damaged' : 'foreign' };
  }
  if (!isObject(data) || data.format !== LOG_FILE_FORMAT) return { ok: false, problem: 'foreign' };
  if (!Number.isSafeInteger(data.version) || (data.version as number) < 1) return { ok: false, problem: 'damaged' };
  if ((data.version as number) > LOG_FILE_VERSION) return { ok: false, problem: 'newer' };
  const damaged = { ok: false, problem: 'damaged' } as const;
  const start = data.start;
  if (start !== null && !(isObject(start) && isDayKey(start.day) && Number.isInteger(start.prayer) && (start.prayer as number) >= 0 && (start.prayer as number) <= 5)) return damaged;
  if (!Array.isArray(data.marks) || !Array.isArray(data.fasts) || !isObject(data.backlog)) return damaged;
  const marks: LogFile['marks'] = [];
  for (const m of data.marks) {
    if (!isObject(m) || !isDayKey(m.day) || !markKinds.includes(m.prayer as MarkKind) || !isInstant(m.at) || !states.includes(m.state as string) || typeof m.congregation !== 'boolean')
      return damaged;
    marks.push({ day: m.day, prayer: m.prayer as MarkKind, at: m.at, state: m.state as MarkedState, congregation: m.congregation });
  }
  const fasts: LogFile['fasts'] = [];
  for (const f of data.fasts) {
    if (!isObject(f) || !isDayKey(f.day) || !isInstant(f.at)) return damaged;
    fasts.push({ day: f.day, at: f.at });
  }
  const backlog = emptyBacklog();
  for (const [k, v] of Object.entries(data.backlog)) {
    if (!ledgerKinds.includes(k as never) || !isObject(v) || !isCount(v.added) || !isCount(v.madeUp)) return damaged;
    backlog[k as keyof Backlog] = { added: v.added, madeUp: v.madeUp };
  }
  return {
    ok: true,
    file: { format: LOG_FILE_FORMAT, version: data.version as number, exportedAt: String(data.exportedAt ?? ''), start: start as LogStart | null, marks, fasts, backlog },
  };
}

/** What an import writes: the marks and fasts that win, the backlog and the start that result. */
export interface LogMerge {
  marks: PrayerMark[];
  fasts: { day: DayKey; at: number }[];
  backlog: Partial<Backlog>;
  start: LogStart | null;
  /** Days whose marks or fasts change. */
  days: number;
  /** Qada entries that change: made-up marks taken in and backlog prayers added or made up. */
  qadaEntries: number;
}

const earlier = (a: LogStart | null, b: LogStart | null): LogStart | null =>
  !a ? b : !b ? a : a.day < b.day || (a.day === b.day && a.prayer <= b.prayer) ? a : b;

/**
 * Merges a file into the log: of two marks of the same prayer the later wins
 * (and of two fasted marks); the backlog keeps the larger of each count, so
 * importing a file twice changes nothing the second time.
 */
export function mergeLogFile(local: LogSnapshot, file: LogFile): LogMerge {
  const days = new Set<DayKey>();
  const marks: PrayerMark[] = [];
  let qadaEntries = 0;
  for (const m of file.marks) {
    const mine = local.marks.get(markKey(m.day, m.prayer));
    if (mine && mine.at >= m.at) continue;
    marks.push({ day: m.day, kind: m.prayer, at: m.at, state: m.state, congregation: m.congregation });
    days.add(m.day);
    if (m.state === 'madeUp') qadaEntries++;
  }
  const fasts = file.fasts.filter((f) => !local.fasts.has(f.day));
  for (const f of fasts) days.add(f.day);
  const backlog: Partial<Backlog> = {};
  for (const k of ledgerKinds) {
    const a = local.backlog[k];
    const b = file.backlog[k];
    const merged = { added: Math.max(a.added, b.added), madeUp: Math.max(a.madeUp, b.madeUp) };
    const change = merged.added - a.added + (merged.madeUp - a.madeUp);
    if (change > 0) {
      backlog[k] = merged;
      qadaEntries += change;
    }
  }
  const start = earlier(local.start, file.start);
  return { marks, fasts, backlog, start, days: days.size, qadaEntries };
}
