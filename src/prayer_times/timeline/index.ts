export {
  WaktEnum,
  waktEnumMembers,
  waktFlags,
  type WaktFlags,
  isHaram,
  isFard,
  isHidden,
  waktIndex,
  waktEnumText,
  waktEnumFromName,
} from './waktEnum';
export { Pair, WaktDetails, CurrentWaktDetails } from './waktDetails';
export {
  WaktTimeProvider,
  PrayerTimesUnavailableError,
  getNextSalatTime,
  nextFardTimesAt,
  holding,
  defaultClock,
  type TimelineOptions,
} from './waktTimeProvider';
export {
  layoutPrayerDay,
  layoutOffsets,
  type PrayerDayTimes,
  type PrayerDayInput,
  type PrayerDayLayout,
} from './dayLayout';
export { layoutAt, layoutDate, prayerDayTimes, type CivilDate, type DayContext } from './dayTimes';
export { SalatTimeProvider } from './salatTimeProvider';
export { TimerProvider } from './timerProvider';
export { type PositionSource, defaultPosition } from './positionSource';
export {
  waktTimeProvider,
  getWaktTimeProvider,
  setPositionSource,
  getPositionSource,
  hasPositionSource,
  resetWaktTimeProviderForTest,
} from './singleton';
export {
  toHourMinuteFormattedString,
  toHourMinuteAmPmFormattedString,
  toDateHourMinuteAmPmFormattedString,
  toHourMinute24String,
  toIsoWithOffset,
  toLocalizedNumber,
  convertNumberToCurrentLocale,
  setNumberLocaleSource,
  currentNumberLocale,
} from './formatting';
export { registerPrayerTimes } from './register';
export { computePrayerTimes, qiblaBearing, PrayerTimes } from '../astronomy';
