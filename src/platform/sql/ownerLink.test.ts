import { afterEach, describe, expect, it, vi } from 'vitest';
import { OwnerLink, type LinkChannel } from './ownerLink';
import type { SqlBody } from './protocol';

/** Web Locks as browsers give them (exclusive, queued in order, an aborted wait rejects); a killed worker lets go of everything. */
class Locks {
  private held = new Map<string, string>();
  private queue: { name: string; by: string; grant: () => void }[] = [];
  private dead = new Set<string>();
  /** How long a free lock takes to be granted. */
  grantMs = 0;

  for(by: string): LockManager {
    return {
      request: (name: string, a: unknown, b?: unknown) => {
        const opts = (typeof a === 'function' ? {} : a) as LockOptions;
        const cb = (typeof a === 'function' ? a : b) as () => Promise<unknown>;
        return new Promise((resolve, reject) => {
          const entry = {
            name,
            by,
            grant: () => {
              if (this.dead.has(by)) return;
              this.held.set(name, by);
              Promise.resolve(cb()).then(resolve, reject).finally(() => this.release(name, by));
            },
          };
          opts.signal?.addEventListener('abort', () => {
            const i = this.queue.indexOf(entry);
            if (i < 0) return;
            this.queue.splice(i, 1);
            reject(new DOMException('aborted', 'AbortError'));
          });
          this.queue.push(entry);
          this.pump();
        });
      },
    } as unknown as LockManager;
  }

  private release(name: string, by: string): void {
    if (this.held.get(name) === by) this.held.delete(name);
    this.pump();
  }

  kill(by: string): void {
    this.dead.add(by);
    this.queue = this.queue.filter((q) => q.by !== by);
    for (const [name, holder] of [...this.held]) if (holder === by) this.release(name, by);
  }

  private pump(): void {
    for (const q of [...this.queue]) {
      if (this.held.has(q.name)) continue;
      this.queue.splice(this.queue.indexOf(q), 1);
      setTimeout(q.grant, this.grantMs);
      this.held.set(q.name, q.by);
    }
  }
}

/** A BroadcastChannel: every other member gets a copy, a task later. */
class Bus {
  members = new Map<string, LinkChannel>();
  join(name: string): LinkChannel {
    const ch: LinkChannel = {
      onmessage: null,
      postMessage: (msg) => {
        for (const [other, m] of this.members) {
          if (other === name) continue;
          const copy = structuredClone(msg);
          setTimeout(() => this.members.get(other) === m && m.onmessage?.({ data: copy } as MessageEvent), 0);
        }
      },
    };
    this.members.set(name, ch);
    return ch;
  }
}

/** A worker's own files: each handle answers with where it was opened. */
function files(name: string, opts: { busyFirst?: boolean } = {}) {
  const runs: SqlBody[] = [];
  const open = new Map<number, string>();
  let next = 1;
  let busy = opts.busyFirst ?? false;
  const local = async (body: SqlBody): Promise<unknown> => {
    runs.push(body);
    switch (body.op) {
      case 'open':
        open.set(next, body.path);
        return next++;
      case 'select':
        if (!open.has(body.handle)) throw new Error('Database is closed');
        return { columns: ['at'], rows: [[`${name}:${open.get(body.handle)}`]] };
      case 'execute':
        if (busy) {
          busy = false;
          throw new Error('SQLITE_BUSY: sqlite3 result code 5: database is locked');
        }
        return 1;
      case 'close':
        open.delete(body.handle);
        return null;
      default:
        return true;
    }
  };
  return { local, runs, open };
}

let locks = new Locks();
let bus = new Bus();
afterEach(() => {
  locks = new Locks();
  bus = new Bus();
  vi.useRealTimers();
});

function worker(name: string, opts: { busyFirst?: boolean; waitMs?: number } = {}) {
  const f = files(name, opts);
  const link = new OwnerLink({ id: name, locks: locks.for(name), channel: bus.join(name), waitMs: opts.waitMs ?? 1500, local: f.local, busyRetryMs: 1 });
  return {
    link,
    ...f,
    kill: () => {
      bus.members.delete(name);
      locks.kill(name);
    },
  };
}

const select = (handle: number): SqlBody => ({ op: 'select', handle, sql: 'SELECT 1', params: [] });
const openDb = (path: string): SqlBody => ({ op: 'open', path, pending: [] });

describe('OwnerLink', () => {
  it('a second worker finds the live owner at once and sends it every statement', async () => {
    const a = worker('a1');
    await expect(a.link.decided).resolves.toBe('owner');
    const b = worker('b1');
    await expect(b.link.decided).resolves.toBe('client');
    const h = (await b.link.run(openDb('/d/fav.sqlite'))) as number;
    await expect(b.link.run(select(h))).resolves.toEqual({ columns: ['at'], rows: [['a1:/d/fav.sqlite']] });
    await expect(b.link.run({ op: 'exists', path: '/d/fav.sqlite' })).resolves.toBe(true);
    expect(b.runs).toEqual([]);
    a.kill();
    b.kill();
  });

  it('two tabs starting at once: the one that gets the lock says so, and the other sends to it', async () => {
    // Both ask before either owns: the later one learns of the owner from its word on taking the lock.
    locks.grantMs = 20;
    const a = worker('a8');
    const b = worker('b8');
    expect(await Promise.all([a.link.decided, b.link.decided])).toEqual(['owner', 'client']);
    await b.link.run({ op: 'exists', path: '/d/x' });
    expect(a.runs.map((r) => r.op)).toEqual(['exists']);
    a.kill();
    b.kill();
  });

  it('a leaving owner gets no answer: the new worker waits for the lock and owns once it is free', async () => {
    const a = worker('a2');
    await a.link.decided;
    a.link.setLeaving(true);
    const b = worker('b2');
    let decided = '';
    void b.link.decided.then((d) => (decided = d));
    await new Promise((r) => setTimeout(r, 30));
    expect(decided).toBe('');
    a.kill();
    await expect(b.link.decided).resolves.toBe('owner');
    await expect(b.link.owned).resolves.toBe(true);
    await b.link.run(openDb('/d/x'));
    expect(b.runs.map((r) => r.op)).toEqual(['open']);
    b.kill();
  });

  it('with no answer and the lock kept past the wait, the worker works alone and ignores a later owner', async () => {
    const a = worker('a3');
    await a.link.decided;
    a.link.setLeaving(true);
    const b = worker('b3', { waitMs: 20 });
    await expect(b.link.decided).resolves.toBe('alone');
    await expect(b.link.owned).resolves.toBe(false);
    a.link.setLeaving(false);
    const c = worker('c3');
    await expect(c.link.decided).resolves.toBe('client');
    await b.link.run(openDb('/d/x'));
    expect(b.runs.map((r) => r.op)).toEqual(['open']);
    for (const w of [a, b, c]) w.kill();
  });

  it('when the owner ends with a statement unanswered, the next owner runs it, its handle opened again there', async () => {
    const a = worker('a4');
    await a.link.decided;
    const b = worker('b4');
    const c = worker('c4');
    await Promise.all([b.link.decided, c.link.decided]);
    const hb = (await b.link.run(openDb('/d/fav.sqlite'))) as number;
    const hc = (await c.link.run(openDb('/d/log.sqlite'))) as number;
    // The owner's worker ends before it answers.
    a.runs.length = 0;
    bus.members.get('a4')!.onmessage = null;
    const unanswered = b.link.run(select(hb));
    await new Promise((r) => setTimeout(r, 5));
    a.kill();
    await expect(unanswered).resolves.toEqual({ columns: ['at'], rows: [['b4:/d/fav.sqlite']] });
    expect(a.runs).toEqual([]);
    // The other tab follows the new owner with its own handle.
    await expect(c.link.run(select(hc))).resolves.toEqual({ columns: ['at'], rows: [['b4:/d/log.sqlite']] });
    expect(c.runs).toEqual([]);
    await c.link.run({ op: 'close', handle: hc });
    expect([...b.open.values()]).toEqual(['/d/fav.sqlite']);
    b.kill();
    c.kill();
  });

  it('a write meeting an open transaction on the owner is tried again, not failed', async () => {
    const a = worker('a5', { busyFirst: true });
    await a.link.decided;
    const b = worker('b5');
    const h = (await b.link.run(openDb('/d/fav.sqlite'))) as number;
    await expect(b.link.run({ op: 'execute', handle: h, sql: 'INSERT OR REPLACE INTO f VALUES (?1)', params: [7] })).resolves.toBe(1);
    expect(a.runs.filter((r) => r.op === 'execute')).toHaveLength(2);
    a.kill();
    b.kill();
  });

  it('a statement the owner never answers (a frozen tab) fails instead of waiting for ever', async () => {
    const a = worker('a7');
    await a.link.decided;
    const f = files('b7');
    const b = new OwnerLink({ id: 'b7', locks: locks.for('b7'), channel: bus.join('b7'), waitMs: 1500, local: f.local, answerMs: 30 });
    await b.decided;
    bus.members.get('a7')!.onmessage = null;
    await expect(b.run({ op: 'exists', path: '/d/x' })).rejects.toThrow('did not answer');
    locks.kill('a7');
    locks.kill('b7');
  });

  it('the owner closes the connections of a tab whose worker has ended', async () => {
    const a = worker('a6');
    await a.link.decided;
    const b = worker('b6');
    await b.link.run(openDb('/d/fav.sqlite'));
    await b.link.run(openDb('/d/log.sqlite'));
    expect(a.open.size).toBe(2);
    b.kill();
    await vi.waitFor(() => expect(a.open.size).toBe(0));
    a.kill();
  });

  it('without Web Locks the worker keeps its own files', async () => {
    const f = files('solo');
    const link = new OwnerLink({ locks: undefined, channel: null, waitMs: 10, local: f.local });
    await expect(link.decided).resolves.toBe('owner');
    await expect(link.owned).resolves.toBe(true);
  });
});
