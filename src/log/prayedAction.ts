import type { ReminderNotificationOptions, ShowNotification } from '../platform/notifications/web';

/** The action a prayer reminder or a nudge offers, and the message the page is told by. */
export const PRAYED_ACTION = 'prayed';
export const PRAYED_MESSAGE = 'tavrelo-log-prayed';

/** The prayer (0 Fajr … 4 Isha) of a prayer reminder (5000 + 10·d + i) or a nudge (7000 + 10·d + i) id, else null. */
export function prayerOfNotificationId(id: unknown): number | null {
  if (!Number.isInteger(id)) return null;
  const n = id as number;
  for (const first of [5000, 7000]) {
    if (n >= first && n < first + 70 && (n - first) % 10 < 5) return (n - first) % 10;
  }
  return null;
}

/**
 * Adds "Prayed" to a prayer's notification, in the language of its own text
 * (baked in when it was scheduled).
 */
export function withPrayedAction(title: string, options: ReminderNotificationOptions): ReminderNotificationOptions {
  const id = (options.data as { id?: unknown } | undefined)?.id;
  // An alarm is answered on its page only, never from a button on the notification.
  if (prayerOfNotificationId(id) === null || options.requireInteraction) return options;
  const bangla = /[\u0980-\u09FF]/.test(`${title}${options.body ?? ''}`);
  const actions = [{ action: PRAYED_ACTION, title: bangla ? 'পড়েছি' : 'Prayed' }];
  return { ...options, actions } as ReminderNotificationOptions;
}

export const showWithPrayedAction =
  (show: ShowNotification): ShowNotification =>
  (title, options) =>
    show(title, withPrayedAction(title, options));

/** What the page is asked to mark: a prayer, by the instant its reminder was for. */
export interface PrayedRequest {
  prayer: number;
  at: number;
}

export function prayedRequestOf(data: unknown): PrayedRequest | null {
  const d = data as { type?: unknown; prayer?: unknown; at?: unknown } | null;
  if (!d || d.type !== PRAYED_MESSAGE || !Number.isInteger(d.prayer) || (d.prayer as number) < 0 || (d.prayer as number) > 4) return null;
  if (!Number.isFinite(d.at)) return null;
  return { prayer: d.prayer as number, at: d.at as number };
}

/** The page address that carries the request when no page is open. */
export const prayedUrl = (r: PrayedRequest) => `/?prayed=${r.prayer}&at=${Math.trunc(r.at)}`;

export function prayedRequestOfUrl(search: string): PrayedRequest | null {
  const q = new URLSearchParams(search);
  if (!q.has('prayed')) return null;
  return prayedRequestOf({ type: PRAYED_MESSAGE, prayer: Number(q.get('prayed')), at: Number(q.get('at')) });
}
