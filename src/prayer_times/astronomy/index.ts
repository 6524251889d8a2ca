export { DEG_TO_RAD, RAD_TO_DEG, unwindAngle, roundHalfAwayFromZero, DoubleUtil } from './doubleUtil';
export * from './astronomical';
export { julianDay, julianDayByDate, CalendricalHelper } from './calendrical';
export { Coordinates, ShadowLength } from './coordinates';
export { SolarCoordinates, solarCoordinatesInto } from './solarCoordinates';
export { SolarTime, SUNRISE_ALTITUDE, asrAltitude } from './solarTime';
export {
  TimeComponents,
  DateComponents,
  CalendarUtil,
  InvalidTimeValueError,
  NOT_FINITE_MESSAGE,
  instantOfHours,
  roundedMinuteMs,
  utcMidnightMs,
} from './timeComponents';
export {
  CalculationMethod,
  calculationMethodMembers,
  Madhab,
  madhabMembers,
  HighLatitudeRule,
  PrayerAdjustments,
  CalculationParameters,
  type _NightPortions,
  getParameters,
  getShadowLength,
  appCalculationParameters,
  calculationMethodText,
  madhabText,
  highLatitudeRuleText,
} from './calculationParameters';
export {
  PrayerTimes,
  computePrayerTimes,
  computePrayerDayInto,
  computeUnroundedPrayerDayInto,
  prayerDayParameters,
  type PrayerDayParameters,
  FAJR,
  SUNRISE,
  DHUHR,
  ASR,
  MAGHRIB,
  ISHA,
} from './prayerTimes';
export { Qibla, QiblaUtil, qiblaBearing } from './qibla';
export { ZoneCalendar, type LocalFields } from './zone';
