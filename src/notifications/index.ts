/** What other modules use of the reminders. */
export { checkNotificationSetOnce, LocalNotificationViewModel, BasePushNotificationItem } from './LocalNotificationViewModel';
export { initNotifications } from './scheduling';
export { setupWorkManager } from './workManager';
export { registerNotifications } from './register';
