/** Every settings key the app reads or writes, with its type and default. */
export type KeyType = 'bool' | 'int' | 'double' | 'string';

export interface KeyDef<T> {
  readonly key: string;
  readonly type: KeyType;
  /** Default when absent; undefined where absent has its own meaning. */
  readonly def: T;
}

const k = <T>(key: string, type: KeyType, def: T): KeyDef<T> => ({ key, type, def });

export const Keys = {
  TutorialScreenShown: k('TutorialScreenShown', 'bool', false),
  TIME_ZONE_NAME: k<string | undefined>('TIME_ZONE_NAME', 'string', undefined),
  LocaleEnumKey: k('LocaleEnumKey', 'string', 'English'),
  APP_LANGUAGE: k('APP_LANGUAGE', 'string', 'English'),
  HijriCorrectionEnumKey: k('HijriCorrectionEnumKey', 'string', 'updateFromServer'),
  HijriCorrectionValue: k('HijriCorrectionValue', 'int', 0),
  LatitudeKey: k('LatitudeKey', 'double', 23.7230556),
  LongitudeKey: k('LongitudeKey', 'double', 90.4086075),
  countryKey: k('countryKey', 'int', 11),
  cityKey: k('cityKey', 'int', 832),
  LocationNameKey: k('LocationNameKey', 'string', 'Dhaka, Bangladesh'),
  LocationEnumKey: k('LocationEnumKey', 'string', 'selectedLocation'),
  LocationManuallySetOnce: k('LocationManuallySetOnce', 'bool', false),
  NOTIFICATION_SET_ONCE_WITH_FARD: k('NOTIFICATION_SET_ONCE_WITH_FARD', 'bool', false),
  // Reminders also sent by our server as Web Push, for when the app is closed.
  PushRemindersEnabled: k('PushRemindersEnabled', 'bool', false),
  // Our own screen asking for exact alarms was shown once (whatever the answer); the settings offer it again.
  ExactAlarmAsked: k('ExactAlarmAsked', 'bool', false),
  // What the home screen's "Prayed" button shows before the prayer log's database is opened: "2024-01-01:dhuhr,asr", and "off" while the log is switched off. The log itself lives in SQLite.
  PrayerLogHomeHint: k<string | undefined>('PrayerLogHomeHint', 'string', undefined),
  // The first start with the prayer log (ms since the epoch): the log counts from the slot current then.
  PrayerLogFirstStart: k<number | undefined>('PrayerLogFirstStart', 'double', undefined),
  vibrationForTasbih: k<boolean | undefined>('vibration-for-tasbih', 'bool', undefined),
  /** The tasbih's count, kept across restarts until reset. */
  tasbihCount: k<number | undefined>('tasbih-count', 'int', undefined),
  /** The tasbih's target (33, 99 or 100); 0 for none. */
  tasbihTarget: k<number | undefined>('tasbih-target', 'int', undefined),
  /** Where the Quran was last read: JSON of the unit opened and the ayah at the top. */
  quranLastReadingPlace: k<string | undefined>('quran-last-reading-place', 'string', undefined),
  SHOW_TRANSLATION: k('SHOW_TRANSLATION', 'bool', true),
  SHOW_ARABIC: k('SHOW_ARABIC', 'bool', true),
  SHOW_TRANSLITERATION: k('SHOW_TRANSLITERATION', 'bool', true),
  TRANSLATION_FONT_SIZE: k('TRANSLATION_FONT_SIZE', 'double', 15),
  ARABIC_FONT_SIZE: k('ARABIC_FONT_SIZE', 'double', 24),
  // The Quran reader's pronunciation line (Bangla script or Latin), off until chosen.
  SHOW_PRONUNCIATION: k('SHOW_PRONUNCIATION', 'bool', false),
  PRONUNCIATION_FONT_SIZE: k('PRONUNCIATION_FONT_SIZE', 'double', 15),
  // Minutes added to each prayer by the user, -30..+30, and the preset they came from.
  PrayerAdjustmentFajr: k('PrayerAdjustmentFajr', 'int', 0),
  PrayerAdjustmentDhuhr: k('PrayerAdjustmentDhuhr', 'int', 0),
  PrayerAdjustmentAsr: k('PrayerAdjustmentAsr', 'int', 0),
  PrayerAdjustmentMaghrib: k('PrayerAdjustmentMaghrib', 'int', 0),
  PrayerAdjustmentIsha: k('PrayerAdjustmentIsha', 'int', 0),
  PrayerAdjustmentPresetKey: k('PrayerAdjustmentPresetKey', 'string', 'none'),
  // The server's VAPID key this browser subscribed with, and the reminder list last sent (JSON), for the service worker to send again.
  PushServerKey: k<string | undefined>('PushServerKey', 'string', undefined),
  PushLastList: k<string | undefined>('PushLastList', 'string', undefined),
  // How the times are made: 'district' (a Bangladeshi district's published method) or 'astronomical'; absent until decided.
  CalculationModeKey: k<string | undefined>('CalculationModeKey', 'string', undefined),
  // The district of the stored position, tagged with it: "lat,lon:index", "lat,lon:-" outside every district.
  DistrictOfPlaceKey: k<string | undefined>('DistrictOfPlaceKey', 'string', undefined),
  // A mosque's congregation time per prayer: "at:HH:MM" (a clock time) or "after:N" (minutes after the start); absent is none.
  JamaatFajr: k<string | undefined>('JamaatFajr', 'string', undefined),
  JamaatDhuhr: k<string | undefined>('JamaatDhuhr', 'string', undefined),
  JamaatAsr: k<string | undefined>('JamaatAsr', 'string', undefined),
  JamaatMaghrib: k<string | undefined>('JamaatMaghrib', 'string', undefined),
  JamaatIsha: k<string | undefined>('JamaatIsha', 'string', undefined),
  // Minutes before each set congregation time to remind; 0 is no reminder.
  JamaatReminderMinutes: k('JamaatReminderMinutes', 'int', 0),
  // Fajr's reminder rings as an alarm that only a small challenge stops, snoozes ending with Fajr.
  FajrWakeAlarm: k('FajrWakeAlarm', 'bool', false),
  // The device zone's offsets over the year when TIME_ZONE_NAME was read from the platform.
  TIME_ZONE_OFFSETS: k<string | undefined>('TIME_ZONE_OFFSETS', 'string', undefined),
} as const;

/** "Notification" followed by the item number, e.g. Notification5000. */
export const notificationKey = (id: number): KeyDef<boolean> => k(`Notification${id}`, 'bool', false);

/** Per-version flag of the what's-new dialog. */
export const whatsNewKey = (version: string): KeyDef<boolean> =>
  k(`whatsNewDialogShownOnVersion:${version}`, 'bool', false);

/** Prefix of the rating prompt's own values. */
export const RATE_PREFIX = 'tavreloRate_';
