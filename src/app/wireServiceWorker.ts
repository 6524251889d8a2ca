/// <reference lib="webworker" />
/**
 * The service worker's wiring of the reminders (an entry point, like the start-up): shows reminders that fell due
 * while no page was open (only the latest of each), runs the hourly refresh
 * on Periodic Background Sync, shows reminders pushed by our server while
 * the app is closed, and opens the app from a tapped reminder.
 */
import { installPorts, systemClock } from '../platform/ports';
import { log, errorMessage } from '../platform/log';
import { IndexedDbStore } from '../platform/settings/web';
import { NotificationScheduleDb, WebLocalNotifications, alarmUrlOf, deliverDue, reminderNotificationOptions, type ShowNotification } from '../platform/notifications/web';
import { TaskRegistryDb } from '../platform/backgroundTask/web';
import { RunTaskRunner } from '../platform/backgroundTask/runner';
import { DAILY_FARD_TAG, workManagerCallback } from '../notifications/workManager';
import { resendLastPushList } from '../notifications/pushReminders';
import { createWebReminderPush } from '../platform/reminderPush/web';
import { PRAYED_ACTION, PRAYED_MESSAGE, prayerOfNotificationId, prayedUrl, showWithPrayedAction } from '../log/prayedAction';
import { pushedAlarmRoute } from '../notifications/wakeAlarm';
import { Keys } from './keys';

declare const self: ServiceWorkerGlobalScope;

export const CHECK_MESSAGE = 'tavrelo-reminders-check';

function installReminderWorker(sw: ServiceWorkerGlobalScope): void {
  const schedule = new NotificationScheduleDb(indexedDB);
  const show: ShowNotification = showWithPrayedAction((title, options) => sw.registration.showNotification(title, options));
  const catchUp = () =>
    deliverDue(schedule, show, Date.now()).then(
      () => undefined,
      (e) => log(`reminder catch-up failed: ${errorMessage(e)}`),
    );

  const refresh = async () => {
    const due = await new TaskRegistryDb(indexedDB).takeDue(Date.now());
    for (const task of due) {
      const runner = new RunTaskRunner(task.taskName);
      installPorts({
        settings: new IndexedDbStore(),
        clock: systemClock,
        notifications: new WebLocalNotifications(systemClock, { show }),
        backgroundTask: runner,
      });
      await workManagerCallback();
      if (runner.handedOver) log(`${task.taskName} finished: ${(await runner.result) ? 'success' : 'failure'}`);
    }
    await catchUp();
    await resendList();
  };

  // The list goes to the server again with the texts of its last send; a failure waits for the next sync.
  const resendList = async () => {
    try {
      const settings = new IndexedDbStore();
      await settings.open();
      const prefs = {
        getBool: (key: string) => (settings.get(key)?.type === 'bool' ? (settings.get(key)!.value as boolean) : undefined),
        getString: (key: string) => (settings.get(key)?.type === 'string' ? (settings.get(key)!.value as string) : undefined),
      };
      await resendLastPushList(prefs, createWebReminderPush(async () => sw.registration), Date.now());
    } catch (e) {
      log(`push list not sent again: ${errorMessage(e)}`);
    }
  };

  sw.addEventListener('activate', (event) => event.waitUntil(catchUp()));
  sw.addEventListener('message', (event) => {
    if ((event.data as { type?: string } | null)?.type === CHECK_MESSAGE) event.waitUntil(catchUp());
  });
  (sw as unknown as EventTarget).addEventListener('periodicsync', (e) => {
    const event = e as ExtendableEvent & { tag?: string };
    if (event.tag === DAILY_FARD_TAG) event.waitUntil(refresh().catch((err) => log(`hourly refresh failed: ${errorMessage(err)}`)));
  });
  // A push is exactly the notification the local reminder would show, with the
  // same tag for the same id and instant, so whichever comes second replaces.
  sw.addEventListener('push', (event) => {
    const push = parsePush(event.data);
    if (!push) {
      log('push without a reminder ignored');
      return;
    }
    event.waitUntil(
      (async () => {
        // Fajr as an alarm is this browser's own choice: the server's list carries plain reminders.
        const route = pushedAlarmRoute(push.id, push.at, await wakeChosen());
        await show(push.title, reminderNotificationOptions(push.id, push.at, push.body, undefined, '', route));
      })().catch((e) => log(`pushed reminder ${push.id} not shown: ${errorMessage(e)}`)),
    );
  });
  sw.addEventListener('notificationclick', (event) => {
    const alarm = alarmUrlOf(event.notification.data);
    // An alarm stays up until its page is answered; that page closes it.
    if (!alarm) event.notification.close();
    // "Prayed": the log lives in the page's storage, so an open page marks it, or the page opened for it.
    const prayer = event.action === PRAYED_ACTION ? prayerOfNotificationId((event.notification.data as { id?: unknown } | null)?.id) : null;
    const request = prayer === null ? null : { type: PRAYED_MESSAGE, prayer, at: (event.notification as Notification & { timestamp?: number }).timestamp || Date.now() };
    event.waitUntil(
      (async () => {
        const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
        const open = windows[0];
        if (alarm) {
          // The alarm's page, in the window already open where it can be led there.
          const led = open ? await open.navigate(new URL(alarm, sw.location.origin).href).catch(() => null) : null;
          if (led) await led.focus();
          else await sw.clients.openWindow(alarm);
          return;
        }
        if (open) {
          if (request) open.postMessage(request);
          await open.focus();
        } else await sw.clients.openWindow(request ? prayedUrl(request) : '/');
      })(),
    );
  });
}

async function wakeChosen(): Promise<boolean> {
  try {
    const settings = new IndexedDbStore();
    await settings.open();
    const v = settings.get(Keys.FajrWakeAlarm.key);
    return v?.type === 'bool' && v.value === true;
  } catch (e) {
    log(`alarm choice not read: ${errorMessage(e)}`);
    return false;
  }
}

/** A reminder push's payload {id, at, title, body, tag}, or null. */
export function parsePush(data: PushMessageData | null): { id: number; at: number; title: string; body: string } | null {
  try {
    const p = data?.json() as { id?: unknown; at?: unknown; title?: unknown; body?: unknown } | undefined;
    const at = typeof p?.at === 'string' ? Date.parse(p.at) : NaN;
    if (!p || !Number.isInteger(p.id) || !Number.isFinite(at) || typeof p.title !== 'string' || typeof p.body !== 'string') return null;
    return { id: p.id as number, at, title: p.title, body: p.body };
  } catch {
    return null;
  }
}

installReminderWorker(self);
