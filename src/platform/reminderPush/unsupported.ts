import type { ReminderPushPort } from './port';

const no = () => Promise.reject(new Error('push reminders are not available here'));

/** Native builds have local alarms; Node has no push. */
export const unsupportedReminderPush: ReminderPushPort = {
  supported: () => false,
  permission: () => 'denied',
  requestPermission: async () => 'denied',
  subscribe: no,
  current: async () => null,
  unsubscribe: async () => {},
  request: no,
};
