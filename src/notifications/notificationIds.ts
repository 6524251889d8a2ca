/** The ids of the reminder items and of their notifications. */
export const NotificationIds = {
  weeklyFastingItem: 1000,
  fastingSunday: 1001,
  fastingWednesday: 1002,
  suraKahf: 2001,
  fridayPrayer: 3001,
  /** Fajr; Dhuhr … Isha follow; later days add 10 per day (reminderHorizon.ts). */
  firstPrayer: 5000,
} as const;
