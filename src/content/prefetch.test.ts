import { describe, expect, it } from 'vitest';
import { installPorts } from '../platform/ports';
import { prefetchContentDatabases } from './prefetch';

function database(name: string, order: string[], ok = true) {
  return { warmUp: async () => (order.push(name), ok) };
}

describe('background content download after the first-run setup', () => {
  it.each([
    ['data saving on', true, []],
    ['data saving off', false, ['dua', 'quran']],
    ['no data-saving signal', undefined, ['dua', 'quran']],
  ] as const)('%s', async (_what, saves, expected) => {
    installPorts({ connectivity: { isConnected: async () => true, ...(saves === undefined ? {} : { savesData: () => saves }) } });
    const order: string[] = [];
    // A failed first download does not keep the second from starting.
    await prefetchContentDatabases([database('dua', order, false), database('quran', order)]);
    expect(order).toEqual(expected);
  });

  it('a download cut by a lost connection waits for it and starts again; failing while online it is left for first use', async () => {
    let online = false;
    let reconnect = () => {};
    installPorts({
      connectivity: {
        isConnected: async () => online,
        whenOnline: () => new Promise<void>((r) => (reconnect = r)),
      },
    });
    const order: string[] = [];
    const results = [false, true];
    const dua = { warmUp: async () => (order.push('dua'), results.shift() ?? true) };
    const quran = { warmUp: async () => (order.push('quran'), (online = true), false) };
    const done = prefetchContentDatabases([dua, quran]);
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['dua']);
    online = true;
    reconnect();
    await done;
    expect(order).toEqual(['dua', 'dua', 'quran']);
  });
});
