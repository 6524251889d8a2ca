import type { PrayedActionsPort } from './port';

/** The browser keeps no taps: its notifications' "Prayed" reaches the page through the service worker. */
export const noopPrayedActions: PrayedActionsPort = {
  async take() {
    return [];
  },
};
