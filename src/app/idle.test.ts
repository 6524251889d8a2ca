import { afterEach, describe, expect, it, vi } from 'vitest';
import { addLogSink } from '../platform/log';
import { whenIdle, yieldToMain } from './idle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A `scheduler.postTask` that keeps its tasks until `run()`, and honours abort signals. */
function fakeScheduler() {
  const tasks: { cb: () => void; signal?: AbortSignal; priority: string; settle: (e?: unknown) => void }[] = [];
  const scheduler = {
    postTask: (cb: () => void, o: { priority: string; signal?: AbortSignal }) =>
      new Promise((resolve, reject) => tasks.push({ cb, ...o, settle: (e) => (e ? reject(e) : resolve(undefined)) })),
  };
  const run = async () => {
    for (const t of tasks.splice(0)) {
      if (t.signal?.aborted) t.settle(new DOMException('aborted', 'AbortError'));
      else {
        try {
          t.cb();
          t.settle();
        } catch (e) {
          t.settle(e);
        }
      }
    }
    await Promise.resolve();
    await Promise.resolve();
  };
  return { scheduler, tasks, run };
}

describe('whenIdle', () => {
  it('posts at background priority where the scheduler exists; a cancelled task stays quiet, a failing one is logged', async () => {
    const f = fakeScheduler();
    vi.stubGlobal('scheduler', f.scheduler);
    const lines: string[] = [];
    const stop = addLogSink((l) => lines.push(l));
    const ran: string[] = [];
    whenIdle(() => ran.push('a'));
    whenIdle(() => ran.push('b'))();
    whenIdle(() => {
      throw new Error('boom');
    });
    expect(f.tasks.map((t) => t.priority)).toEqual(['background', 'background', 'background']);
    expect(ran).toEqual([]);
    await f.run();
    stop();
    expect(ran).toEqual(['a']);
    expect(lines.filter((l) => l.includes('idle work failed'))).toEqual([expect.stringContaining('boom')]);
  });

  it('falls back to requestIdleCallback with the deadline, and else to a timer; both can be cancelled', () => {
    const idle = new Map<number, () => void>();
    let seq = 0;
    const ric = vi.fn((cb: () => void, _o: { timeout: number }) => (idle.set(++seq, cb), seq));
    vi.stubGlobal('scheduler', undefined);
    vi.stubGlobal('requestIdleCallback', ric);
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    const ran: string[] = [];
    whenIdle(() => ran.push('idle'), 500);
    whenIdle(() => ran.push('cancelled'))();
    expect(ric.mock.calls.map((c) => c[1])).toEqual([{ timeout: 500 }, { timeout: 2000 }]);
    for (const cb of idle.values()) cb();
    expect(ran).toEqual(['idle']);

    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    whenIdle(() => ran.push('timer'));
    whenIdle(() => ran.push('timer cancelled'))();
    vi.runAllTimers();
    expect(ran).toEqual(['idle', 'timer']);
  });
});

describe('yieldToMain', () => {
  it('ends the task through scheduler.yield where present, else through a zero timer that lets queued work run first', async () => {
    const order: string[] = [];
    vi.stubGlobal('scheduler', { yield: () => (order.push('scheduler.yield'), Promise.resolve()) });
    await yieldToMain();
    expect(order).toEqual(['scheduler.yield']);

    vi.stubGlobal('scheduler', undefined);
    setTimeout(() => order.push('queued before'), 0);
    await yieldToMain();
    order.push('after the yield');
    expect(order).toEqual(['scheduler.yield', 'queued before', 'after the yield']);
  });
});
