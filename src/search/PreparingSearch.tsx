import { useObservable } from '../app/useObservable';
import { localDigits } from './SearchField';
import { indexPercent, searchIndexProvider } from './searchIndex';

/** Whether the table's index is known to be complete in this run (redraws when that changes). */
export function useIndexReady(table: string): boolean {
  useObservable(searchIndexProvider);
  return searchIndexProvider.of(table)?.ready ?? false;
}

/** "Preparing search... 42%" while the table's index is being built; nothing once it is ready. */
export function PreparingSearch({ table, labels, bangla, light }: {
  table: string;
  labels: { preparing: string; preparingPercent: string };
  bangla: boolean;
  light?: boolean;
}) {
  useObservable(searchIndexProvider);
  const p = searchIndexProvider.of(table);
  if (!p || p.ready) return null;
  const percent = indexPercent(p);
  return (
    <p className={`search-status search-preparing${light ? ' search-status--light' : ''}`} role="status" data-testid="search-preparing">
      {percent === null ? labels.preparing : labels.preparingPercent.replace('{percent}', localDigits(String(percent), bangla))}
    </p>
  );
}
