import { useReducer } from 'react';
import { mdiAlarm, mdiCheckboxBlankOutline, mdiCheckboxMarked } from '@mdi/js';
import { Icon } from '../app/ui/Icon';
import { texts } from '../app/localization';
import { Keys } from '../app/keys';
import { sharedPreferenceManager } from '../app/singletons';
import { ports } from '../platform/ports';
import type { LocalNotificationViewModel } from './LocalNotificationViewModel';
import type { ReminderPermissionProvider } from './reminderPermission';
import { cancelRepeatingAlarm, fajrWakeEnabled } from './scheduling';
import { prayerReminderIds } from './reminderHorizon';
import { wakeSnoozeId } from './wakeAlarm';

/**
 * "Wake me as an alarm" under Fajr. On turns Fajr's reminder on too; every
 * change places Fajr's days again, as alarms or as plain reminders.
 */
export function WakeAlarmRow({ vm, permission }: { vm: LocalNotificationViewModel; permission?: ReminderPermissionProvider }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const fajr = vm.prayerItems[0];
  const t = texts().notifications;
  const allowed = permission?.allowed ?? true;
  const fajrOn = vm.getNotificationEnabled(fajr.key, fajr.isPrayerAlarm);
  const on = allowed && fajrOn && fajrWakeEnabled(sharedPreferenceManager);
  const apply = (next: boolean) => {
    void sharedPreferenceManager.setBool(Keys.FajrWakeAlarm.key, next);
    if (next && !vm.getNotificationEnabled(fajr.key, fajr.isPrayerAlarm)) vm.toggleNotificationEnabled(fajr.key, fajr.isPrayerAlarm);
    if (vm.getNotificationEnabled(fajr.key, fajr.isPrayerAlarm)) fajr.onEnabledCallback();
    else vm.notifyListeners();
    // A snooze the browser holds would ring once more after the choice was undone.
    if (!next && !ports.notifications.snoozeAlarm) for (const id of prayerReminderIds(0)) void cancelRepeatingAlarm(wakeSnoozeId(id)).catch(() => {});
    redraw();
  };
  const onTap = () => {
    if (!allowed && permission) {
      void permission.request().then((state) => state === 'granted' && apply(true));
      return;
    }
    apply(!on);
  };
  // A phone rings it itself; the browser can only keep the notification up.
  const web = !ports.notifications.snoozeAlarm;
  return (
    <button type="button" role="switch" aria-checked={on} className="notif-row notif-row--sub" data-testid="wake-alarm-row" onClick={onTap}>
      <span className="notif-row__icon" aria-hidden="true">
        <Icon path={mdiAlarm} color="rgba(0, 0, 0, 0.6)" size={22} />
      </span>
      <span className="notif-row__texts">
        <span className="notif-row__title">{t.wakeTitle}</span>
        <span className="notif-row__subtitle">{t.wakeSubTitle}</span>
        {web && on ? <span className="notif-row__subtitle notif-row__note">{t.wakeWebNote}</span> : null}
      </span>
      <span className="notif-row__box">
        {on ? <Icon path={mdiCheckboxMarked} color="#4DD0E1" size={26} /> : <Icon path={mdiCheckboxBlankOutline} color="rgba(0, 0, 0, 0.45)" size={26} />}
      </span>
    </button>
  );
}
