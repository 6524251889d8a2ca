/**
 * Navigation from anywhere, including holders outside a screen. The router
 * component hands its navigate function in when it mounts.
 */
type Navigate = (to: string | number, options?: { replace?: boolean; state?: unknown }) => void;

class NavigationService {
  private _navigate: Navigate | null = null;
  private _depth = 0;

  attach(navigate: Navigate | null): void {
    this._navigate = navigate;
  }

  /** Whether a screen is mounted (the app's "current context"). */
  get hasContext(): boolean {
    return this._navigate !== null;
  }

  push(path: string, state?: unknown): void {
    this._depth++;
    this._navigate?.(path, { state });
  }

  /**
   * Closes the current screen. After a reload the in-memory count is gone but
   * the browser's history is not, so the router's entry index says whether
   * there is an earlier screen; a screen opened by its address goes to its
   * parent screen instead.
   */
  pop(): void {
    if (this._depth > 0) {
      this._depth--;
      this._navigate?.(-1);
    } else if (historyIndex() > 0) {
      this._navigate?.(-1);
    } else {
      this._navigate?.(parentPath(currentPath()), { replace: true });
    }
  }

  /** Replaces the whole stack with one screen. */
  replaceAll(path: string): void {
    this._depth = 0;
    this._navigate?.(path, { replace: true });
  }

  /** Keeps the depth in step when the browser's own back button was used. */
  notePopState(): void {
    if (this._depth > 0) this._depth--;
  }
}

/** The router keeps its entry index in the history state; 0 for the first entry of this run's history. */
function historyIndex(): number {
  if (typeof window === 'undefined') return 0;
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : 0;
}

function currentPath(): string {
  return typeof window === 'undefined' ? '/' : window.location.pathname;
}

/** The screen a screen is reached from: a dua from the dua list, a reader from the Quran's lists, and so on. */
export function parentPath(path: string): string {
  const p = path.length > 1 ? path.replace(/\/+$/, '') : path;
  if (/^\/dua\/read\/[^/]+$/.test(p)) return '/dua/all';
  if (/^\/dua\/.+/.test(p)) return '/dua';
  if (/^\/quran\/.+/.test(p)) return '/quran';
  if (p === '/announcements/detail') return '/announcements';
  return '/';
}

export const navigationService = new NavigationService();

/** The navigator's current context, or null when no screen is mounted. */
export function bContext(): NavigationService | null {
  return navigationService.hasContext ? navigationService : null;
}
