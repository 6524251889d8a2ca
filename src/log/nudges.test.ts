/*
 * Runs the nudges from a change in the log to the two places they end up: the phone's alarm table
 * and the list meant for the push server. `run` sets up the device, ports and log, then
 * `followMarks` ties marks and settings to `placeNudges` and a counted push. Each test changes the
 * log, waits for the work to settle and reads both sides again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { freshRun, dhaka, settle } from '../notifications/testing/harness';
import { installNodeContentPorts, tempDocuments } from '../content/testing/nodeHarness';
import { installPorts } from '../platform/ports';
import { ummAlQuraConverter } from '../hijri/ummAlQura';
import { appCalculationParameters } from '../prayer_times/astronomy/calculationParameters';
import { currentReminderHorizon } from '../notifications/pushReminders';
import { PrayerLogProvider } from './PrayerLogProvider';
import { followMarks } from './register';
import { placeNudges } from './placeNudges';
import { FIRST_NUDGE_ID, nudgeId } from './nudges';

const place = { latitude: 23.7230556, longitude: 90.4086075, timeZone: 'Asia/Dhaka', parameters: appCalculationParameters() };
/**
 * The range is wider than the ids in use: two days of five prayers reach from 7000 to 7014.
 */
const isNudge = (id: number) => id >= FIRST_NUDGE_ID && id < FIRST_NUDGE_ID + 100;

/**
 * Kept outside `run` so the hook below can end the following even when a test fails halfway.
 */
let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
});

/** An interactive run at 1 Jan 2024 13:00 in Dhaka (Dhuhr until 15:47) whose nudges go to the phone's alarm table. */
async function run(nudge: boolean) {
  const r = await freshRun({ now: dhaka(2024, 1, 1, 13, 0), alarmOwner: 'app' });
  // Ports must be in place before the log loads, since its store takes the directory and the SQL
  // connection from them when it opens.
  installNodeContentPorts({ documents: tempDocuments('tavrelo-nudge-') });
  installPorts({ hijri: ummAlQuraConverter });
  const log = new PrayerLogProvider(() => place);
  let pushes = 0;
  stop = followMarks(log, { placeNative: placeNudges, resendPush: () => pushes++ }, 0);
  await log.load();
  // The setting is off by default, so a run without this step shows the untouched state.
  if (nudge) await log.setSetting('nudge', true);
  // Yields to the event loop so timers already due can fire before `settle`; reading earlier could
  // see the old alarms.
  await new Promise((res) => setTimeout(res, 5));
  await settle();
  // These are functions, as is `pushes`, so a test reads the state at the time of the call and not
  // as it was when `run` returned.
  const alarms = () => r.device.pendingOf('app').filter((a) => isNudge(a.id));
  const pushList = () => currentReminderHorizon(r.prefs, place.latitude, place.longitude, r.clock.now()).filter((x) => isNudge(x.id));
  return { ...r, log, alarms, pushList, pushes: () => pushes };
}

describe('the nudge before a prayer ends', () => {
  it('is placed for every unmarked prayer of today and tomorrow, on the phone and in the push list alike', async () => {
    // 7000 is absent because Fajr of 1 January ended at 06:40, before the run's 13:00.
    const { alarms, pushList } = await run(true);
    // Today: Dhuhr, Asr, Maghrib, Isha still ahead; tomorrow all five.
    expect(alarms().map((a) => a.id).sort()).toEqual([7001, 7002, 7003, 7004, 7010, 7011, 7012, 7013, 7014]);
    // The horizon is ordered by time, so the alarms are sorted the same way before the pairs are
    // compared.
    expect(pushList().map((x) => [x.id, x.at])).toEqual(alarms().sort((a, b) => a.nextAt - b.nextAt).map((a) => [a.id, a.nextAt]));
    // Asr's slot ends at 17:13, where the Sunset window begins.
    expect(pushList().find((x) => x.id === nudgeId(2, 0))).toMatchObject({ at: dhaka(2024, 1, 1, 16, 53), body: 'Asr ends at 5:13. Not prayed yet?' });
  });

  it('is dropped as soon as the prayer is marked, and comes back when the mark is undone', async () => {
    const { log, alarms, pushList, pushes } = await run(true);
    const sent = pushes();
    await log.mark('2024-01-01', 'dhuhr');
    await new Promise((res) => setTimeout(res, 5));
    await settle();
    expect(alarms().some((a) => a.id === nudgeId(1, 0))).toBe(false);
    expect(pushList().some((x) => x.id === nudgeId(1, 0))).toBe(false);
    expect(pushes()).toBeGreaterThan(sent);
    // One of the nine is gone; the other eight must survive the new placing.
    expect(alarms()).toHaveLength(8);
    // Dhuhr's nudge is due at 15:27, still ahead of 13:00, so undoing the mark can bring it back.
    await log.unmark('2024-01-01', 'dhuhr');
    await new Promise((res) => setTimeout(res, 5));
    await settle();
    expect(alarms().some((a) => a.id === nudgeId(1, 0))).toBe(true);
  });

  it('is never placed while switched off, and switching it off removes those pending', async () => {
    const off = await run(false);
    expect(off.alarms()).toEqual([]);
    expect(off.pushList()).toEqual([]);
    await off.log.setSetting('nudge', true);
    await new Promise((res) => setTimeout(res, 5));
    await settle();
    expect(off.alarms().length).toBeGreaterThan(0);
    // Turning the setting off has to clear alarms already handed to the phone, not just stop new
    // ones.
    await off.log.setSetting('nudge', false);
    await new Promise((res) => setTimeout(res, 5));
    await settle();
    expect(off.alarms()).toEqual([]);
  });
});
