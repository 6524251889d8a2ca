import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { installPorts } from '../platform/ports';
import { NodeFileStore } from '../platform/settings/node';
import { NodeRecordingNotifications, type RecordedNotification } from '../platform/notifications/fake';
import { NodeBackgroundTasks } from '../platform/backgroundTask/node';
import { resetSharedPreferenceHandle } from '../app/sharedPreferenceManager';
import { resetSingletonsForTest, sharedPreferenceManager } from '../app/singletons';
import { resetTimeZoneForTest, setLocalZone } from '../app/timeZone';
import { setActiveLocalizations } from '../app/localization';
import { setupWorkManager, periodicTaskName, DAILY_FARD_TAG, FREQUENCY_SECONDS } from './workManager';
import { fardTimesAt } from './fardTimes';
import { TestClock, dhaka, DHAKA } from './testing/harness';

const DHAKA_POS = [23.7230556, 90.4086075] as const;
const CHITTAGONG = [22.3569, 91.7832] as const;

describe('hourly refresh in a separate process', () => {
  let dir: string;
  let settingsFile: string;
  let notificationsFile: string;
  let bg: NodeBackgroundTasks;
  // 21:30 in Dhaka: past Isha, so Isha goes to tomorrow.
  const now = dhaka(2026, 12, 21, 21, 30);

  const pendingInFile = (): RecordedNotification[] =>
    (JSON.parse(readFileSync(notificationsFile, 'utf8')) as { pending: RecordedNotification[] }).pending.sort((a, b) => a.id - b.id);

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'tavrelo-bg-'));
    settingsFile = path.join(dir, 'settings.json');
    notificationsFile = path.join(dir, 'notifications.json');
    resetSharedPreferenceHandle();
    resetSingletonsForTest();
    resetTimeZoneForTest();
    const clock = new TestClock(now);
    bg = new NodeBackgroundTasks({ settingsFile, notificationsFile, nowMs: now, deviceZone: DHAKA });
    installPorts({
      settings: new NodeFileStore(settingsFile),
      clock,
      notifications: new NodeRecordingNotifications(clock, notificationsFile),
      backgroundTask: bg,
      timeZone: { deviceZoneName: async () => DHAKA },
    });
    setLocalZone(DHAKA);
    // The interface is in Bangla; the refresh's texts do not follow it.
    setActiveLocalizations('bn');
    await sharedPreferenceManager.getSharedPref();
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('does nothing before the interface has stored its time zone', async () => {
    await setupWorkManager();
    const r = await bg.runTask(periodicTaskName);
    expect(r.log).toContain('timeZoneFromSharedPref undefined');
    expect(r.exitCode).toBe(2);
  });

  it('keeps exactly one hourly task across restarts', async () => {
    await setupWorkManager();
    await setupWorkManager();
    await Promise.resolve();
    expect([...bg.registrations.values()]).toEqual([
      { uniqueName: periodicTaskName, taskName: periodicTaskName, tag: DAILY_FARD_TAG, frequencySeconds: FREQUENCY_SECONDS, initialDelaySeconds: 0 },
    ]);
    expect(bg.calls.filter((c) => c === `cancelByTag ${DAILY_FARD_TAG}`).length).toBeGreaterThanOrEqual(2);
  });

  it('schedules for the location the interface stored last, seen only through the store', async () => {
    await sharedPreferenceManager.setTimeZoneName(DHAKA);
    const first = await bg.runTask(periodicTaskName);
    expect(first.ok, first.stderr + first.log.join('\n')).toBe(true);
    const expectAt = (pos: readonly [number, number]) => fardTimesAt(pos[0], pos[1]).map((d) => d.getTime());
    // At 21:30 on Monday today's five have passed: Tuesday (ids 5020…, from its weekday) is the
    // next occurrence of each, then five more days; Monday's ids (5010…) stay free.
    const tomorrow = () => pendingInFile().filter((p) => p.id >= 5020 && p.id < 5025);
    expect(tomorrow().map((p) => p.nextAt)).toEqual(expectAt(DHAKA_POS));
    expect(tomorrow().map((p) => [p.id, p.title, p.body])).toEqual(
      ['Fazr', 'Zuhr', 'Asr', 'Maghrib', 'Isha'].map((n, i) => [5020 + i, n, `It is time for ${n}`]),
    );
    expect(pendingInFile().map((p) => p.id)).toEqual([0, 2, 3, 4, 5, 6].flatMap((d) => [0, 1, 2, 3, 4].map((i) => 5000 + 10 * d + i)));
    const isha = tomorrow()[4].nextAt;
    expect(isha > now && isha - now < 24 * 3_600_000).toBe(true);

    // The interface moves to Chittagong and switches Fajr off.
    await sharedPreferenceManager.setDouble('LatitudeKey', CHITTAGONG[0]);
    await sharedPreferenceManager.setDouble('LongitudeKey', CHITTAGONG[1]);
    await sharedPreferenceManager.setString('LocationNameKey', 'Chittagong, Bangladesh');
    await sharedPreferenceManager.setBool('Notification5000', false);

    const second = await bg.runTask(periodicTaskName);
    expect(second.ok, second.stderr).toBe(true);
    const pending = pendingInFile();
    expect(pending.map((p) => p.id)).toEqual([0, 2, 3, 4, 5, 6].flatMap((d) => [1, 2, 3, 4].map((i) => 5000 + 10 * d + i)));
    expect(tomorrow().map((p) => p.nextAt)).toEqual(expectAt(CHITTAGONG).slice(1));
    expect(tomorrow().map((p) => p.nextAt)).not.toEqual(expectAt(DHAKA_POS).slice(1));
    expect(second.log).toContain('setNotificationsForFardSalah: Fazr not enabled');

    // The run's stamp reaches the interface after a reload.
    await sharedPreferenceManager.reload();
    expect(sharedPreferenceManager.getString(periodicTaskName)).toBe('Last ran at: 2026-12-21 21:30:00.000');
  });
});
