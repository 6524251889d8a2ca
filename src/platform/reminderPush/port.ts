/** A browser push subscription as JSON (PushSubscription.toJSON()). */
export interface PushSubscriptionJson {
  endpoint: string;
  expirationTime?: number | null;
  keys: { p256dh: string; auth: string };
}

export type PermissionAnswer = 'granted' | 'denied' | 'default';

/** The browser's Push API and our server's push endpoints. */
export interface ReminderPushPort {
  /** Whether this platform can receive pushes while the app is closed. */
  supported(): boolean;
  requestPermission(): Promise<PermissionAnswer>;
  permission(): PermissionAnswer;
  /** Subscribes (or returns the existing subscription) for our server's VAPID key. */
  subscribe(publicKey: string): Promise<PushSubscriptionJson>;
  current(): Promise<PushSubscriptionJson | null>;
  unsubscribe(): Promise<void>;
  /** One JSON request to our server; rejects on a network failure. */
  request(method: 'GET' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<{ status: number; body: string }>;
}

declare module '../ports' {
  interface Ports {
    reminderPush: ReminderPushPort;
  }
}
