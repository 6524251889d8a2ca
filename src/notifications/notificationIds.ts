/** The ids of the reminder items and of their notifications. */
export const NotificationIds = {
  weeklyFastingItem: 1000,
  fastingSunday: 1001,
  fastingWednesday: 1002,
  suraKahf: 2001,
  fridayPrayer: 3001,
  /** Fajr; Dhuhr … Isha follow; later days add 10 per day (reminderHorizon.ts). */
  firstPrayer: 5000,
  /** The prayer log's nudge of Fajr today; Dhuhr … Isha follow, tomorrow adds 10 (log/nudges.ts). */
  firstNudge: 7000,
  /** The mosque's congregation of Fajr; the other prayers and weekdays follow as for the prayers. */
  firstJamaat: 8000,
  /** A snoozed Fajr alarm shown again by the browser: one per weekday, 9500 to 9506. */
  firstWakeSnooze: 9500,
} as const;

/** The five daily prayers' items: on where no value is stored. */
export function isPrayerReminderItem(id: number): boolean {
  return id >= NotificationIds.firstPrayer && id < NotificationIds.firstPrayer + 5;
}
