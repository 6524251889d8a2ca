import { ports } from '../platform/ports';
import { log, errorMessage } from '../platform/log';
import { DateTimeComponents, cancelRepeatingAlarm, setLocalNotification } from '../notifications/scheduling';
import type { HorizonReminder } from '../notifications/reminderHorizon';
import { nudgeIds } from './nudges';

/**
 * Makes the device's pending nudges exactly `reminders`: every other nudge id
 * is cancelled, so a prayer marked (or the nudge switched off) leaves none.
 */
export async function placeNudges(reminders: readonly HorizonReminder[]): Promise<void> {
  if (!ports.notifications) return;
  const keep = new Set(reminders.map((r) => r.id));
  const requests: Promise<void>[] = [];
  for (const id of nudgeIds()) if (!keep.has(id)) requests.push(cancelRepeatingAlarm(id).catch(() => {}));
  for (const r of reminders)
    requests.push(setLocalNotification(r.at, DateTimeComponents.dateAndTime, r.id, r.body, r.title).catch((e) => log(`nudge ${r.id} not placed: ${errorMessage(e)}`)));
  await Promise.all(requests);
}
