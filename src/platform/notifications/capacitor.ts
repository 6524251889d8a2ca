import { Capacitor } from '@capacitor/core';
import { LocalNotifications, Weekday, type Schedule } from '@capacitor/local-notifications';
import { log, errorMessage } from '../log';
import type { LocalNotificationPort, NotificationInitOptions, PendingNotification, ReminderHealth, RingingAlarm, SystemSettingsPage, ZonedScheduleRequest } from './port';
import { partsInZone } from '../../prayer_times/astronomy/zone';
import { TavreloAlarms } from './capacitorAlarms';
import { nativeAlarmOf } from './nativeAlarm';
import { parseAlarmRoute } from './wake';

/** Monday = 1 … Sunday = 7 to the plugin's Sunday = 1 … Saturday = 7. */
export function pluginWeekday(weekday: number): Weekday {
  return ((weekday % 7) + 1) as Weekday;
}

/**
 * The plugin's calendar match for a repetition: weekly on weekday and time,
 * or yearly on date and time. Android reads the month 0-based, iOS 1-based.
 */
export function scheduleFor(r: ZonedScheduleRequest, platform: string): Schedule {
  if (r.repetition === 'once') return { at: new Date(r.at.epochMs), allowWhileIdle: r.exactWhileIdle };
  const p = partsInZone(r.at.epochMs, r.at.timeZone);
  const on =
    r.repetition === 'dayOfWeekAndTime'
      ? { weekday: pluginWeekday(p.weekday), hour: p.hour, minute: p.minute, second: p.second }
      : { month: platform === 'android' ? p.month - 1 : p.month, day: p.day, hour: p.hour, minute: p.minute, second: p.second };
  return { on, allowWhileIdle: r.exactWhileIdle };
}

/** The device's notification service through @capacitor/local-notifications. */
export class CapacitorLocalNotifications implements LocalNotificationPort {
  private exactAllowed = true;
  private channelMade: Promise<void> | null = null;

  async requestNotificationPermission(): Promise<unknown> {
    return LocalNotifications.requestPermissions();
  }

  /** Android 12 and later deny exact alarms by default; ask once, remember the answer. */
  async requestExactAlarmPermission(): Promise<unknown> {
    if (Capacitor.getPlatform() !== 'android') return undefined;
    let { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
    if (exact_alarm !== 'granted') ({ exact_alarm } = await LocalNotifications.changeExactNotificationSetting());
    this.exactAllowed = exact_alarm === 'granted';
    return exact_alarm;
  }

  async exactAlarmStatus(): Promise<'granted' | 'denied'> {
    if (Capacitor.getPlatform() !== 'android') return 'granted';
    const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
    this.exactAllowed = exact_alarm === 'granted';
    return this.exactAllowed ? 'granted' : 'denied';
  }

  async initialize(options: NotificationInitOptions): Promise<void> {
    await this.ensureChannel();
    await LocalNotifications.removeAllListeners();
    await LocalNotifications.addListener('localNotificationActionPerformed', (a) => options.onTap(String(a.notification.extra?.payload ?? '')));
    // Foreground arrivals need nothing from us.
    await LocalNotifications.addListener('localNotificationReceived', () => {});
  }

  private ensureChannel(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return Promise.resolve();
    this.channelMade ??= LocalNotifications.createChannel({
      // The native side made it already (high importance, public); the same values keep it so.
      id: 'tavrelo.reminders',
      name: 'Weekly reminders',
      importance: 4,
      visibility: 1,
      vibration: true,
    }).catch((e) => {
      this.channelMade = null;
      throw e;
    });
    return this.channelMade;
  }

  async zonedSchedule(r: ZonedScheduleRequest): Promise<void> {
    await this.ensureChannel().catch((e) => log(`notification channel not created: ${errorMessage(e)}`));
    const platform = Capacitor.getPlatform();
    const result = await LocalNotifications.schedule({
      notifications: [
        {
          id: r.id,
          title: r.title,
          body: r.body,
          schedule: scheduleFor(r, platform),
          channelId: r.presentation.channelId,
          smallIcon: r.presentation.icon,
          autoCancel: r.presentation.autoCancel,
          ongoing: r.presentation.ongoing,
          extra: { payload: r.payload },
          // Without the permission, schedule inexact instead of sending the user to settings on every call.
          isExactNotification: r.exactWhileIdle && this.exactAllowed,
        },
      ],
    });
    if (result.warning) log(`notification ${r.id}: ${result.warning.message}`);
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async pending(): Promise<PendingNotification[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      nextAt: n.schedule?.at ? new Date(n.schedule.at).getTime() : NaN,
      repetition: n.schedule?.on == null ? 'once' : n.schedule.on.weekday != null ? 'dayOfWeekAndTime' : 'dateAndTime',
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    }));
  }
}

/**
 * Reminders on Android through our own exact-alarm owner, the one the hourly run
 * reaches too; the local-notification plugin only asks for the permissions and
 * makes the channel.
 */
export class CapacitorReminderAlarms implements LocalNotificationPort {
  private readonly permissions = new CapacitorLocalNotifications();

  requestNotificationPermission(): Promise<unknown> {
    return this.permissions.requestNotificationPermission();
  }

  requestExactAlarmPermission(): Promise<unknown> {
    return this.permissions.requestExactAlarmPermission();
  }

  exactAlarmStatus(): Promise<'granted' | 'denied'> {
    return this.permissions.exactAlarmStatus();
  }

  async reminderHealth(): Promise<ReminderHealth> {
    const { notificationsEnabled, mutedChannels, batteryOptimized, fullScreenAlarms } = await TavreloAlarms.getReminderHealth();
    return { notificationsEnabled, mutedChannels, batteryOptimized, ...(typeof fullScreenAlarms === 'boolean' ? { fullScreenAlarms } : {}) };
  }

  async openSystemSettings(page: SystemSettingsPage, channelId?: string): Promise<void> {
    await TavreloAlarms.openSettings({ page, channelId });
  }

  async initialize(options: NotificationInitOptions): Promise<void> {
    await this.permissions.initialize(options);
  }

  async zonedSchedule(r: ZonedScheduleRequest): Promise<void> {
    await TavreloAlarms.schedule(nativeAlarmOf(r));
  }

  async cancel(id: number): Promise<void> {
    await TavreloAlarms.cancel({ id });
  }

  async pending(): Promise<PendingNotification[]> {
    const { alarms } = await TavreloAlarms.getPending();
    return alarms.map((a) => ({ id: a.id, title: a.title, body: a.body, nextAt: a.at, repetition: a.repetition, timeZone: a.timeZone }));
  }

  async stopAlarm(id: number): Promise<void> {
    await TavreloAlarms.stopAlarm({ id });
  }

  async snoozeAlarm(id: number): Promise<{ snoozed: boolean; nextAt?: number }> {
    const r = await TavreloAlarms.snoozeAlarm({ id });
    return r.snoozed && typeof r.nextAt === 'number' ? { snoozed: true, nextAt: r.nextAt } : { snoozed: r.snoozed === true };
  }

  async ringingAlarm(): Promise<RingingAlarm | null> {
    const { alarm, snoozesUsed } = await TavreloAlarms.getRingingAlarm();
    if (!alarm?.wake) return null;
    const route = parseAlarmRoute(alarm.wake.route);
    return {
      id: alarm.id,
      at: route?.at ?? alarm.at,
      title: alarm.title,
      body: alarm.body,
      wake: alarm.wake,
      snoozesUsed: Number.isInteger(snoozesUsed) ? snoozesUsed : 0,
    };
  }

  async onAlarmOpened(listener: (route: string) => void): Promise<void> {
    await TavreloAlarms.addListener('alarmOpened', (e) => listener(String(e?.route ?? '')));
  }
}
