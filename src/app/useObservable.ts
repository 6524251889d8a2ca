import { useEffect, useReducer } from 'react';
import type { Observable } from './observable';

/** Redraws the calling component whenever one of the holders notifies. */
export function useObservable(...holders: (Observable | null | undefined)[]): void {
  const [, force] = useReducer((n: number) => n + 1, 0);
  // What this render drew from: a change told before the listeners below are added is not lost.
  const drawn = holders.map((h) => h?.changeCount ?? 0);
  useEffect(() => {
    const live = holders.filter((h): h is Observable => h != null);
    for (const h of live) h.addListener(force);
    if (holders.some((h, i) => h != null && h.changeCount !== drawn[i])) force();
    return () => {
      for (const h of live) h.removeListener(force);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, holders);
}
