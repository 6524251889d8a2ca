import { beforeEach, describe, expect, it } from 'vitest';
import { installPorts } from '../../platform/ports';
import { MemoryStore } from '../../platform/settings/port';
import { resetSharedPreferenceHandle } from '../../app/sharedPreferenceManager';
import { sharedPreferenceManager } from '../../app/singletons';
import { RecordingReview } from '../../platform/review/fake';
import { getRateDialog } from './rateMyApp';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 0, 10, 8, 0, 0);
let now = T0;
const clock = { now: () => now };
let store: MemoryStore;
let review: RecordingReview;

beforeEach(async () => {
  resetSharedPreferenceHandle();
  store = new MemoryStore();
  review = new RecordingReview();
  installPorts({ settings: store, clock, review });
  await sharedPreferenceManager.getSharedPref();
  now = T0;
});

/** One home-screen creation at a given day offset. */
async function startOn(day: number) {
  now = T0 + day * DAY;
  const rate = getRateDialog();
  await rate.init();
  return rate;
}

describe('rating prompt', () => {
  it('is due at the third start on day 3, not at day 0 or day 1', async () => {
    const seen: [number, boolean, number][] = [];
    for (const day of [0, 1, 3]) {
      const r = await startOn(day);
      seen.push([day, r.shouldOpenDialog, r.minimumLaunches.launches]);
    }
    expect(seen).toEqual([
      [0, false, 1],
      [1, false, 2],
      [3, true, 3],
    ]);
    // Stored under the app's own prefix.
    expect(store.get('tavreloRate_launches')).toEqual({ type: 'int', value: 3 });
    expect(store.get('tavreloRate_minimumDate')).toEqual({ type: 'int', value: T0 + 2 * DAY });
    expect(store.get('tavreloRate_doNotOpenAgain')).toEqual({ type: 'bool', value: false });
  });

  it('after "MAYBE LATER" comes back two days later and at the third start after it', async () => {
    for (const day of [0, 1]) await startOn(day);
    const r = await startOn(3);
    await r.callEvent('laterButtonPressed');
    expect(r.minimumLaunches.launches).toBe(-1);
    expect(store.get('tavreloRate_minimumDate')?.value).toBe(T0 + 5 * DAY);
    expect(store.get('tavreloRate_launches')?.value).toBe(-1);

    const due: [number, boolean][] = [];
    for (const day of [4, 6, 6, 7]) due.push([day, (await startOn(day)).shouldOpenDialog]);
    // Counts 0, 1, 2, 3: too early on day 4, too few on day 6, then due.
    expect(due).toEqual([
      [4, false],
      [6, false],
      [6, true],
      [7, true],
    ]);
  });

  it.each([
    ['rateButtonPressed', ['listing']],
    ['noButtonPressed', []],
  ] as const)('%s ends it for good', async (event, storeCalls) => {
    for (const day of [0, 1]) await startOn(day);
    const r = await startOn(3);
    await r.callEvent(event);
    if (event === 'rateButtonPressed') await r.launchStore();
    expect(review.calls).toEqual(storeCalls);
    expect(store.get('tavreloRate_doNotOpenAgain')).toEqual({ type: 'bool', value: true });
    expect((await startOn(30)).shouldOpenDialog).toBe(false);
  });

  it('counts one start per prompt even when initialised twice', async () => {
    const r = await startOn(0);
    await r.init();
    expect(store.get('tavreloRate_launches')?.value).toBe(1);
  });
});
