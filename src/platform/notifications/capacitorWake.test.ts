import { describe, expect, it, vi } from 'vitest';

const plugin = {
  schedule: vi.fn(async () => {}),
  stopAlarm: vi.fn(async () => {}),
  snoozeAlarm: vi.fn(async (): Promise<{ snoozed: boolean; nextAt?: number }> => ({ snoozed: true, nextAt: 1_000 })),
  getRingingAlarm: vi.fn(async (): Promise<{ alarm: unknown; snoozesUsed: number }> => ({ alarm: null, snoozesUsed: 0 })),
  addListener: vi.fn(async (_e: string, l: (e: { route: string }) => void) => {
    listener = l;
    return { remove: async () => {} };
  }),
};
let listener: ((e: { route: string }) => void) | null = null;
vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin, Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: {} }));

const { CapacitorReminderAlarms } = await import('./capacitor');

const wake = { latestAt: 5_000_000, snoozeMinutes: 5, maxSnoozes: 3, route: '/alarm/5020?at=4000000' };

describe('the alarm bridge to the phone', () => {
  it('speaks the plugin: the alarm with its wake, stop, snooze, what rings and the openings', async () => {
    const port = new CapacitorReminderAlarms();
    await port.zonedSchedule({
      id: 5020, title: 'Fajr', body: 'b', at: { epochMs: 4_000_000, timeZone: 'Asia/Dhaka' }, repetition: 'once', payload: '', exactWhileIdle: true, wake,
    } as Parameters<typeof port.zonedSchedule>[0]);
    expect(plugin.schedule).toHaveBeenCalledWith({ id: 5020, at: 4_000_000, title: 'Fajr', body: 'b', repetition: 'once', timeZone: 'Asia/Dhaka', wake });

    await port.stopAlarm(5020);
    expect(plugin.stopAlarm).toHaveBeenCalledWith({ id: 5020 });
    expect(await port.snoozeAlarm(5020)).toEqual({ snoozed: true, nextAt: 1_000 });
    plugin.snoozeAlarm.mockResolvedValueOnce({ snoozed: false });
    expect(await port.snoozeAlarm(5020)).toEqual({ snoozed: false });

    expect(await port.ringingAlarm()).toBeNull();
    // A snoozed ring comes back at its later instant; the page answers for the first one, from the route.
    plugin.getRingingAlarm.mockResolvedValueOnce({ alarm: { id: 5020, at: 4_600_000, title: 'Fajr', body: 'b', repetition: 'once', timeZone: 'Asia/Dhaka', wake }, snoozesUsed: 2 });
    expect(await port.ringingAlarm()).toEqual({ id: 5020, at: 4_000_000, title: 'Fajr', body: 'b', wake, snoozesUsed: 2 });
    // An alarm without its wake is no alarm that wakes.
    plugin.getRingingAlarm.mockResolvedValueOnce({ alarm: { id: 5021, at: 1, title: '', body: '', repetition: 'once', timeZone: 'x' }, snoozesUsed: 0 });
    expect(await port.ringingAlarm()).toBeNull();

    const routes: string[] = [];
    await port.onAlarmOpened((r) => routes.push(r));
    expect(plugin.addListener).toHaveBeenCalledWith('alarmOpened', expect.any(Function));
    listener!({ route: '/alarm/5020?at=4000000' });
    expect(routes).toEqual(['/alarm/5020?at=4000000']);
  });
});
