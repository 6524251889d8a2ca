import { useObservable } from '../../app/useObservable';
import { texts } from '../../app/localization';
import { getLocalZone } from '../../app/timeZone';
import { jamaatInSlot, jamaatPrayerOf } from '../../prayer_times/jamaat/jamaat';
import { jamaatProvider } from '../../prayer_times/jamaat/jamaatStore';
import { toHourMinuteAmPmFormattedString } from '../../prayer_times/timeline/formatting';
import { localizedTime, type SlotView } from './timelineAdapter';
import { FitText } from './FitText';

/** The mosque's congregation time under a prayer's times; nothing where none is set or it falls outside today's slot. */
export function JamaatLine({ slot }: { slot: SlotView }) {
  useObservable(jamaatProvider);
  const prayer = jamaatPrayerOf(slot.name);
  const rule = prayer && jamaatProvider.rules[prayer];
  if (!rule) return null;
  const at = jamaatInSlot(rule, { start: slot.start.getTime(), end: slot.end.getTime() }, getLocalZone());
  if (at === undefined) return null;
  return (
    <div className="slot-card__jamaat">
      <FitText text={texts().adjustments.jamaat.homeLabel(localizedTime(toHourMinuteAmPmFormattedString(at, getLocalZone())))} testId="slot-jamaat" />
    </div>
  );
}
