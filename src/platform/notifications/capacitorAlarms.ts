import { registerPlugin } from '@capacitor/core';
import type { LocalNotificationPort, NotificationInitOptions, PendingNotification, ZonedScheduleRequest } from './port';
import { nativeAlarmOf, type NativeAlarm } from './nativeAlarm';
import { CapacitorLocalNotifications } from './capacitor';

export interface TavreloAlarmsPlugin {
  schedule(alarm: NativeAlarm): Promise<void>;
  cancel(options: { id: number }): Promise<void>;
  getPending(): Promise<{ alarms: NativeAlarm[] }>;
  registerRefresh(options: { uniqueName: string; tag: string; intervalMinutes: number; initialDelaySeconds: number }): Promise<void>;
  cancelRefresh(options: { tag: string }): Promise<void>;
}

export const TavreloAlarms = registerPlugin<TavreloAlarmsPlugin>('TavreloAlarms');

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
}
