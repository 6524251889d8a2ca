import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NativeAlarm } from './nativeAlarm';
import type { ReminderHealth, SystemSettingsPage } from './port';

export interface TavreloAlarmsPlugin {
  schedule(alarm: NativeAlarm): Promise<void>;
  cancel(options: { id: number }): Promise<void>;
  getPending(): Promise<{ alarms: NativeAlarm[] }>;
  registerRefresh(options: { uniqueName: string; tag: string; intervalMinutes: number; initialDelaySeconds: number }): Promise<void>;
  cancelRefresh(options: { tag: string }): Promise<void>;
  getReminderHealth(): Promise<ReminderHealth & { exactAlarms: boolean }>;
  openSettings(options: { page: SystemSettingsPage; channelId?: string }): Promise<void>;
  /** "Prayed" taps on reminders kept since the last call. */
  takePrayed(): Promise<{ prayed: unknown[] }>;
  /** Stops the sound of a ringing alarm and removes its notification. */
  stopAlarm(options: { id: number }): Promise<void>;
  /** Rings again after the snooze, by the same rule as `nextSnooze`; counts the snoozes of each ring. */
  snoozeAlarm(options: { id: number }): Promise<{ snoozed: boolean; nextAt?: number }>;
  getRingingAlarm(): Promise<{ alarm: NativeAlarm | null; snoozesUsed: number }>;
  /** The full-screen page or the alarm's notification opened the app. */
  addListener(event: 'alarmOpened', listener: (e: { route: string }) => void): Promise<PluginListenerHandle>;
}

export const TavreloAlarms = registerPlugin<TavreloAlarmsPlugin>('TavreloAlarms');
