import { Fragment, useEffect, useReducer, useState } from 'react';
import { mdiCheckboxBlankOutline, mdiCheckboxMarked, mdiClose } from '@mdi/js';
import { Icon } from '../app/ui/Icon';
import { useHolder } from '../app/providersContext';
import { texts } from '../app/localization';
import { mainTextFont } from '../app/ui/fonts';
import type { LocaleProvider } from '../app/localeProvider';
import type { BasePushNotificationItem, LocalNotificationViewModel } from './LocalNotificationViewModel';
import { pushReminderProvider } from './pushReminderSingleton';
import type { PushReminderProvider } from './pushReminders';
import { exactAlarmsRefused, openExactAlarmSettings } from './exactAlarms';
import { canChooseSounds, openSystemPage, prayerChannelId, prayerOfChannel, reminderWarnings, type ReminderWarning } from './reminderHealth';
import type { Observable } from '../app/observable';
import { reminderPermission, type ReminderPermissionProvider } from './reminderPermission';
import { WakeAlarmRow } from './WakeAlarmRow';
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

/** While the phone refuses exact alarms: reminders may be late, and the way to allow them. */
export function ExactAlarmWarning() {
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    let live = true;
    void exactAlarmsRefused().then((r) => live && setRefused(r));
    return () => {
      live = false;
    };
  }, []);
  if (!refused) return null;
  const t = texts().notifications;
  return (
    <div className="notif-warning" role="status" data-testid="exact-alarm-warning">
      <span>{t.exactAlarmLate}</span>
      <button type="button" className="notif-action notif-action--primary" onClick={() => void openExactAlarmSettings().then((ok) => setRefused(!ok))}>
        {t.exactAlarmOpenSettings}
      </button>
    </div>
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

/** A row for each reason reminders cannot ring on this phone, with a button to the system page that fixes it. */
export function ReminderWarnings({ vm }: { vm: LocalNotificationViewModel }) {
  const [warnings, setWarnings] = useState<ReminderWarning[]>([]);
  useEffect(() => {
    let live = true;
    const check = () => void reminderWarnings().then((w) => live && setWarnings(w));
    check();
    // Back from the system page: look again.
    window.addEventListener('focus', check);
    return () => {
      live = false;
      window.removeEventListener('focus', check);
    };
  }, []);
  const t = texts().notifications;
  const text = (w: ReminderWarning): [string, string] => {
    if (w.page === 'notifications') return [t.notificationsOffWarning, t.notificationsOffFix];
    if (w.page === 'battery') return [t.batteryWarning, t.batteryFix];
    if (w.page === 'fullScreen') return [t.fullScreenWarning, t.fullScreenFix];
    const prayer = prayerOfChannel(w.channelId ?? '');
    const name = prayer === null ? t.weekly : vm.prayerItems[prayer]?.title() ?? '';
    return [`${t.channelMutedWarningPrefix}${name}`, t.channelMutedFix];
  };
  return (
    <>
      {warnings.map((w) => {
        const [message, fix] = text(w);
        return (
          <div key={`${w.page}${w.channelId ?? ''}`} className="notif-warning" role="status" data-testid={`reminder-warning-${w.page}`}>
            <span>{message}</span>
            <button type="button" className="notif-action notif-action--primary" onClick={() => void openSystemPage(w.page, w.channelId)}>
              {fix}
            </button>
          </div>
        );
      })}
    </>
  );
}

/** Where the phone has a page per reminder channel: one button per prayer to choose its sound there. */
function PrayerSounds({ vm }: { vm: LocalNotificationViewModel }) {
  if (!canChooseSounds()) return null;
  const t = texts().notifications;
  return (
    <div className="notif-sounds" data-testid="prayer-sounds">
      <p className="notif-subheader">{t.soundsTitle}</p>
      <span className="notif-row__subtitle">{t.soundsHint}</span>
      <div className="notif-actions notif-actions--wrap">
        {vm.prayerItems.map((item, i) => (
          <button key={item.notificationId} type="button" className="notif-action" onClick={() => void openSystemPage('channel', prayerChannelId(i))}>
            {item.title()}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Steps for the phones common in Bangladesh that stop apps in the background. */
function NotRingingHelp() {
  const t = texts().notifications;
  return (
    <details className="notif-help" data-testid="not-ringing-help">
      <summary>{t.notRingingLink}</summary>
      <p className="notif-subheader">{t.notRingingTitle}</p>
      <p className="notif-explain">{t.notRingingIntro}</p>
      <p className="notif-explain" data-testid="not-ringing-all">{t.notRingingAll}</p>
      <dl>
        {t.notRingingBrands.map((b) => (
          <div key={b.brand}>
            <dt>{b.brand}</dt>
            <dd>{b.steps}</dd>
          </div>
        ))}
      </dl>
    </details>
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
      <ReminderWarnings vm={vm} />
      <ExactAlarmWarning />
      <PermissionNotice permission={permission} onAllowed={scheduleChosen} />
      <h2 className="notif-header">{t.daily}</h2>
      {vm.prayerItems.map((item, i) => (
        <Fragment key={item.notificationId}>
          <CheckBoxWithLabelWidget notificationItem={item} permission={permission} />
          {i === 0 ? <WakeAlarmRow vm={vm} permission={permission} /> : null}
        </Fragment>
      ))}
      <div className="notif-gap-20" />
      <h2 className="notif-header">{t.weekly}</h2>
      <div className="notif-gap-10" />
      {[vm.weeklyFastingItem, vm.fridayPrayerItem, vm.suraKahfItem].map((item) => (
        <CheckBoxWithLabelWidget key={item.notificationId} notificationItem={item} permission={permission} />
      ))}
      <PrayerSounds vm={vm} />
      {push.supported && (
        <>
          <div className="notif-gap-20" />
          <PushRemindersRow provider={push} />
        </>
      )}
      <div className="notif-gap-20" />
      <NotRingingHelp />
    </div>
  );
}
