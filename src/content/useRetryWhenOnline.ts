import { useCallback, useEffect, useState } from 'react';
import { ports } from '../platform/ports';
import '../platform/connectivity/port';

export type LoadFailure = false | 'offline' | 'broken';

function whenOnline(): Promise<void> {
  const port = ports.connectivity;
  if (port?.whenOnline) return port.whenOnline();
  if (typeof window === 'undefined' || navigator.onLine !== false) return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('online', () => resolve(), { once: true }));
}

async function connected(): Promise<boolean> {
  const port = ports.connectivity;
  if (port) return port.isConnected().catch(() => true);
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/**
 * A screen's load that failed for want of a connection is tried again once it returns:
 * `attempt` grows then (a dependency of the loading effect), and `failure` says which kind of
 * failure to show meanwhile; `ready` (the database came in meanwhile) tries again at once.
 * Any other failure stays until the screen is opened again.
 */
export function useRetryWhenOnline(ready = false): { failure: LoadFailure; attempt: number; fail: () => void } {
  const [failure, setFailure] = useState<LoadFailure>(false);
  const [attempt, setAttempt] = useState(0);
  const fail = useCallback(() => {
    connected().then(
      (online) => setFailure(online ? 'broken' : 'offline'),
      () => setFailure('broken'),
    );
  }, []);
  useEffect(() => {
    if (failure !== 'offline') return;
    const retry = () => {
      setFailure(false);
      setAttempt((a) => a + 1);
    };
    if (ready) return retry();
    let live = true;
    whenOnline().then(() => {
      if (live) retry();
    }, () => {});
    return () => {
      live = false;
    };
  }, [failure, ready]);
  return { failure, attempt, fail };
}
