import { useEffect, useRef, useState } from 'react';
import { searchTokens } from './fold';
import type { SearchResult } from './searchResult';

export type SearchState<T> =
  | { status: 'idle' }
  | { status: 'searching'; last: SearchResult<T> | null }
  | { status: 'done'; query: string; result: SearchResult<T> }
  | { status: 'failed'; query: string };

/**
 * Runs `run` for the query a short moment after typing stops. An answer to
 * an older query than the latest is dropped; the previous results stay on
 * screen while the next search runs.
 */
export function useSearch<T>(query: string, run: (q: string) => Promise<SearchResult<T>>, key: unknown, delayMs = 200): SearchState<T> {
  const [state, setState] = useState<SearchState<T>>({ status: 'idle' });
  const last = useRef<SearchResult<T> | null>(null);
  const runRef = useRef(run);
  runRef.current = run;

  useEffect(() => {
    if (searchTokens(query).length === 0) {
      last.current = null;
      setState({ status: 'idle' });
      return;
    }
    let live = true;
    setState({ status: 'searching', last: last.current });
    const timer = setTimeout(() => {
      runRef.current(query).then(
        (result) => {
          if (!live) return;
          last.current = result;
          setState({ status: 'done', query, result });
        },
        () => {
          if (live) setState({ status: 'failed', query });
        },
      );
    }, delayMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [query, key, delayMs]);

  // The same render that shows new input already counts as searching for it.
  if (searchTokens(query).length === 0) return { status: 'idle' };
  if (state.status === 'done' && state.query !== query) return { status: 'searching', last: state.result };
  if (state.status === 'failed' && state.query !== query) return { status: 'searching', last: null };
  return state;
}

/** The result list to show: the finished one, or the previous one while searching. */
export function shownResult<T>(s: SearchState<T>): SearchResult<T> | null {
  if (s.status === 'done') return s.result;
  if (s.status === 'searching') return s.last;
  return null;
}
