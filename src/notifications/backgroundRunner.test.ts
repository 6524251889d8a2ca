import { describe, expect, it } from 'vitest';
import type { NotificationScheduleOptions } from '@capacitor/background-runner';
import { installRunnerHandler } from '../app/wireBackgroundRunner';
import { DAILY_FARD_TAG, periodicTaskName } from './workManager';
import { resetSharedPreferenceHandle } from '../app/sharedPreferenceManager';
import './testing/harness';
import { FakeAlarmDevice } from '../platform/notifications/fakeNativeAlarms';
import { ALARM_REQUESTS_KEY } from '../platform/backgroundTask/capacitorRunner';
import { systemClock } from '../platform/ports';
import { prayerOfReminderId } from './reminderHorizon';
import { isFajrReminderId } from './wakeAlarm';

/** The runner's key-value file as the Preferences plugin writes it: "tavrelo." + key → JSON entry. */
function fakeRunner(entries: Record<string, unknown>) {
  const kv = new Map<string, string>(Object.entries(entries).map(([k, v]) => [`tavrelo.${k}`, JSON.stringify(v)]));
  const scheduled: NotificationScheduleOptions[] = [];
  let handler: ((resolve: () => void, reject: (e: unknown) => void, d: unknown) => void) | null = null;
  installRunnerHandler({
    CapacitorKV: {
      get: (k) => ({ value: kv.get(k) as string }),
      set: (k, v) => void kv.set(k, v),
      remove: (k) => void kv.delete(k),
    },
    CapacitorNotifications: { schedule: (list) => void scheduled.push(...list), setBadge: () => {}, clearBadge: () => {} },
    addEventListener: (event, h) => {
      if (event === DAILY_FARD_TAG) handler = h;
    },
  });
  const fire = () => new Promise<void>((resolve, reject) => handler!(resolve, reject, {}));
  return { kv, scheduled, fire };
}

describe('hourly refresh inside the background runner', () => {
  it('reads the interface settings from the shared file and schedules the enabled prayers', async () => {
    resetSharedPreferenceHandle();
    const { kv, scheduled, fire } = fakeRunner({
      TIME_ZONE_NAME: { type: 'string', value: 'Asia/Dhaka' },
      LatitudeKey: { type: 'double', value: 22.3569 },
      LongitudeKey: { type: 'double', value: 91.7832 },
      Notification5003: { type: 'bool', value: false },
    });
    await fire();
    // On Android nothing goes through the runner's own notifications: the requests wait for our alarm owner.
    expect(scheduled).toEqual([]);
    const device = new FakeAlarmDevice(systemClock);
    await device.applyStoredRequests('TavreloAlarms', kv.get(ALARM_REQUESTS_KEY));
    const pending = device.pendingOf();
    expect(new Set(pending.map((a) => prayerOfReminderId(a.id)))).toEqual(new Set([0, 1, 2, 4]));
    expect(new Set(pending.map((a) => a.title))).toEqual(new Set(['Fazr', 'Zuhr', 'Asr', 'Isha']));
    expect(pending.length).toBeGreaterThanOrEqual(4 * 6);
    device.assertClean();
    // The widget's next 48 hours, where the widget reads them with the app closed.
    const widget = JSON.parse(JSON.parse(kv.get('tavrelo.WidgetSchedule')!).value) as { start: number; end: number }[];
    expect(widget[0].start).toBeLessThanOrEqual(Date.now());
    expect(widget[widget.length - 1].end - widget[0].start).toBe(48 * 3_600_000);
    // And what it shows once those hours have run out.
    expect(JSON.parse(kv.get('tavrelo.WidgetScheduleEnded')!).value).toBe('Open Tavrelo to update the times');
    expect(JSON.parse(kv.get(`tavrelo.${periodicTaskName}`)!).value).toMatch(/^Last ran at: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('places Fajr as an alarm that wakes when the interface chose it, the other prayers as reminders', async () => {
    resetSharedPreferenceHandle();
    const { kv, fire } = fakeRunner({
      TIME_ZONE_NAME: { type: 'string', value: 'Asia/Dhaka' },
      FajrWakeAlarm: { type: 'bool', value: true },
    });
    await fire();
    const requests = JSON.parse(kv.get(ALARM_REQUESTS_KEY)!) as { op: string; alarm?: { id: number; at: number; wake?: { route: string; latestAt: number } } }[];
    const placed = requests.flatMap((r) => (r.alarm ? [r.alarm] : []));
    const fajr = placed.filter((a) => isFajrReminderId(a.id));
    expect(fajr.length).toBeGreaterThanOrEqual(6);
    for (const a of fajr) {
      expect(a.wake?.route).toBe(`/alarm/${a.id}?at=${a.at}`);
      // Fajr lasts above an hour in Dhaka all year; its end is where the snoozes stop.
      expect(a.wake!.latestAt - a.at).toBeGreaterThan(3_600_000);
    }
    expect(placed.filter((a) => !isFajrReminderId(a.id)).some((a) => a.wake)).toBe(false);
  });

  it('settles without scheduling when the interface never stored its zone', async () => {
    resetSharedPreferenceHandle();
    const { kv, scheduled, fire } = fakeRunner({});
    await fire();
    expect(scheduled).toEqual([]);
    expect(kv.has(ALARM_REQUESTS_KEY)).toBe(false);
  });
});
