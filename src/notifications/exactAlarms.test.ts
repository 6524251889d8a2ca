import { describe, expect, it } from 'vitest';
import { freshRun, dhaka, settle } from './testing/harness';
import { initNotifications } from './scheduling';
import { offerExactAlarmsOnce } from './exactAlarms';

const NOW = dhaka(2026, 12, 21, 10);

describe('asking for exact alarms', () => {
  it.each([
    ['refused and never asked: our screen, then the system page on "Allow"', 'denied', false, true, ['ask', 'requestExactAlarmPermission']],
    ['refused and never asked, "Not now": no system page', 'denied', false, false, ['ask']],
    ['refused but asked on an earlier start', 'denied', true, true, []],
    ['already allowed', 'granted', false, true, []],
    ['a platform without the permission (a browser)', undefined, false, true, []],
  ] as const)('%s', async (_name, status, askedBefore, allow, expected) => {
    const { notifications, prefs } = await freshRun({ now: NOW, entries: askedBefore ? { ExactAlarmAsked: { type: 'bool', value: true } } : {} });
    notifications.exactAlarm = status;
    const seen: string[] = [];
    const ask = async () => {
      seen.push('ask');
      return allow;
    };
    notifications.clearCalls();
    await offerExactAlarmsOnce(prefs, ask);
    seen.push(...notifications.calls);
    expect(seen).toEqual(expected);
    // Whatever the answer, the next start does not ask again.
    seen.length = 0;
    await offerExactAlarmsOnce(prefs, ask);
    expect(seen).toEqual([]);
  });

  it('a start asks for notifications first and never opens the exact-alarm page by itself', async () => {
    const { notifications } = await freshRun({ now: NOW });
    notifications.exactAlarm = 'denied';
    const order: string[] = [];
    await initNotifications(async () => {
      order.push(...notifications.calls, 'offer');
    });
    await settle();
    expect(order).toEqual(['requestNotificationPermission', 'initialize', 'offer']);
    expect(notifications.calls).not.toContain('requestExactAlarmPermission');
  });
});
