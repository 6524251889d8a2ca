import { Observable } from '../app/observable';
import { Keys, notificationKey } from '../app/keys';
import type { SharedPreferenceManager } from '../app/sharedPreferenceManager';
import { texts } from '../app/localization';
import { log, errorMessage } from '../platform/log';
import {
  DateTimeComponents,
  NotificationIds,
  cancelRepeatingAlarm,
  findNextDayOfDesiredWeekDay,
  placePrayerReminders,
  prayerHorizonAt,
  setLocalNotification,
  type ReminderPosition,
} from './scheduling';
import { isPrayerReminderItem } from './notificationIds';
import { fardKinds, localizedWaktName, type WaktKind } from './timeline';
import { prayerReminderIds, type HorizonReminder } from './reminderHorizon';

/** Scheduling requests are not awaited by their callers; their failures only go to the log. */
function fireAndLog(p: Promise<unknown>, what: string): void {
  p.catch((e) => log(`${what} failed: ${errorMessage(e)}`));
}

/** One reminder the user can switch on and off; its key is "Notification" + id. */
export class BasePushNotificationItem {
  readonly onEnabledCallback: () => void;
  readonly onDisabledCallback: () => void;

  constructor(
    readonly owner: LocalNotificationViewModel,
    readonly notificationId: number,
    enable: () => void,
    readonly subTitle: () => string,
    readonly title: () => string,
    onDisabled?: () => void,
  ) {
    const key = this.key;
    this.onEnabledCallback = () => {
      owner.setNotificationEnabled(key, true);
      log(`${key} enabled: ${owner.getNotificationEnabled(key)}`);
      enable();
    };
    this.onDisabledCallback = () => {
      log(`${key} disabled`);
      owner.setNotificationEnabled(key, false);
      if (onDisabled) onDisabled();
      else fireAndLog(cancelRepeatingAlarm(notificationId), `cancel ${notificationId}`);
    };
  }

  get key(): string {
    return notificationKey(this.notificationId).key;
  }

  /** The five daily prayers default to on where no value is stored. */
  get isPrayerAlarm(): boolean {
    return isPrayerReminderItem(this.notificationId);
  }
}

/**
 * The eight reminders and their switches. The prayer items come from the
 * five obligatory slot kinds, so they exist even before the day is laid out.
 */
export class LocalNotificationViewModel extends Observable {
  readonly weeklyFastingItem: BasePushNotificationItem;
  readonly suraKahfItem: BasePushNotificationItem;
  readonly fridayPrayerItem: BasePushNotificationItem;
  readonly prayerItems: BasePushNotificationItem[] = [];

  constructor(
    private readonly prefs: SharedPreferenceManager,
    private readonly position: () => ReminderPosition,
  ) {
    super();
    const n = () => texts().notifications;
    const weekly = (id: number, weekday: number, hour: number, title: () => string, body: () => string) => () =>
      fireAndLog(
        setLocalNotification(findNextDayOfDesiredWeekDay(weekday, hour), DateTimeComponents.dayOfWeekAndTime, id, body(), title()),
        `schedule ${id}`,
      );
    const fastingTitle = () => n().fastingNotificationTitle;
    const fastingBody = () => n().fastingNotificationBody;
    const scheduleSunday = weekly(NotificationIds.fastingSunday, 7, 20, fastingTitle, fastingBody);
    const scheduleWednesday = weekly(NotificationIds.fastingWednesday, 3, 20, fastingTitle, fastingBody);

    this.weeklyFastingItem = new BasePushNotificationItem(
      this,
      NotificationIds.weeklyFastingItem,
      () => {
        scheduleSunday();
        scheduleWednesday();
      },
      () => n().weeklyFastingSubTitle,
      () => n().weeklyFastingTitle,
      () => {
        fireAndLog(cancelRepeatingAlarm(NotificationIds.fastingSunday), 'cancel 1001');
        fireAndLog(cancelRepeatingAlarm(NotificationIds.fastingWednesday), 'cancel 1002');
      },
    );
    this.suraKahfItem = new BasePushNotificationItem(
      this,
      NotificationIds.suraKahf,
      weekly(NotificationIds.suraKahf, 4, 20, () => n().suraKahfNotificationTitle, () => n().suraKahfNotificationBody),
      () => n().suraKahfSubTitle,
      () => n().suraKahfTitle,
    );
    this.fridayPrayerItem = new BasePushNotificationItem(
      this,
      NotificationIds.fridayPrayer,
      weekly(NotificationIds.fridayPrayer, 5, 9, () => n().fridayNotificationTitle, () => n().fridayNotificationBody),
      () => n().fridayPrayerSubTitle,
      () => n().fridayPrayerTitle,
    );

    fardKinds.forEach((kind, i) => {
      const id = NotificationIds.firstPrayer + i;
      const name = () => localizedWaktName(kind);
      this.prayerItems.push(
        new BasePushNotificationItem(
          this,
          id,
          () => {
            let reminders: HorizonReminder[];
            try {
              const only = fardKinds.map((_, j) => j === i);
              reminders = prayerHorizonAt(
                this.position(),
                () => {
                  const title = name();
                  return { title, body: n().prayerNotificationBody(title) };
                },
                { enabled: only },
              );
            } catch (e) {
              log(`prayer times for ${id} not available: ${errorMessage(e)}`);
              return;
            }
            fireAndLog(placePrayerReminders(i, reminders), `schedule ${id}`);
          },
          () => n().prayerSubTitle(name()),
          name,
          // Every day of the horizon, not just the next one.
          () => fireAndLog(Promise.all(prayerReminderIds(i).map((d) => cancelRepeatingAlarm(d))), `cancel ${id}`),
        ),
      );
    });
  }

  /** Every item, in the order the first start switches them on. */
  get allItems(): BasePushNotificationItem[] {
    return [this.fridayPrayerItem, this.weeklyFastingItem, this.suraKahfItem, ...this.prayerItems];
  }

  getNotificationEnabled(key: string, defaultVal = false): boolean {
    return this.prefs.getBool(key) ?? defaultVal;
  }

  setNotificationEnabled(key: string, value: boolean): void {
    void this.prefs.setBool(key, value);
    this.notifyListeners();
  }

  /** Inverts the state as shown and returns the new one. */
  toggleNotificationEnabled(key: string, defaultVal = false): boolean {
    const next = !this.getNotificationEnabled(key, defaultVal);
    this.setNotificationEnabled(key, next);
    return next;
  }

  getNotificationSetOnce(): boolean {
    return this.prefs.getBool(Keys.NOTIFICATION_SET_ONCE_WITH_FARD.key) ?? false;
  }

  setNotificationSetOnce(): void {
    void this.prefs.setBool(Keys.NOTIFICATION_SET_ONCE_WITH_FARD.key, true);
  }

  /** The next time of `slot` (a slot of the timeline or its kind) from the five next prayer times (Fajr … Isha). */
  getWaktForAlarm(nextFardTimes: Date[], slot: WaktKind | { name: WaktKind }): Date {
    const kind = typeof slot === 'object' ? slot.name : slot;
    const i = fardKinds.indexOf(kind);
    if (i < 0 || nextFardTimes[i] === undefined) throw new Error(`no next time for ${kind}`);
    return nextFardTimes[i];
  }
}

/** Switches every reminder on once per installation, at the home screen's first start. */
export function checkNotificationSetOnce(viewModel: LocalNotificationViewModel): void {
  if (viewModel.getNotificationSetOnce()) {
    log('notifications already set once');
    return;
  }
  log('notifications not set once, setting now');
  viewModel.setNotificationSetOnce();
  for (const item of viewModel.allItems) item.onEnabledCallback();
}
