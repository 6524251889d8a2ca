import type { Repetition, ZonedScheduleRequest } from './port';

/** One alarm as our native owner keeps it (android/…/reminders/ReminderAlarms.kt). */
export interface NativeAlarm {
  id: number;
  /** ms since the epoch: no text form of a date crosses the bridge. */
  at: number;
  title: string;
  body: string;
  repetition: Repetition;
  timeZone: string;
}

export function nativeAlarmOf(r: ZonedScheduleRequest): NativeAlarm {
  return { id: r.id, at: r.at.epochMs, title: r.title, body: r.body, repetition: r.repetition, timeZone: r.at.timeZone };
}
