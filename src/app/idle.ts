import { errorMessage, log } from '../platform/log';

/** Something to run when the page has nothing more urgent to do. */
type IdleWork = () => void;

interface PostTaskScheduler {
  postTask(cb: () => void, options: { priority: 'background'; signal?: AbortSignal }): Promise<unknown>;
}

/**
 * Runs `work` in idle time, after what the user sees now has been drawn:
 * `scheduler.postTask` at background priority where the browser has it,
 * else `requestIdleCallback` (with `timeoutMs` as its deadline), else a timer.
 * Returns a cancel.
 */
export function whenIdle(work: IdleWork, timeoutMs = 2000): () => void {
  const g = globalThis as typeof globalThis & { scheduler?: PostTaskScheduler };
  if (g.scheduler && typeof g.scheduler.postTask === 'function' && typeof AbortController === 'function') {
    const abort = new AbortController();
    g.scheduler.postTask(work, { priority: 'background', signal: abort.signal }).catch((e: unknown) => {
      // A cancelled task rejects too; only a failing one is worth a line.
      if (!abort.signal.aborted) log(`idle work failed: ${errorMessage(e)}`);
    });
    return () => abort.abort();
  }
  if (typeof g.requestIdleCallback === 'function') {
    const id = g.requestIdleCallback(work, { timeout: timeoutMs });
    return () => g.cancelIdleCallback(id);
  }
  const id = setTimeout(work, 1);
  return () => clearTimeout(id);
}

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/**
 * Ends the current task, so that the browser may draw and answer input before the
 * rest of a long sequence runs: `scheduler.yield` where present, else a zero timer.
 */
export function yieldToMain(): Promise<void> {
  const g = globalThis as typeof globalThis & { scheduler?: YieldingScheduler };
  if (g.scheduler && typeof g.scheduler.yield === 'function') return g.scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
