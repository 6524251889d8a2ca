import { ports } from '../platform/ports';
import { log, errorMessage } from '../platform/log';
import type { RingingAlarm, WakeAlarm } from '../platform/notifications/port';
import { alarmRoute, nextSnooze, parseAlarmRoute, type AlarmRoute } from '../platform/notifications/wake';
import { notificationDetails } from './scheduling';
import { getLocalZone } from '../app/timeZone';
import { NotificationIds } from './notificationIds';
import { HORIZON_DAYS, fajrWake, prayerOfReminderId } from './reminderHorizon';

export { DEFAULT_MAX_SNOOZES, DEFAULT_SNOOZE_MINUTES, alarmRoute, nextSnooze, parseAlarmRoute } from '../platform/notifications/wake';
export type { AlarmRoute, WakeAlarm };

/** Whether an id is one of Fajr's reminders of the horizon (5000, 5010, … 5060). */
export function isFajrReminderId(id: number): boolean {
  return id >= NotificationIds.firstPrayer && id < NotificationIds.firstPrayer + 10 * HORIZON_DAYS && prayerOfReminderId(id) === 0;
}

/**
 * Where the browser shows a snoozed alarm again: its own id beside the
 * horizon's, which the next placing of the horizon would cancel.
 */
export function wakeSnoozeId(id: number): number {
  return NotificationIds.firstWakeSnooze + ((id - NotificationIds.firstPrayer) / 10);
}

/** The alarm route a pushed Fajr reminder's click opens while the option is on; none for other reminders. */
export function pushedAlarmRoute(id: number, at: number, wakeOn: boolean): string | undefined {
  return wakeOn && isFajrReminderId(id) ? alarmRoute(id, at) : undefined;
}

/**
 * What the challenge page answers for: the ringing alarm the phone reports
 * when it is this route's, else the route itself with the day's end of Fajr.
 */
export function ringingFor(route: AlarmRoute, ringing: RingingAlarm | null, latestAt: number | null, texts: { title: string; body: string }): RingingAlarm | null {
  if (ringing && ringing.id === route.id) return ringing;
  if (latestAt === null) return null;
  const wake = fajrWake(route.id, route.at, latestAt);
  return { id: route.id, at: route.at, ...texts, wake, snoozesUsed: route.snoozed };
}

/** Silences the alarm and removes its notifications (a snoozed one waiting in the browser too). */
export async function stopRinging(alarm: RingingAlarm): Promise<void> {
  const n = ports.notifications;
  const tasks: Promise<unknown>[] = [n.stopAlarm?.(alarm.id) ?? Promise.resolve()];
  if (!n.snoozeAlarm && isFajrReminderId(alarm.id)) {
    const snooze = wakeSnoozeId(alarm.id);
    tasks.push(n.cancel(snooze), n.stopAlarm?.(snooze) ?? Promise.resolve());
  }
  const results = await Promise.allSettled(tasks);
  for (const r of results) if (r.status === 'rejected') log(`alarm ${alarm.id} not fully stopped: ${errorMessage(r.reason)}`);
}

export type SnoozeOutcome = { snoozed: true; nextAt: number; alarm: RingingAlarm } | { snoozed: false };

/**
 * Rings again after the snooze. The phone decides and counts itself; the
 * browser shows the notification again at the rule's next instant, its
 * route carrying the snoozes used.
 */
export async function snoozeRinging(alarm: RingingAlarm, now = ports.clock.now()): Promise<SnoozeOutcome> {
  const n = ports.notifications;
  if (n.snoozeAlarm) {
    const r = await n.snoozeAlarm(alarm.id);
    if (!r.snoozed || r.nextAt === undefined) return { snoozed: false };
    return { snoozed: true, nextAt: r.nextAt, alarm: { ...alarm, snoozesUsed: alarm.snoozesUsed + 1 } };
  }
  const nextAt = nextSnooze(now, alarm.snoozesUsed, alarm.wake);
  if (nextAt === null || !isFajrReminderId(alarm.id)) return { snoozed: false };
  const used = alarm.snoozesUsed + 1;
  const wake: WakeAlarm = { ...alarm.wake, route: alarmRoute(alarm.id, alarm.at, used) };
  await n.stopAlarm?.(alarm.id).catch((e) => log(`alarm ${alarm.id} not closed: ${errorMessage(e)}`));
  await n.zonedSchedule({
    id: wakeSnoozeId(alarm.id),
    title: alarm.title,
    body: alarm.body,
    at: { epochMs: nextAt, timeZone: getLocalZone() },
    presentation: { ...notificationDetails, fullScreenIntent: true },
    exactWhileIdle: true,
    repetition: 'once',
    payload: '',
    wake,
  });
  return { snoozed: true, nextAt, alarm: { ...alarm, snoozesUsed: used } };
}

/** Why no snooze is offered now, or null when one is. */
export function snoozeRefusal(alarm: RingingAlarm, now: number): 'none-left' | 'fajr-over' | null {
  if (alarm.snoozesUsed >= alarm.wake.maxSnoozes) return 'none-left';
  return nextSnooze(now, alarm.snoozesUsed, alarm.wake) === null ? 'fajr-over' : null;
}

/** The route of an alarm that opened the app, when it is one of ours. */
export function openedAlarmRoute(route: unknown): string | null {
  return parseAlarmRoute(route) ? (route as string) : null;
}

/** Opens the route once a screen is mounted to navigate from (at start the router may not be yet). */
function openWhenMounted(route: string, navigate: { hasContext: boolean; push(path: string): void }, tries = 50): void {
  if (navigate.hasContext) {
    if (typeof window === 'undefined' || `${window.location.pathname}${window.location.search}` !== route) navigate.push(route);
    return;
  }
  if (tries > 0) setTimeout(() => openWhenMounted(route, navigate, tries - 1), 100);
}

/**
 * The phone's alarm page or notification opened the app, or it rings as the
 * app starts: its challenge page comes to the front. Routes that are not an
 * alarm's are ignored.
 */
export async function followAlarmOpenings(navigate: { hasContext: boolean; push(path: string): void }): Promise<void> {
  const n = ports.notifications;
  await n.onAlarmOpened?.((route) => {
    const ours = openedAlarmRoute(route);
    if (ours) openWhenMounted(ours, navigate);
    else log(`alarm opened with a route not ours: ${String(route).slice(0, 80)}`);
  });
  const ringing = await n.ringingAlarm?.();
  const route = ringing ? openedAlarmRoute(ringing.wake.route) : null;
  if (route) openWhenMounted(route, navigate);
}
