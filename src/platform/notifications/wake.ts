/**
 * What an alarm that wakes carries beside its reminder, and the two rules
 * both sides of the native bridge keep the same: when a snooze may ring
 * again, and which app routes an alarm may open.
 */
export interface WakeAlarm {
  /** ms since the epoch: no ring, snoozed or not, may come at or after it (the end of Fajr). */
  latestAt: number;
  snoozeMinutes: number;
  maxSnoozes: number;
  /** The app's relative route of the page that stops it, e.g. "/alarm/5000?at=…". */
  route: string;
}

export const DEFAULT_SNOOZE_MINUTES = 5;
export const DEFAULT_MAX_SNOOZES = 3;
const MINUTE = 60_000;

/**
 * The instant a snooze rings again, or null when none is left or the end
 * would be reached: one snooze that would cross `latestAt` rings a minute
 * before it instead, if that is still ahead of now.
 */
export function nextSnooze(nowMs: number, snoozesUsed: number, wake: Pick<WakeAlarm, 'latestAt' | 'snoozeMinutes' | 'maxSnoozes'>): number | null {
  if (snoozesUsed >= wake.maxSnoozes) return null;
  const next = nowMs + wake.snoozeMinutes * MINUTE;
  if (next < wake.latestAt) return next;
  const last = wake.latestAt - MINUTE;
  return last > nowMs ? last : null;
}

export interface AlarmRoute {
  id: number;
  /** The ring the page was opened for (its first instant, before any snooze). */
  at: number;
  /** Snoozes already used, where the route carries them (the web's snoozed notifications). */
  snoozed: number;
}

const ROUTE = /^\/alarm\/(\d{1,5})\?at=(\d{1,15})(?:&snoozed=(\d{1,2}))?$/;

export function alarmRoute(id: number, at: number, snoozed = 0): string {
  return `/alarm/${id}?at=${Math.round(at)}${snoozed > 0 ? `&snoozed=${snoozed}` : ''}`;
}

/** The route's parts when it is exactly one of ours (relative, nothing else in it), else null. */
export function parseAlarmRoute(route: unknown): AlarmRoute | null {
  if (typeof route !== 'string') return null;
  const m = ROUTE.exec(route);
  if (!m) return null;
  const id = Number(m[1]);
  const at = Number(m[2]);
  const snoozed = m[3] === undefined ? 0 : Number(m[3]);
  if (id < 1 || !Number.isSafeInteger(at)) return null;
  return { id, at, snoozed };
}
