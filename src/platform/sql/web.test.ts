// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSql } from './web';
import { PendingWrites } from './pendingWrites';

/** A worker that fails to start the first time and answers every request afterwards. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: { message: string }) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(msg: { id: number; op: string }): void {
    const first = FakeWorker.made.length === 1;
    setTimeout(() => {
      if (first) this.onerror?.({ message: 'could not load' });
      else this.onmessage?.({ data: { id: msg.id, ok: true, value: true } });
    }, 0);
  }
  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.made = [];
});

describe('WebSql', () => {
  it('after the worker fails, the next call starts a new worker instead of hanging', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const sql = new WebSql();
    await expect(sql.exists('/d/a.sqlite')).rejects.toThrow('SQLite worker failed: could not load');
    expect(FakeWorker.made[0].terminated).toBe(true);
    await expect(sql.exists('/d/a.sqlite')).resolves.toBe(true);
    expect(FakeWorker.made).toHaveLength(2);
  });
});

/** A worker that answers only when told, so a test can close the "tab" while a write is on its way. */
class HeldWorker {
  static made: HeldWorker[] = [];
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: { message: string }) => void) | null = null;
  received: { id: number; op: string; pending?: unknown[] }[] = [];
  constructor() {
    HeldWorker.made.push(this);
  }
  postMessage(msg: { id: number; op: string }): void {
    this.received.push(msg);
  }
  answer(value: unknown): void {
    const msg = this.received[this.received.length - 1];
    this.onmessage?.({ data: { id: msg.id, ok: true, value } });
  }
  terminate(): void {}
}

describe('WebSql writes not yet confirmed', () => {
  afterEach(() => {
    HeldWorker.made = [];
    localStorage.clear();
  });

  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('outlive a closed tab: the next opening of that file hands them to the worker, then lets them go', async () => {
    vi.stubGlobal('Worker', HeldWorker);
    const tab = new WebSql();
    const opening = tab.open('/d/dua.sqlite');
    HeldWorker.made[0].answer(1);
    const conn = await opening;

    // Confirmed by the worker: nothing is left behind.
    const confirmed = conn.execute('UPDATE duas SET is_favourite = ?1 WHERE id = ?2', [1, 2]);
    HeldWorker.made[0].answer(1);
    await confirmed;
    // Tapped just before the tab closes: the worker never answers.
    void conn.execute('UPDATE duas SET is_favourite = ?1 WHERE id = ?2', [1, 3]);
    await settle();

    const later = new WebSql();
    void later.open('/d/other.sqlite');
    expect(HeldWorker.made[1].received[0].pending).toEqual([]);
    const reopening = later.open('/d/dua.sqlite');
    const handed = HeldWorker.made[1].received[1];
    expect(handed.op).toBe('open');
    expect(handed.pending).toEqual([{ path: '/d/dua.sqlite', sql: 'UPDATE duas SET is_favourite = ?1 WHERE id = ?2', params: [1, 3], at: expect.any(Number) }]);
    HeldWorker.made[1].answer(2);
    await reopening;
    expect(new PendingWrites().forPath('/d/dua.sqlite')).toEqual([]);
  });

  it('a write whose values JSON cannot carry is left to the worker alone', async () => {
    vi.stubGlobal('Worker', HeldWorker);
    const tab = new WebSql();
    const opening = tab.open('/d/q.sqlite');
    HeldWorker.made[0].answer(1);
    const conn = await opening;
    void conn.execute('UPDATE t SET b = ?1 WHERE id = ?2', [new Uint8Array([1]), 4n]);
    void conn.execute('UPDATE t SET c = ?1 WHERE id = ?2', ['x', 5]);
    await settle();
    expect(localStorage.length).toBe(1);
  });
});

describe('WebSql and the page leaving', () => {
  afterEach(() => {
    HeldWorker.made = [];
  });

  const transition = (type: 'pagehide' | 'pageshow', persisted: boolean) => window.dispatchEvent(Object.assign(new Event(type), { persisted }));

  it('tells its worker when the page leaves and when it is shown again from the cache, and starts no worker for it', () => {
    vi.stubGlobal('Worker', HeldWorker);
    const tab = new WebSql();
    transition('pagehide', false);
    expect(HeldWorker.made).toHaveLength(0);
    void tab.exists('/d/a.sqlite');
    transition('pagehide', true);
    transition('pageshow', false);
    transition('pageshow', true);
    expect(HeldWorker.made[0].received.map((m) => [m.op, (m as { leaving?: boolean }).leaving])).toEqual([
      ['exists', undefined],
      ['leaving', true],
      ['leaving', false],
    ]);
  });
});
