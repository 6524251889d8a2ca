import type { SqlValue } from './port';
import type { PendingWrite } from './protocol';

const PREFIX = 'tavrelo-sql-pending:';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Only what JSON carries unchanged is kept; a write with a blob or bigint is left to the worker alone. */
const plain = (params: readonly SqlValue[]) => params.every((p) => p === null || typeof p === 'number' || typeof p === 'string');

/**
 * Writes handed to the SQLite worker and not yet confirmed by it, kept
 * synchronously in localStorage: the worker dies with its tab, and a write
 * still on its way (a star tapped just before the tab is closed) would be
 * lost. The next opening of the database, in any tab, takes them over.
 * One key per write, so two tabs never overwrite each other's entries.
 */
export class PendingWrites {
  private readonly prefix = `${PREFIX}${Math.random().toString(36).slice(2)}:`;
  private next = 1;

  /** Keeps a write; null when it cannot be kept (no storage, or values JSON cannot carry). */
  add(path: string, sql: string, params: readonly SqlValue[]): string | null {
    const s = storage();
    if (!s || !plain(params)) return null;
    const key = `${this.prefix}${this.next++}`;
    const write: PendingWrite = { path, sql, params: [...params], at: Date.now() + performance.now() / 1e6 };
    try {
      s.setItem(key, JSON.stringify(write));
      return key;
    } catch {
      return null;
    }
  }

  remove(key: string | null): void {
    if (key === null) return;
    try {
      storage()?.removeItem(key);
    } catch {
      /* nothing kept, nothing to remove */
    }
  }

  /** The kept writes of one database file (of every tab), oldest first, with their keys. */
  forPath(path: string): { key: string; write: PendingWrite }[] {
    const s = storage();
    if (!s) return [];
    const out: { key: string; write: PendingWrite }[] = [];
    try {
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (!key?.startsWith(PREFIX)) continue;
        const write = parse(s.getItem(key));
        if (write?.path === path) out.push({ key, write });
      }
    } catch {
      return out;
    }
    return out.sort((a, b) => a.write.at - b.write.at);
  }
}

function parse(text: string | null): PendingWrite | null {
  if (!text) return null;
  try {
    const w = JSON.parse(text) as Partial<PendingWrite>;
    return typeof w.path === 'string' && typeof w.sql === 'string' && Array.isArray(w.params) && typeof w.at === 'number' ? (w as PendingWrite) : null;
  } catch {
    return null;
  }
}
