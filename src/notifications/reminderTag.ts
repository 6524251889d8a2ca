/**
 * The tag of a reminder's notification: the same for the same reminder and
 * instant, whoever shows it (the page, the service worker's timer or a push),
 * so a second one replaces the first instead of adding to it.
 */
export function reminderTag(id: number, atMs: number): string {
  return `tavrelo-${id}-${atMs}`;
}
