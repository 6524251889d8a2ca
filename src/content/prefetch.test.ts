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
});
