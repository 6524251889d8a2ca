import { describe, expect, it } from 'vitest';
import { WireWindow } from './wireWindow';

/**
 * A push service on a simulated clock: `rtt(inFlight, now)` is the round trip
 * of a request sent at `now` while that many are out. Sends `total` requests through the
 * window, as fast as it lets them go, and reports what was on the wire.
 */
async function drive(rtt: (inFlight: number, now: number) => number, total: number, max: number, fail = (_i: number) => false) {
  let now = 0;
  const window = new WireWindow({ max, now: () => now });
  const due: { at: number; settle: () => void }[] = [];
  let out = 0;
  let most = 0;
  const limits: number[] = [];
  const sends = Array.from({ length: total }, (_, i) =>
    window
      .run(
        () =>
          new Promise<number>((resolve, reject) => {
            out++;
            most = Math.max(most, out);
            due.push({ at: now + rtt(out, now), settle: () => (out--, fail(i) ? reject(new Error('reset')) : resolve(i)) });
          }),
      )
      .catch(() => -1),
  );
  const flush = () => new Promise((r) => setImmediate(r));
  await flush();
  while (due.length > 0) {
    due.sort((a, b) => a.at - b.at);
    const next = due.shift()!;
    now = Math.max(now, next.at);
    next.settle();
    limits.push(window.limit);
    await flush();
  }
  const results = await Promise.all(sends);
  return { results, most, limits, elapsed: now, window };
}

describe('requests on the wire to one push service', () => {
  it('widens to every connection while answers do not slow down, never sending more than the window', async () => {
    const { results, most, limits } = await drive(() => 40, 3000, 64);
    expect(results.filter((r) => r >= 0)).toHaveLength(3000);
    expect(most).toBe(64);
    expect(Math.max(...limits)).toBe(64);
    // It starts narrow: a fresh window does not flood a service it knows nothing about.
    expect(limits[0]).toBeLessThanOrEqual(9);
  });

  it('stays narrow when requests only queue (the service or this process is the bottleneck), and keeps the service busy', async () => {
    // One answer a millisecond, whatever is sent: more on the wire only waits longer.
    let busyUntil = 0;
    const queued = await drive((_n, now) => {
      busyUntil = Math.max(busyUntil, now) + 1;
      return busyUntil - now;
    }, 2000, 256);
    expect(queued.results.filter((r) => r >= 0)).toHaveLength(2000);
    // At most a few more than the quickest round trip needs (its double), far from the 256 connections.
    expect(Math.max(...queued.limits.slice(200))).toBeLessThanOrEqual(24);
    // The service never waited: 2000 answers in about 2000 ms.
    expect(queued.elapsed).toBeLessThan(2100);
  });

  it('a failed request frees its place without sizing the window', async () => {
    const { results, window } = await drive(() => 10, 200, 16, (i) => i % 2 === 0);
    expect(results.filter((r) => r === -1)).toHaveLength(100);
    expect(results.filter((r) => r >= 0)).toHaveLength(100);
    expect(window.active).toBe(0);
  });
});
