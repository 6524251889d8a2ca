import type { SqlBody, SqlRequest, SqlResponse } from './protocol';
import type { ExecuteOptions, SqlConnection, SqlPort, SqlResult, SqlValue } from './port';
import { PendingWrites } from './pendingWrites';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

/**
 * The page side of the SQLite worker. The worker (and its WASM) is loaded on
 * the first call only, i.e. when a content screen first asks for data.
 */
export class WebSql implements SqlPort {
  private worker: Worker | null = null;
  private pending = new Map<number, Pending>();
  private nextId = 1;
  private readonly unconfirmed = new PendingWrites();

  private call<T>(body: SqlBody, transfer: Transferable[] = []): Promise<T> {
    if (!this.worker) {
      this.worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
      this.worker.onmessage = (ev: MessageEvent<SqlResponse>) => {
        const p = this.pending.get(ev.data.id);
        if (!p) return;
        this.pending.delete(ev.data.id);
        if (ev.data.ok) p.resolve(ev.data.value);
        else p.reject(new Error(ev.data.error));
      };
      const worker = this.worker;
      this.sayWhenLeaving();
      worker.onerror = (ev) => {
        const err = new Error(`SQLite worker failed: ${ev.message || 'could not start'}`);
        for (const p of this.pending.values()) p.reject(err);
        this.pending.clear();
        // A failed worker answers nothing more: the next call starts a fresh one instead of waiting forever.
        worker.terminate();
        if (this.worker === worker) this.worker = null;
      };
    }
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker!.postMessage({ ...body, id }, transfer);
    });
  }

  private listening = false;

  /** A worker that keeps the files for other tabs stops offering them when its page leaves. */
  private sayWhenLeaving(): void {
    if (this.listening || typeof globalThis.addEventListener !== 'function') return;
    this.listening = true;
    // Id 0 is never awaited: nothing waits on a page that is going.
    const say = (leaving: boolean) => this.worker?.postMessage({ id: 0, op: 'leaving', leaving } satisfies SqlRequest);
    globalThis.addEventListener('pagehide', () => say(true));
    globalThis.addEventListener('pageshow', (ev) => {
      if ((ev as PageTransitionEvent).persisted) say(false);
    });
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path });
  }

  writeDatabase(path: string, bytes: Uint8Array): Promise<void> {
    // Moved rather than copied: a second whole copy of the database in the page is what this avoids.
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
    return this.call({ op: 'write', path, bytes }, whole ? [bytes.buffer as ArrayBuffer] : []);
  }

  async open(path: string): Promise<SqlConnection> {
    // Writes left unconfirmed by a closed tab go in with the opening; once it is answered the worker has journalled them.
    const left = this.unconfirmed.forPath(path);
    const handle = await this.call<number>({ op: 'open', path, pending: left.map((l) => l.write) });
    for (const l of left) this.unconfirmed.remove(l.key);
    const call = this.call.bind(this);
    return {
      select: (sql: string, params: readonly SqlValue[] = []) => call<SqlResult>({ op: 'select', handle, sql, params: [...params] }),
      execute: async (sql: string, params: readonly SqlValue[] = [], options?: ExecuteOptions) => {
        if (options?.derived) return call<number>({ op: 'execute', handle, sql, params: [...params], derived: true });
        const kept = this.unconfirmed.add(path, sql, params);
        const changes = await call<number>({ op: 'execute', handle, sql, params: [...params] });
        // A failed write stays kept: the next opening journals it, and the replay skips what the file cannot take.
        this.unconfirmed.remove(kept);
        return changes;
      },
      close: () => call<void>({ op: 'close', handle }),
    };
  }
}
