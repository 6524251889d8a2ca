// Test-only helpers: a fresh run with an in-memory store, a fixed clock and
import { addLogSink } from '../../platform/log';

// Keep diagnostics out of the test output.
addLogSink(() => {});
// the recording notification service.
import { installPorts, type Clock } from '../../platform/ports';
import { MemoryStore, type StoredEntry } from '../../platform/settings/port';
import { NodeRecordingNotifications } from '../../platform/notifications/fake';
import { FakeAlarmDevice } from '../../platform/notifications/fakeNativeAlarms';
import { resetSharedPreferenceHandle } from '../../app/sharedPreferenceManager';
import { resetSingletonsForTest, sharedPreferenceManager } from '../../app/singletons';
import { resetTimeZoneForTest, setLocalZone } from '../../app/timeZone';
import { setActiveLocalizations } from '../../app/localization';
import { instantFromParts } from '../../prayer_times/astronomy/zone';

export const DHAKA = 'Asia/Dhaka';

export class TestClock implements Clock {
  constructor(public t: number) {}
  now(): number {
    return this.t;
  }
}

/** Dhaka wall time → instant. */
export function dhaka(y: number, m: number, d: number, h = 0, min = 0): number {
  return instantFromParts({ year: y, month: m, day: d, hour: h, minute: min }, DHAKA);
}

/**
 * A fresh interactive run. With `alarmOwner`, the run's notifications go to a
 * fake phone alarm table under that owner (`device`), as on Android.
 */
export async function freshRun(options: { now: number; entries?: Record<string, StoredEntry>; lang?: 'en' | 'bn'; alarmOwner?: string; device?: FakeAlarmDevice }) {
  resetSharedPreferenceHandle();
  resetSingletonsForTest();
  resetTimeZoneForTest();
  const clock = new TestClock(options.now);
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(options.entries ?? {})) await store.set(k, v);
  const notifications = new NodeRecordingNotifications(clock);
  const device = options.device ?? new FakeAlarmDevice(clock);
  const port = options.alarmOwner ? device.plugin(options.alarmOwner) : notifications;
  installPorts({ settings: store, clock, notifications: port, timeZone: { deviceZoneName: async () => DHAKA } });
  setLocalZone(DHAKA);
  setActiveLocalizations(options.lang ?? 'en');
  await sharedPreferenceManager.getSharedPref();
  return { clock, store, notifications, device, prefs: sharedPreferenceManager };
}

/** Lets the un-awaited scheduling requests reach the service. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
