import type { Repetition, WakeAlarm, ZonedScheduleRequest } from './port';
import { parseAlarmRoute } from './wake';

/** One alarm as our native owner keeps it (android/…/reminders/ReminderAlarms.kt). */
export interface NativeAlarm {
  id: number;
  /** ms since the epoch: no text form of a date crosses the bridge. */
  at: number;
  title: string;
  body: string;
  repetition: Repetition;
  timeZone: string;
  /** Placed with setAlarmClock, rings on the alarm stream until the challenge page stops it. */
  wake?: WakeAlarm;
}

export function nativeAlarmOf(r: ZonedScheduleRequest): NativeAlarm {
  const alarm: NativeAlarm = { id: r.id, at: r.at.epochMs, title: r.title, body: r.body, repetition: r.repetition, timeZone: r.at.timeZone };
  // Only a route of ours crosses: the native side opens it in the app.
  if (r.wake && parseAlarmRoute(r.wake.route)) alarm.wake = { ...r.wake };
  return alarm;
}
