import { Observable } from '../app/observable';
import { ports } from '../platform/ports';
import { log, errorMessage } from '../platform/log';
import type { NotificationPermissionState } from '../platform/notifications/port';

export type { NotificationPermissionState } from '../platform/notifications/port';

/**
 * Whether reminders can reach the user. The switches keep what the user chose;
 * this says whether the platform lets them show, so a row never looks on while
 * nothing would be shown.
 */
export class ReminderPermissionProvider extends Observable {
  /** Unknown until first read: shown as allowed, as before any answer came. */
  state: NotificationPermissionState = 'granted';

  get allowed(): boolean {
    return this.state === 'granted';
  }

  /** Reads the permission again (the user may have changed it in the browser's settings). */
  async refresh(): Promise<NotificationPermissionState> {
    const n = ports.notifications;
    if (!n.notificationPermission) return this.state;
    try {
      this.set(await n.notificationPermission());
    } catch (e) {
      log(`notification permission not read: ${errorMessage(e)}`);
    }
    return this.state;
  }

  /** Asks the user; call it from the handler of their tap. */
  async request(): Promise<NotificationPermissionState> {
    try {
      await ports.notifications.requestNotificationPermission();
    } catch (e) {
      log(`notification permission request failed: ${errorMessage(e)}`);
    }
    return this.refresh();
  }

  private set(state: NotificationPermissionState): void {
    if (state === this.state) return;
    this.state = state;
    this.notifyListeners();
  }
}

let instance: ReminderPermissionProvider | null = null;

/** The one permission holder of this run. */
export function reminderPermission(): ReminderPermissionProvider {
  return (instance ??= new ReminderPermissionProvider());
}
