/** A "Prayed" tapped on a native reminder while the app may not have been running. */
export interface PrayedTap {
  /** 0 Fajr … 4 Isha */
  prayer: number;
  /** The instant the reminder was for, ms since the epoch. */
  at: number;
  /** When it was tapped. */
  markedAt: number;
}

/** The taps the device kept for the app; each is handed over once. */
export interface PrayedActionsPort {
  take(): Promise<PrayedTap[]>;
}

declare module '../ports' {
  interface Ports {
    prayedActions?: PrayedActionsPort;
  }
}
