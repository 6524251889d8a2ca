import { Observable } from '../app/observable';

export type ContentPhase = 'idle' | 'downloading' | 'extracting' | 'ready' | 'failed';

export interface ContentProgress {
  phase: ContentPhase;
  loaded: number;
  total: number;
}

const IDLE: ContentProgress = { phase: 'idle', loaded: 0, total: 0 };

/**
 * How far each content database's first opening of this run has got, so the
 * Quran and dua entry screens can show a download instead of a blank wait.
 */
export class ContentDownloadProvider extends Observable {
  private readonly states = new Map<string, ContentProgress>();

  of(assetFileName: string): ContentProgress {
    return this.states.get(assetFileName) ?? IDLE;
  }

  report(assetFileName: string, next: ContentProgress): void {
    const prev = this.of(assetFileName);
    // Redraw per whole percent, not per network chunk.
    const pct = (p: ContentProgress) => (p.total ? Math.floor((100 * p.loaded) / p.total) : 0);
    if (prev.phase === next.phase && prev.total === next.total && pct(prev) === pct(next)) return;
    this.states.set(assetFileName, next);
    this.notifyListeners();
  }
}

export const contentDownloadProvider = new ContentDownloadProvider();

/** Whole percent of a download, or null while its size is unknown. */
export function downloadPercent(p: ContentProgress): number | null {
  if (!p.total) return null;
  return Math.min(100, Math.floor((100 * p.loaded) / p.total));
}

/** True while a screen should show the download rather than its own busy state. */
export function isFetching(p: ContentProgress): boolean {
  return p.phase === 'downloading' || p.phase === 'extracting';
}
