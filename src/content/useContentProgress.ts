import { useObservable } from '../app/useObservable';
import { contentDownloadProvider, downloadPercent, isFetching } from './contentDownload';

/** The download state of one content asset, redrawn as it moves. */
export function useContentProgress(assetFileName: string): { fetching: boolean; percent: number | null; ready: boolean } {
  useObservable(contentDownloadProvider);
  const p = contentDownloadProvider.of(assetFileName);
  return { fetching: isFetching(p), percent: downloadPercent(p), ready: p.phase === 'ready' };
}
