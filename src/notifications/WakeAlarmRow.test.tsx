// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ProviderManager, registerHolder } from '../app/providerManager';
import { ProvidersContext } from '../app/providersContext';
import { LocalNotificationViewModel } from './LocalNotificationViewModel';
import { NotificationSettingDialog } from './NotificationSettingDialog';
import { freshRun, dhaka, settle } from './testing/harness';
import type { StoredEntry } from '../platform/settings/port';
import type { ZonedScheduleRequest } from '../platform/notifications/port';
import { isFajrReminderId } from './wakeAlarm';
import { bn } from '../i18n/bn';

afterEach(cleanup);

async function openDialog(entries: Record<string, StoredEntry>, lang: 'en' | 'bn' = 'en') {
  const run = await freshRun({ now: dhaka(2026, 12, 21, 10), entries, lang });
  registerHolder('LocalNotificationViewModel', (pm) => pm.own(new LocalNotificationViewModel(run.prefs, () => ({ latitude: 23.7230556, longitude: 90.4086075 }))));
  render(
    <ProvidersContext.Provider value={new ProviderManager()}>
      <NotificationSettingDialog close={() => {}} />
    </ProvidersContext.Provider>,
  );
  return run;
}

const tap = async (el: HTMLElement) =>
  act(async () => {
    fireEvent.click(el);
    await settle();
  });

describe('"Wake me as an alarm"', () => {
  it('turns Fajr on with it, places Fajr as alarms, is kept across a reload and places plain reminders when off', async () => {
    const run = await openDialog({ Notification5000: { type: 'bool', value: false } });
    const wake = screen.getByTestId('wake-alarm-row');
    expect(wake.getAttribute('aria-checked')).toBe('false');
    expect(wake.textContent).toContain('Wake me as an alarm');

    await tap(wake);
    expect(run.prefs.getBool('FajrWakeAlarm')).toBe(true);
    expect(run.prefs.getBool('Notification5000')).toBe(true);
    expect(screen.getByTestId('notification-row-5000').getAttribute('aria-checked')).toBe('true');
    const fajr = () => [...run.notifications.pendingById.values()].filter((p) => isFajrReminderId(p.id));
    // Monday morning: Tuesday's to Sunday's (Monday's has passed).
    expect(fajr()).toHaveLength(6);
    expect(fajr().every((p) => p.wake?.route.startsWith(`/alarm/${p.id}?at=`))).toBe(true);
    expect([...run.notifications.pendingById.values()].filter((p) => !isFajrReminderId(p.id)).some((p) => p.wake)).toBe(false);

    // A reload reads the switch back from the store.
    const kept: Record<string, StoredEntry> = {};
    for (const k of ['FajrWakeAlarm', 'Notification5000']) kept[k] = run.store.get(k)!;
    cleanup();
    const again = await openDialog(kept, 'bn');
    const row = screen.getByTestId('wake-alarm-row');
    expect(row.getAttribute('aria-checked')).toBe('true');
    expect(row.textContent).toContain(bn.notifications.wakeTitle);

    // A snooze the browser still holds goes with the choice.
    await again.notifications.zonedSchedule(stubSnooze(9502));
    await tap(row);
    expect(again.notifications.pendingById.has(9502)).toBe(false);
    expect(again.prefs.getBool('FajrWakeAlarm')).toBe(false);
    expect(again.prefs.getBool('Notification5000')).toBe(true);
    const plain = [...again.notifications.pendingById.values()].filter((p) => isFajrReminderId(p.id));
    expect(plain).toHaveLength(6);
    expect(plain.some((p) => p.wake)).toBe(false);
  });

  it('shows off while Fajr itself is off, even when chosen before', async () => {
    await openDialog({ Notification5000: { type: 'bool', value: false }, FajrWakeAlarm: { type: 'bool', value: true } });
    expect(screen.getByTestId('wake-alarm-row').getAttribute('aria-checked')).toBe('false');
  });
});

function stubSnooze(id: number): ZonedScheduleRequest {
  return { id, title: 'Fajr', body: '', at: { epochMs: dhaka(2026, 12, 22, 5, 30), timeZone: 'Asia/Dhaka' }, repetition: 'once', payload: '', exactWhileIdle: true } as ZonedScheduleRequest;
}
