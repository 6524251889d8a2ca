import { ports } from '../platform/ports';
import { log, errorMessage } from '../platform/log';
import type { SystemSettingsPage } from '../platform/notifications/port';
import { CHANNEL_ID, fajrWakeEnabled } from './scheduling';

/** One reason reminders cannot ring, with the system page that fixes it. */
export interface ReminderWarning {
  page: SystemSettingsPage;
  /** The muted channel, for page 'channel'. */
  channelId?: string;
}

/** The channel prayer `i` (0 Fajr … 4 Isha) rings on; its sound is chosen on its system page. */
export function prayerChannelId(prayer: number): string {
  return `${CHANNEL_ID}.prayer${prayer}`;
}

/** The prayer (0 … 4) of a channel, or null for the weekly one. */
export function prayerOfChannel(channelId: string): number | null {
  const m = /\.prayer(\d)$/.exec(channelId);
  return m ? Number(m[1]) : null;
}

/** Notifications refused, a reminder channel muted, battery optimisation on, alarm pages refused: nothing where the platform cannot tell. */
export async function reminderWarnings(): Promise<ReminderWarning[]> {
  let health;
  try {
    health = await ports.notifications.reminderHealth?.();
  } catch (e) {
    log(`reminder health not read: ${errorMessage(e)}`);
  }
  if (!health) return [];
  const out: ReminderWarning[] = [];
  if (!health.notificationsEnabled) out.push({ page: 'notifications' });
  // With notifications refused, muted channels are beside the point until they are allowed.
  else for (const channelId of health.mutedChannels) out.push({ page: 'channel', channelId });
  if (health.batteryOptimized) out.push({ page: 'battery' });
  // Only matters once Fajr rings as an alarm: without it the alarm is a heads-up, not a page over the lock screen.
  if (health.fullScreenAlarms === false && fajrWakeEnabled()) out.push({ page: 'fullScreen' });
  return out;
}

/** Whether the phone can open a channel's page, where the sound of a prayer's reminders is chosen. */
export function canChooseSounds(): boolean {
  return typeof ports.notifications.openSystemSettings === 'function';
}

export async function openSystemPage(page: SystemSettingsPage, channelId?: string): Promise<void> {
  try {
    await ports.notifications.openSystemSettings?.(page, channelId);
  } catch (e) {
    log(`system settings not opened: ${errorMessage(e)}`);
  }
}
