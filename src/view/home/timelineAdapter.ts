import { isEnglish } from '../../app/localization';
import { toBanglaDigits } from '../../i18n/digits';

/** What the home screen reads of a slot of the day's timeline. */
export interface SlotView {
  name: unknown;
  start: Date;
  end: Date;
  getStartTime(): string;
  getEndTime(): string;
  getSalatLocalizedName(): { first: string; second: string };
}

/** What the home screen reads of the current-slot service. */
export interface DayTimeline {
  readonly hasComputationError: boolean;
  readonly computationErrorText: string | null;
}

export interface CurrentSlotService {
  getCurrentWaktDetails(): unknown;
  readonly currentWakt: string;
  readonly currentWaktLabel: string;
  readonly remainingTimeText: string;
  readonly visibleWaktList: SlotView[];
  findWakt(kind: unknown): SlotView;
}

/** "hh:mm - hh:mm", in Bangla digits when the language is Bangla. */
export function slotTimesText(w: SlotView): string {
  const text = `${w.getStartTime()} - ${w.getEndTime()}`;
  return isEnglish() ? text : toBanglaDigits(text);
}

export function localizedTime(text: string): string {
  return isEnglish() ? text : toBanglaDigits(text);
}
