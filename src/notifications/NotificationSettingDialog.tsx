import { useEffect, useReducer, useState } from 'react';
import { mdiCheckboxBlankOutline, mdiCheckboxMarked, mdiClose } from '@mdi/js';
import { Icon } from '../app/ui/Icon';
import { useHolder } from '../app/providersContext';
import { texts } from '../app/localization';
import { mainTextFont } from '../app/ui/fonts';
import type { LocaleProvider } from '../app/localeProvider';
import type { BasePushNotificationItem, LocalNotificationViewModel } from './LocalNotificationViewModel';
import { pushReminderProvider } from './pushReminderSingleton';
import type { PushReminderProvider } from './pushReminders';
import type { Observable } from '../app/observable';
import { reminderPermission, type ReminderPermissionProvider } from './reminderPermission';
import './notificationSettings.css';

/** One reminder row: title and subtitle on the left, its state on the right; the whole row toggles. */
export function CheckBoxWithLabelWidget({ notificationItem, permission }: { notificationItem: BasePushNotificationItem; permission?: ReminderPermissionProvider }) {
  const vm = notificationItem.owner;
  const isPrayerAlarm = notificationItem.isPrayerAlarm;
  const key = notificationItem.key;
  const allowed = permission?.allowed ?? true;
  const chosen = vm.getNotificationEnabled(key, isPrayerAlarm);
  // Without the permission nothing would be shown, so the row does not look on.
  const on = allowed && chosen;
  const title = notificationItem.title();
  const t = texts().notifications;
  const onTap = () => {
    if (!allowed && permission) {
      // The tap is the user's answer to "switch this on": ask now, while the tap lets us.
      void permission.request().then((state) => {
        if (state !== 'granted') return;
        if (!vm.getNotificationEnabled(key, isPrayerAlarm)) vm.toggleNotificationEnabled(key, isPrayerAlarm);
        notificationItem.onEnabledCallback();
      });
      return;
    }
    // Decide on the state the toggle returns; the store may not have taken the write yet.
    const now = vm.toggleNotificationEnabled(key, isPrayerAlarm);
    if (now) notificationItem.onEnabledCallback();
    else notificationItem.onDisabledCallback();
  };
  const blocked = permission && !allowed ? (permission.state === 'prompt' ? t.rowNeedsPermission : t.rowBlocked) : null;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className="notif-row"
      data-testid={`notification-row-${notificationItem.notificationId}`}
      onClick={onTap}
    >
      <span className="notif-row__texts">
        <span className="notif-row__title">{title}</span>
        <span className="notif-row__subtitle">{notificationItem.subTitle()}</span>
        {blocked ? (
          <span className="notif-row__permission" data-testid="notification-row-permission">
            {blocked}
          </span>
        ) : null}
      </span>
      <CheckBox on={on} />
    </button>
  );
}

function CheckBox({ on }: { on: boolean }) {
  return (
    <span className="notif-row__box">
      {on ? (
        <Icon path={mdiCheckboxMarked} color="#4DD0E1" size={26} />
      ) : (
        <Icon path={mdiCheckboxBlankOutline} color="rgba(0, 0, 0, 0.45)" size={26} />
      )}
    </span>
  );
}

/** Redraws when `holder` notifies. */
function useNotified(holder: Observable): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    holder.addListener(redraw);
    return () => holder.removeListener(redraw);
  }, [holder]);
}

/**
 * Reminders that reach the closed web app through our server's pushes; only
 * where the browser has the Push API (native builds have local alarms).
 */
export function PushRemindersRow({ provider }: { provider: PushReminderProvider }) {
  useNotified(provider);
  const [message, setMessage] = useState<'denied' | 'failed' | null>(null);
  const t = texts().notifications;
  const on = provider.isOn;
  const onTap = () => {
    setMessage(null);
    if (on) {
      void provider.disable();
      return;
    }
    void provider.enable().then((r) => setMessage(r === 'on' ? null : r));
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-busy={provider.busy}
      disabled={provider.busy}
      className="notif-row"
      data-testid="push-reminders-row"
      onClick={onTap}
    >
      <span className="notif-row__texts">
        <span className="notif-row__title">{t.pushRemindersTitle}</span>
        {message && (
          <span className="notif-row__subtitle" role="status">
            {message === 'denied' ? t.pushRemindersDenied : t.pushRemindersFailed}
          </span>
        )}
      </span>
      <CheckBox on={on} />
    </button>
  );
}

/** Says in place why the reminders cannot show, and how to allow them. */
export function PermissionNotice({ permission, onAllowed }: { permission: ReminderPermissionProvider; onAllowed: () => void }) {
  const t = texts().notifications;
  if (permission.allowed) return null;
  const ask = () =>
    void permission.request().then((state) => {
      if (state === 'granted') onAllowed();
    });
  if (permission.state === 'unsupported') {
    return (
      <div className="notif-permission" role="status" data-testid="notification-permission">
        <p className="notif-permission__text">{t.permissionUnsupported}</p>
      </div>
    );
  }
  const blocked = permission.state === 'denied';
  return (
    <div className="notif-permission" role="status" data-testid="notification-permission" data-state={permission.state}>
      <p className="notif-permission__title">{blocked ? t.permissionBlockedTitle : t.permissionAskTitle}</p>
      <p className="notif-permission__text">{blocked ? t.permissionBlockedHelp : t.permissionAskText}</p>
      <button type="button" className="notif-permission__button" onClick={ask} data-testid="notification-permission-button">
        {blocked ? t.permissionCheckAgain : t.permissionAllow}
      </button>
    </div>
  );
}

/** The eight reminders in two sections; every tap takes effect at once. */
export function NotificationSettingDialog({ close }: { close: () => void }) {
  const vm = useHolder<LocalNotificationViewModel>('LocalNotificationViewModel');
  useHolder<LocaleProvider>('LocaleProvider');
  const t = texts().notifications;
  const push = pushReminderProvider();
  const permission = reminderPermission();
  useNotified(permission);
  useEffect(() => {
    void permission.refresh();
  }, [permission]);
  // Once allowed, the reminders left on are scheduled again so they reach the user.
  const scheduleChosen = () => {
    for (const item of vm.allItems) if (vm.getNotificationEnabled(item.key, item.isPrayerAlarm)) item.onEnabledCallback();
  };
  return (
    <div className="notif-dialog" style={{ fontFamily: mainTextFont() }} data-testid="notification-setting-dialog">
      <button type="button" className="notif-dialog__close" aria-label={t.close} onClick={close}>
        <Icon path={mdiClose} color="rgba(0, 0, 0, 0.54)" />
      </button>
      <div className="notif-gap-20" />
      <PermissionNotice permission={permission} onAllowed={scheduleChosen} />
      <h2 className="notif-header">{t.daily}</h2>
      {vm.prayerItems.map((item) => (
        <CheckBoxWithLabelWidget key={item.notificationId} notificationItem={item} permission={permission} />
      ))}
      <div className="notif-gap-20" />
      <h2 className="notif-header">{t.weekly}</h2>
      <div className="notif-gap-10" />
      {[vm.weeklyFastingItem, vm.fridayPrayerItem, vm.suraKahfItem].map((item) => (
        <CheckBoxWithLabelWidget key={item.notificationId} notificationItem={item} permission={permission} />
      ))}
      {push.supported && (
        <>
          <div className="notif-gap-20" />
          <PushRemindersRow provider={push} />
        </>
      )}
    </div>
  );
}
