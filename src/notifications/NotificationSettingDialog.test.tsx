// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

afterEach(cleanup);
import { ProviderManager, registerHolder } from '../app/providerManager';
import { ProvidersContext } from '../app/providersContext';
import { getLocaleProvider } from '../app/singletons';
import { LocaleEnum } from '../app/localeProvider';
import { LocalNotificationViewModel } from './LocalNotificationViewModel';
import { NotificationSettingDialog } from './NotificationSettingDialog';
import { freshRun, dhaka, settle } from './testing/harness';
import type { ReminderHealth } from '../platform/notifications/port';

async function openDialog(entries: Parameters<typeof freshRun>[0]['entries'] = {}, exactAlarm?: 'granted' | 'denied', health?: ReminderHealth) {
  const run = await freshRun({ now: dhaka(2026, 12, 21, 10), entries });
  run.notifications.exactAlarm = exactAlarm;
  if (health) run.notifications.reportHealth(health);
  registerHolder('LocalNotificationViewModel', (pm) => pm.own(new LocalNotificationViewModel(run.prefs, () => ({ latitude: 23.7230556, longitude: 90.4086075 }))));
  const pm = new ProviderManager();
  render(
    <ProvidersContext.Provider value={pm}>
      <NotificationSettingDialog close={() => {}} />
    </ProvidersContext.Provider>,
  );
  return run;
}

const row = (id: number) => screen.getByTestId(`notification-row-${id}`);

describe('notification settings dialog', () => {
  it('shows an absent prayer key as on and an absent weekly key as off; taps invert and act', async () => {
    const { notifications, prefs } = await openDialog();
    expect(row(5002).getAttribute('aria-checked')).toBe('true');
    expect(row(2001).getAttribute('aria-checked')).toBe('false');

    await act(async () => {
      fireEvent.click(row(5002));
      await settle();
    });
    expect(row(5002).getAttribute('aria-checked')).toBe('false');
    expect(prefs.getBool('Notification5002')).toBe(false);
    expect(notifications.calls).toContain('cancel 5002');

    await act(async () => {
      fireEvent.click(row(2001));
      await settle();
    });
    expect(row(2001).getAttribute('aria-checked')).toBe('true');
    expect(notifications.pendingById.get(2001)?.title).toBe('Sura Kahf');
  });

  it('tapping weekly fasting while on cancels 1001 and 1002 and stores it off', async () => {
    const { notifications, prefs } = await openDialog({ Notification1000: { type: 'bool', value: true } });
    await notifications.zonedSchedule({ ...stub(1001) });
    await notifications.zonedSchedule({ ...stub(1002) });
    await act(async () => {
      fireEvent.click(row(1000));
      await settle();
    });
    expect(prefs.getBool('Notification1000')).toBe(false);
    expect([...notifications.pendingById.keys()]).toEqual([]);
  });

  it('warns while exact alarms are refused, opens the system page from the warning and drops it once allowed', async () => {
    const { notifications } = await openDialog({}, 'denied');
    await act(settle);
    const warning = screen.getByTestId('exact-alarm-warning');
    expect(warning.textContent).toContain('Reminders may be a few minutes late until exact alarms are allowed.');
    notifications.requestExactAlarmPermission = async () => {
      notifications.exactAlarm = 'granted';
      return true;
    };
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Allow exact alarms' }));
      await settle();
    });
    expect(screen.queryByTestId('exact-alarm-warning')).toBeNull();
  });

  it('shows no warning where exact alarms are allowed or do not exist', async () => {
    await openDialog({}, 'granted');
    await act(settle);
    expect(screen.queryByTestId('exact-alarm-warning')).toBeNull();
  });

  it.each([
    [
      'a muted Fajr channel and battery optimisation',
      { notificationsEnabled: true, mutedChannels: ['tavrelo.reminders.prayer0'], batteryOptimized: true },
      [
        ['Muted in the phone settings: Fajr', 'open channel tavrelo.reminders.prayer0'],
        ['Battery optimisation is on for Tavrelo. Some phones then hold reminders back or close the app.', 'open battery'],
      ],
    ],
    [
      'notifications refused (muted channels wait until they are allowed)',
      { notificationsEnabled: false, mutedChannels: ['tavrelo.reminders'], batteryOptimized: false },
      [['Notifications are off for Tavrelo, so no reminder can ring.', 'open notifications']],
    ],
    ['nothing wrong', { notificationsEnabled: true, mutedChannels: [], batteryOptimized: false }, []],
    [
      'alarm pages refused while Fajr rings as an alarm',
      { notificationsEnabled: true, mutedChannels: [], batteryOptimized: false, fullScreenAlarms: false },
      [["The phone does not let Tavrelo's Fajr alarm open over the lock screen: it shows as a notification instead.", 'open fullScreen']],
      { FajrWakeAlarm: { type: 'bool' as const, value: true } },
    ],
    // Without the alarm option a heads-up is all a reminder needs.
    ['alarm pages refused, Fajr an ordinary reminder', { notificationsEnabled: true, mutedChannels: [], batteryOptimized: false, fullScreenAlarms: false }, []],
  ] as [string, ReminderHealth, string[][], Parameters<typeof openDialog>[0]?][])('warns about %s, each with a button to its system page', async (_name, health, expected, entries = {}) => {
    const { notifications } = await openDialog(entries, 'granted', health);
    await act(settle);
    const rows = screen.queryAllByTestId(/^reminder-warning-/);
    const got: string[][] = [];
    for (const r of rows) {
      notifications.clearCalls();
      await act(async () => {
        fireEvent.click(r.querySelector('button')!);
        await settle();
      });
      got.push([r.querySelector('span')!.textContent!, notifications.calls.join()]);
    }
    expect(got).toEqual(expected);
  });

  it('on a phone with a page per channel, each prayer has a button to its sound', async () => {
    const { notifications } = await openDialog({}, 'granted', { notificationsEnabled: true, mutedChannels: [], batteryOptimized: false });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Maghrib' }));
      await settle();
    });
    expect(notifications.calls).toContain('open channel tavrelo.reminders.prayer3');
    expect(screen.getByTestId('not-ringing-help').textContent).toContain('Walton');
  });

  it('draws titles and subtitles in the language of the moment', async () => {
    await openDialog();
    expect(row(5000).textContent).toBe('FajrDaily Reminder for offering Fajr');
    await act(async () => {
      // The language holder the dialog listens to; its change redraws the open dialog.
      await getLocaleProvider().setAppLocaleEnum(LocaleEnum.Bangla);
      await settle();
    });
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['দৈনিক', 'সাপ্তাহিক']);
    expect(row(3001).textContent).toBe('জুম্মার নামাজজুম্মার নামাজ পড়ার রিমাইন্ডার');
  });
});

function stub(id: number) {
  return {
    id,
    title: 'x',
    body: 'y',
    at: { epochMs: dhaka(2026, 12, 27, 20), timeZone: 'Asia/Dhaka' },
    presentation: {} as never,
    exactWhileIdle: true,
    repetition: 'dayOfWeekAndTime' as const,
    payload: '',
  };
}

describe('reminders without the notification permission', () => {
  it.each([
    ['refused when asked', 'denied', 'false', 'Off: notifications are blocked', false],
    ['allowed when asked', 'granted', 'true', null, true],
  ] as const)('a tap on a row asks; %s, the row shows what happened', async (_what, answer, checked, note, scheduled) => {
    const run = await freshRun({ now: dhaka(2026, 12, 21, 10) });
    run.notifications.permission = 'prompt';
    run.notifications.permissionAnswer = answer;
    registerHolder('LocalNotificationViewModel', (pm) => pm.own(new LocalNotificationViewModel(run.prefs, () => ({ latitude: 23.7230556, longitude: 90.4086075 }))));
    render(
      <ProvidersContext.Provider value={new ProviderManager()}>
        <NotificationSettingDialog close={() => {}} />
      </ProvidersContext.Provider>,
    );
    await act(async () => settle());
    // Not asked yet: nothing would show, so no row looks on (the eight reminders and Fajr's alarm), and the dialog says why.
    expect(run.notifications.calls).not.toContain('requestNotificationPermission');
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual(Array(9).fill('false'));
    expect(screen.getByTestId('notification-permission').dataset.state).toBe('prompt');

    await act(async () => {
      fireEvent.click(row(5000));
      await settle();
    });
    expect(run.notifications.calls.filter((c) => c === 'requestNotificationPermission')).toHaveLength(1);
    expect(row(5000).getAttribute('aria-checked')).toBe(checked);
    expect(row(5000).querySelector('[data-testid="notification-row-permission"]')?.textContent ?? null).toBe(note);
    expect([...run.notifications.pendingById.values()].some((p) => p.title === 'Fajr')).toBe(scheduled);
    if (answer === 'denied') expect(screen.getByTestId('notification-permission').textContent).toMatch(/site settings.*Allow/);
    else expect(screen.queryByTestId('notification-permission')).toBeNull();
  });
});
