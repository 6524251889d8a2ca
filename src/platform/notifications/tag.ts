/**
 * The tag of a reminder's notification, whoever shows it (the page, the
 * service worker's timer or a push): one per reminder id, so a second showing
 * of the same reminder replaces the first instead of adding to it. The instant
 * is left out on purpose: a local reminder set as "today's time plus a day"
 * and the server's copy computed for that day may differ by a minute.
 */
export function reminderTag(id: number): string {
  return String(id);
}
