import { TavreloAlarms } from '../notifications/capacitorAlarms';
import type { PrayedActionsPort, PrayedTap } from './port';

const isTap = (t: unknown): t is PrayedTap => {
  const x = t as PrayedTap | null;
  return !!x && Number.isInteger(x.prayer) && x.prayer >= 0 && x.prayer <= 4 && Number.isFinite(x.at) && Number.isFinite(x.markedAt);
};

/** The taps the reminder receiver kept (android/…/reminders/PrayedAction.kt). */
export const capacitorPrayedActions: PrayedActionsPort = {
  async take() {
    const { prayed } = await TavreloAlarms.takePrayed();
    return (Array.isArray(prayed) ? prayed : []).filter(isTap);
  },
};
