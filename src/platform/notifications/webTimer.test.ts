// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { WebLocalNotifications } from './web';
import { addLogSink } from '../log';

describe('WebLocalNotifications timer', () => {
  it('a schedule store that fails while the timer is set is logged, not left as an unhandled rejection', async () => {
    const lines: string[] = [];
    const stop = addLogSink((l) => lines.push(l));
    const service = new WebLocalNotifications({ now: () => 0 }, { idb: new IDBFactory(), show: async () => {} });
    await service.initialize({ defaultIcon: 'i', onTap: () => {} });
    vi.spyOn(service.db, 'earliest').mockRejectedValue(new Error('storage gone'));
    await service.cancel(5000);
    await new Promise((r) => setTimeout(r, 10));
    stop();
    expect(lines).toContain('notification timer not set: storage gone');
  });
});

describe('WebLocalNotifications permission', () => {
  it.each([
    ['outside a tap (page start)', 'default', false, 0, 'prompt'],
    ['during a tap', 'default', true, 1, 'denied'],
    ['during a tap, once already refused', 'denied', true, 0, 'denied'],
  ] as const)('asking %s shows the prompt only from a tap', async (_when, before, tapping, asks, after) => {
    let permission: NotificationPermission = before;
    const requestPermission = vi.fn(async () => (permission = 'denied'));
    vi.stubGlobal('Notification', {
      get permission() {
        return permission;
      },
      requestPermission,
    });
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: tapping }, configurable: true });
    const service = new WebLocalNotifications({ now: () => 0 }, { idb: new IDBFactory(), show: async () => {} });
    await service.requestNotificationPermission();
    expect(requestPermission).toHaveBeenCalledTimes(asks);
    expect(await service.notificationPermission()).toBe(after);
    vi.unstubAllGlobals();
  });
});
