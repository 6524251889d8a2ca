export const notifications = {
  daily: 'Daily',
  weekly: 'Weekly',
  close: 'Close',
  weeklyFastingTitle: 'Weekly Fasting',
  weeklyFastingSubTitle: 'Reminder for fasting on Monday and Thursday',
  suraKahfTitle: 'Sura Kahf',
  suraKahfSubTitle: 'Reminder for reading Sura Kahf weekly on Friday',
  fridayPrayerTitle: 'Friday Prayer',
  fridayPrayerSubTitle: 'Reminder for offering Friday prayer',
  /** Followed by the prayer's name. */
  prayerSubTitlePrefix: 'Daily Reminder for offering ',
  fastingNotificationTitle: 'Weekly fasting time',
  fastingNotificationBody: "Don't forget to fast tomorrow",
  suraKahfNotificationTitle: 'Sura Kahf',
  suraKahfNotificationBody: "Don't forget to read Sura Kahf today.",
  fridayNotificationTitle: "It's Friday",
  fridayNotificationBody: "Don't forget to perform Jumu'ah today",
  /** Followed by the prayer's name. */
  prayerNotificationBodyPrefix: 'It is time for ',
  pushRemindersTitle: 'Remind me when the app is closed',
  pushRemindersDenied: 'Notifications are not allowed for this app, so this stays off.',
  pushRemindersFailed: 'Could not turn this on. Please try again later.',
};
