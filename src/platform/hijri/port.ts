/** A day of the Hijri calendar; month is 1..12. */
export interface HijriDate {
  year: number;
  month: number;
  day: number;
}

/** Civil-to-Hijri conversion after the Umm al-Qura tables. */
export interface HijriPort {
  /** Converts a civil date; throws outside the tables' range. */
  toHijri(year: number, month: number, day: number): HijriDate;
}

declare module '../ports' {
  interface Ports {
    hijri: HijriPort;
  }
}
