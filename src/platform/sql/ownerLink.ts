import type { SqlBody } from './protocol';

/**
 * Which worker keeps the database files, and how the others reach it. The
 * pool's files can be held by one worker only (the holder of the owner
 * lock). A worker that finds the lock held asks on a BroadcastChannel; a
 * live owner answers at once, and from then on the worker sends its
 * statements there, so every tab reads and writes the same rows. When no
 * one answers, the holder is going away (a reload whose old worker still
 * holds the lock, having said so on leaving): the worker waits for the lock
 * as before, and keeps the memory copy only if it never comes.
 *
 * A worker that sends to an owner stays queued for the lock: when the owner
 * ends, one of the waiting workers gets it, says so, and every statement
 * still unanswered is sent again to whoever owns now (the app's writes set
 * values, so one applied twice leaves the same row). Each worker holds a
 * lock of its own for its life, so an owner closes a gone tab's
 * connections when that lock comes free.
 */

type Msg =
  | { t: 'ping'; from: string }
  | { t: 'owner'; owner: string; to?: string }
  | { t: 'req'; from: string; to: string; n: number; body: SqlBody }
  | { t: 'res'; to: string; n: number; ok: true; value: unknown }
  | { t: 'res'; to: string; n: number; ok: false; error: string };

export type LocalRun = (body: SqlBody) => Promise<unknown>;

export interface LinkChannel {
  postMessage(msg: unknown): void;
  onmessage: ((ev: MessageEvent) => void) | null;
}

export interface OwnerLinkOptions {
  locks: LockManager | undefined;
  channel: LinkChannel | null;
  /** How long a worker nobody answers waits for the lock before it works alone. */
  waitMs: number;
  /** Runs a request on this worker's own files. */
  local: LocalRun;
  /** A write that meets another connection's open transaction is tried again after this long. */
  busyRetryMs?: number;
  /** A statement the owner has not answered in this long fails (a tab the browser has frozen answers nothing). */
  answerMs?: number;
  id?: string;
}

export const OWNER_LOCK = 'tavrelo-content-owner';
const TAB_LOCK = 'tavrelo-sql-tab:';
const LOCAL = '';
const BUSY = /SQLITE_BUSY|database is locked/i;
const BUSY_TRIES = 200;
const ANSWER_MS = 20_000;

/** The statement was sent to an owner that is gone; it goes again to the next. */
class OwnerGone extends Error {}

interface Forwarded {
  resolve(v: unknown): void;
  reject(e: Error): void;
  to: string;
}

interface LinkedHandle {
  path: string;
  /** The owner whose handle it is ('' for this worker's own). */
  at: string;
  handle: number;
}

export type Ownership = 'owner' | 'client' | 'alone';

export class OwnerLink {
  readonly me: string;
  /** Resolves once this worker knows where its statements go. */
  readonly decided: Promise<Ownership>;
  /** True once this worker holds the files (at once, or when its owner has gone); false when it works alone. */
  readonly owned: Promise<boolean>;
  private target: string | null = null;
  private owning = false;
  private leaving = false;
  private everLinked = false;
  /** Working on a memory copy for the run: an owner heard of later is not taken up. */
  private alone = false;
  private n = 1;
  private nextHandle = -1;
  private readonly forwarded = new Map<number, Forwarded>();
  private readonly handles = new Map<number, LinkedHandle>();
  /** Connections opened here for other tabs, by tab. */
  private readonly served = new Map<string, Set<number>>();
  private decide!: (o: Ownership) => void;
  private own!: (v: boolean) => void;

  constructor(private readonly o: OwnerLinkOptions) {
    this.me = o.id ?? Math.random().toString(36).slice(2);
    this.decided = new Promise((r) => (this.decide = r));
    this.owned = new Promise((r) => (this.own = r));
    if (!o.locks?.request) {
      // Without Web Locks there is no way to ask: the pool is simply tried.
      this.becomeOwner();
      return;
    }
    if (o.channel) o.channel.onmessage = (ev) => this.receive(ev.data as Msg);
    void this.start(o.locks);
  }

  private async start(locks: LockManager): Promise<void> {
    // This worker's own life lock first: an owner watching it must not get it before it is held.
    if (this.o.channel) await new Promise<void>((held) => void locks.request(TAB_LOCK + this.me, () => (held(), new Promise<never>(() => {}))).catch(() => held()));
    const abort = new AbortController();
    const timer = setTimeout(() => {
      if (this.target === null) abort.abort();
    }, this.o.waitMs);
    const ask = (signal?: AbortSignal) =>
      locks
        .request(OWNER_LOCK, { mode: 'exclusive', signal }, () => {
          clearTimeout(timer);
          this.becomeOwner();
          // Held for as long as this worker lives.
          return new Promise<never>(() => {});
        })
        .catch(() => {
          // An owner answered just as the wait ran out: queued again, to take over when it goes.
          if (this.target !== null) return void (signal && ask());
          this.target = LOCAL;
          this.alone = true;
          this.decide('alone');
          this.own(false);
        });
    void ask(abort.signal);
    this.post({ t: 'ping', from: this.me });
  }

  private becomeOwner(): void {
    const wasLinked = this.target !== null;
    this.owning = true;
    this.switchTo(LOCAL);
    this.own(true);
    if (!wasLinked) this.decide('owner');
    // Workers waiting on a ping, and those whose owner has just gone, learn who owns now.
    this.post({ t: 'owner', owner: this.me });
  }

  private switchTo(target: string): void {
    if (this.target === target) return;
    this.target = target;
    for (const [n, f] of this.forwarded) {
      if (f.to === target) continue;
      this.forwarded.delete(n);
      f.reject(new OwnerGone());
    }
  }

  /** Said by a page on its way out (and taken back when it is shown again from the cache). */
  setLeaving(leaving: boolean): void {
    this.leaving = leaving;
  }

  private post(msg: Msg): void {
    try {
      this.o.channel?.postMessage(msg);
    } catch {
      /* the channel is closed with the worker */
    }
  }

  private receive(msg: Msg): void {
    switch (msg.t) {
      case 'ping':
        if (this.owning && !this.leaving) this.post({ t: 'owner', owner: this.me, to: msg.from });
        return;
      case 'owner':
        if (msg.owner === this.me || this.owning || this.alone || (msg.to && msg.to !== this.me)) return;
        if (this.target === null || this.target !== msg.owner) {
          const first = this.target === null;
          this.everLinked = true;
          this.switchTo(msg.owner);
          if (first) this.decide('client');
        }
        return;
      case 'req':
        if (msg.to === this.me) void this.serve(msg.from, msg.n, msg.body);
        return;
      case 'res': {
        if (msg.to !== this.me) return;
        const f = this.forwarded.get(msg.n);
        if (!f) return;
        this.forwarded.delete(msg.n);
        if (msg.ok) f.resolve(msg.value);
        else f.reject(new Error(msg.error));
        return;
      }
    }
  }

  private async serve(from: string, n: number, body: SqlBody): Promise<void> {
    if (!this.owning) return;
    this.watch(from);
    try {
      const value = await this.busyTried(body);
      if (body.op === 'open') this.served.get(from)?.add(value as number);
      if (body.op === 'close') this.served.get(from)?.delete(body.handle);
      this.post({ t: 'res', to: from, n, ok: true, value });
    } catch (e) {
      this.post({ t: 'res', to: from, n, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  }

  /** A statement waits out a transaction another tab's connection (or this page's) has open on the file. */
  private async busyTried(body: SqlBody): Promise<unknown> {
    for (let i = 1; ; i++) {
      try {
        return await this.o.local(body);
      } catch (e) {
        if (i >= BUSY_TRIES || !BUSY.test(e instanceof Error ? e.message : String(e))) throw e;
        await new Promise((r) => setTimeout(r, this.o.busyRetryMs ?? 25));
      }
    }
  }

  /** Closes what a tab opened here once that tab's worker has ended. */
  private watch(tab: string): void {
    if (this.served.has(tab)) return;
    this.served.set(tab, new Set());
    void this.o.locks?.request(TAB_LOCK + tab, async () => {
      const open = this.served.get(tab) ?? new Set<number>();
      this.served.delete(tab);
      for (const handle of open) await this.o.local({ op: 'close', handle }).catch(() => {});
    });
  }

  /** Runs a page's request where the files are. */
  async run(body: SqlBody): Promise<unknown> {
    await this.decided;
    // A worker that never sent elsewhere uses its own handles as they are.
    if (!this.everLinked) return this.busyTried(body);
    for (;;) {
      const at = this.target ?? LOCAL;
      try {
        return await this.runAt(at, body);
      } catch (e) {
        if (!(e instanceof OwnerGone)) throw e;
      }
    }
  }

  private async runAt(at: string, body: SqlBody): Promise<unknown> {
    const send = (b: SqlBody) => (at === LOCAL ? this.busyTried(b) : this.forward(at, b));
    if (body.op === 'open') {
      const handle = (await send(body)) as number;
      const mine = this.nextHandle--;
      this.handles.set(mine, { path: body.path, at, handle });
      return mine;
    }
    if (body.op !== 'select' && body.op !== 'execute' && body.op !== 'close') return send(body);
    const h = this.handles.get(body.handle);
    // A handle this worker gave before it sent anywhere is its own.
    if (!h) return this.o.local(body);
    if (body.op === 'close') {
      this.handles.delete(body.handle);
      return h.at === at ? send({ ...body, handle: h.handle }) : null;
    }
    if (h.at !== at) {
      // Opened where the files were; opened again where they are now.
      h.handle = (await send({ op: 'open', path: h.path, pending: [] })) as number;
      h.at = at;
    }
    return send({ ...body, handle: h.handle });
  }

  private forward(to: string, body: SqlBody): Promise<unknown> {
    if (this.target !== to) return Promise.reject(new OwnerGone());
    const n = this.n++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!this.forwarded.delete(n)) return;
        reject(new Error('The tab that keeps the databases did not answer'));
      }, this.o.answerMs ?? ANSWER_MS);
      const done = <T>(f: (v: T) => void) => (v: T) => (clearTimeout(timer), f(v));
      this.forwarded.set(n, { resolve: done(resolve), reject: done(reject), to });
      this.post({ t: 'req', from: this.me, to, n, body });
    });
  }
}
