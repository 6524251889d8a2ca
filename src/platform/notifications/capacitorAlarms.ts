import { registerPlugin } from '@capacitor/core';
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
}

export const TavreloAlarms = registerPlugin<TavreloAlarmsPlugin>('TavreloAlarms');
