import type { Repetition } from './zoned';
import type { WakeAlarm } from './wake';

export type { Repetition } from './zoned';
export type { WakeAlarm } from './wake';

/** A moment together with the zone its wall-clock fields are read in. */
export interface ZonedDateTime {
  epochMs: number;
  timeZone: string;
}

/** How every reminder looks and behaves; one fixed set for the app. */
export interface NotificationPresentation {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  /** Platform scale 0 to 5. */
  importance: number;
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
  showBadge: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  fullScreenIntent: boolean;
  showWhen: boolean;
  /** Android audio usage; 5 is "notification". */
  audioUsage: number;
  icon: string;
}

export interface ZonedScheduleRequest {
  id: number;
  title: string;
  body: string;
  at: ZonedDateTime;
  presentation: NotificationPresentation;
  /** Exact delivery, also while the device is idle. */
  exactWhileIdle: boolean;
  repetition: Repetition;
  payload: string;
  /** Rings as an alarm that only the challenge page stops; absent for a plain reminder. */
  wake?: WakeAlarm;
}

/** The alarm that rings now, as the challenge page finds it at its start. */
export interface RingingAlarm {
  id: number;
  /** The ring's first instant, before any snooze. */
  at: number;
  title: string;
  body: string;
  wake: WakeAlarm;
  snoozesUsed: number;
}

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  /** The next instant it will be shown. */
  nextAt: number;
  repetition: Repetition;
  timeZone: string;
}

export interface NotificationInitOptions {
  defaultIcon: string;
  /** Called with the payload when the user taps a notification. */
  onTap: (payload: string) => void;
}

export interface ReminderHealth {
  notificationsEnabled: boolean;
  /** Reminder channels the user muted in the system settings. */
  mutedChannels: string[];
  /** Battery optimisation on for the app: some phones then hold alarms back or end the app. */
  batteryOptimized: boolean;
  /** Whether a ringing alarm may open its page over the lock screen; left out where the platform cannot tell. */
  fullScreenAlarms?: boolean;
}

export type SystemSettingsPage = 'notifications' | 'channel' | 'battery' | 'fullScreen';
/** Whether reminders may be shown: allowed, refused or blocked, not asked yet, or never possible here. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** The device's local-notification service. */
export interface LocalNotificationPort {
  /**
   * Asks the user. Where the platform only lets a user's own tap ask (the
   * web), a call outside one asks nothing.
   */
  requestNotificationPermission(): Promise<unknown>;
  /** The permission as it stands, without asking; a platform without it leaves it out. */
  notificationPermission?(): Promise<NotificationPermissionState>;
  /** Opens the system's "Alarms & reminders" page where exact alarms are refused. */
  requestExactAlarmPermission(): Promise<unknown>;
  /** Whether reminders may ring at the exact minute; absent where the platform has no such permission. */
  exactAlarmStatus?(): Promise<'granted' | 'denied'>;
  /** What keeps reminders from ringing on this phone; absent where the platform cannot tell. */
  reminderHealth?(): Promise<ReminderHealth>;
  /** The system page that fixes one finding of `reminderHealth`, or a channel's own page (its sound). */
  openSystemSettings?(page: SystemSettingsPage, channelId?: string): Promise<void>;
  initialize(options: NotificationInitOptions): Promise<void>;
  /** Scheduling an id replaces whatever was pending under it. */
  zonedSchedule(request: ZonedScheduleRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  /** Silences a ringing alarm and removes its notification; absent where the page closes it itself. */
  stopAlarm?(id: number): Promise<void>;
  /** Where the platform counts snoozes itself (the phone): rings again later by the snooze rule, or refuses. */
  snoozeAlarm?(id: number): Promise<{ snoozed: boolean; nextAt?: number }>;
  /** What rings now, where the platform knows (the phone). */
  ringingAlarm?(): Promise<RingingAlarm | null>;
  /** Called with the route when the alarm's page or notification opens the app. */
  onAlarmOpened?(listener: (route: string) => void): Promise<void>;
}

declare module '../ports' {
  interface Ports {
    notifications: LocalNotificationPort;
  }
}
