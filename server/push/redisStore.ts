import { createHash, randomBytes } from 'node:crypto';
import { DelayedError, Queue, Worker, type Job } from 'bullmq';
import { Redis } from 'ioredis';
import { StoreFull, type Deliver, type DuePushStore } from './store';
import type { ReminderInput, SubscriptionRecord } from './validate';

export interface RedisStoreOptions {
  /** Pushes one instance sends at once. */
  concurrency?: number;
  /** Key prefix, so several deployments (or tests) can share one Redis. */
  prefix?: string;
  log?: (line: string) => void;
  now?: () => number;
  /** Runs without Redis persistence (TAVRELO_REDIS_EPHEMERAL=1): a Redis restart then loses the lists. */
  ephemeral?: boolean;
  /** How long close() waits for pushes in flight before leaving them to their locks. */
  closeWaitMs?: number;
  /** How long a job's lock outlives a process that died holding it. */
  lockMs?: number;
}

interface PushJob {
  sub: string;
  /** The list this job belongs to; a job of a replaced list is not sent. */
  list?: string;
  id: number;
  at: number;
  title: string;
  body: string;
  attempts?: number;
}

/** An instant's job: deals its bucket (one of the instant's shards) out as batches. */
interface InstantJob {
  at: number;
  /** Absent in jobs stored before instants had shards. */
  shard?: number;
}

/** Up to a hundred pushes due at one instant: [field, entry JSON] as in the bucket. */
interface BatchJob {
  at: number;
  entries: [string, string][];
}

/** A push in its instant's bucket; the field names the subscription, list and reminder. */
interface Entry {
  t: string;
  b: string;
}

/** Single pushes: retries (and jobs stored before instants had buckets). */
const QUEUE = 'push';
/** Instants and their batches. */
const DUE_QUEUE = 'push-due';
const BATCH = 100;
/**
 * An instant's pushes wait in this many buckets, by subscription, each dealt by a job of its own: a nation's Fajr
 * is dealt out by every instance at once, not by one.
 */
const SHARDS = 16;
/** Clocks of several servers and the time a list takes to store, with room to spare. */
const LATE_MS = 10_000;
/** Lists reach 8 days ahead; their bookkeeping may go a day after. */
const LIST_TTL_S = 9 * 24 * 3600;

/** A stored subscription: the record, its current list and the VAPID key it was made for. */
interface StoredSubscription extends SubscriptionRecord {
  list?: string;
  key?: string;
}

/**
 * The swap of a subscription's list, in one step: the record with its new
 * list token, the per-key tally, the old list's entries taken out of their
 * instants' buckets (and off the pending count), and the old list's retry job
 * ids handed back for removal. Whatever interleaves with it, only the last
 * list's pushes are sent.
 * KEYS: subscriptions hash, jobs set, key tally, pending count. ARGV: hash field, record JSON ('' removes), key id, bucket key prefix.
 */
const SWAP_LIST = `
local old = redis.call('HGET', KEYS[1], ARGV[1])
if old then
  local ok, rec = pcall(cjson.decode, old)
  if ok and type(rec) == 'table' and type(rec.key) == 'string' then redis.call('HINCRBY', KEYS[3], rec.key, -1) end
end
if ARGV[2] == '' then
  redis.call('HDEL', KEYS[1], ARGV[1])
else
  redis.call('HSET', KEYS[1], ARGV[1], ARGV[2])
  redis.call('HINCRBY', KEYS[3], ARGV[3], 1)
end
local members = redis.call('SMEMBERS', KEYS[2])
redis.call('DEL', KEYS[2])
local ids = {}
local removed = 0
for _, m in ipairs(members) do
  local bar = string.find(m, '|', 1, true)
  if bar then
    removed = removed + redis.call('HDEL', ARGV[4] .. string.sub(m, 1, bar - 1), string.sub(m, bar + 1))
  else
    ids[#ids + 1] = m
  end
end
if removed > 0 then redis.call('DECRBY', KEYS[4], removed) end
return ids
`;

/**
 * Puts one subscription's pushes into their instants' buckets and counts the
 * new ones as pending. KEYS: jobs set, pending count. ARGV: ttl seconds, then
 * per push its bucket key, field, entry JSON and jobs-set member.
 */
const ADD_ENTRIES = `
local added = 0
for j = 2, #ARGV, 4 do
  added = added + redis.call('HSET', ARGV[j], ARGV[j + 1], ARGV[j + 2])
  redis.call('EXPIRE', ARGV[j], ARGV[1])
  redis.call('SADD', KEYS[1], ARGV[j + 3])
end
redis.call('EXPIRE', KEYS[1], ARGV[1])
if added > 0 then redis.call('INCRBY', KEYS[2], added) end
return added
`;

/**
 * Outcomes of a batch's pushes, each recorded once: KEYS: the batch's done set, pending count. ARGV: per push its
 * field and 1 to count it off. The set is needed while the batch may be taken again; past the delivery window a
 * retaken batch sends nothing anyway.
 */
const MARK_DONE = `
local finished = 0
for i = 1, #ARGV, 2 do
  if redis.call('SADD', KEYS[1], ARGV[i]) == 1 and ARGV[i + 1] == '1' then finished = finished + 1 end
end
redis.call('EXPIRE', KEYS[1], 1200)
if finished > 0 then redis.call('DECRBY', KEYS[2], finished) end
return 1
`;

const subscriptionOf = (s: StoredSubscription): SubscriptionRecord => ({ endpoint: s.endpoint, p256dh: s.p256dh, auth: s.auth });

/** A Redis URL without its password, for messages. */
const shownUrl = (url: string) => url.replace(/\/\/([^@/]*)@/, '//***@');

/**
 * Due pushes in Redis, sent by BullMQ workers in every server instance.
 * Pushes wait in a few buckets per instant, by subscription (hashes keyed by
 * subscription, list and reminder id), with one delayed job per bucket. When
 * they are due, those jobs deal the buckets out, in parallel on every
 * instance, as batch jobs of a hundred pushes, which all instances share: a
 * nation's Fajr costs a job per hundred pushes instead of one each. Each push's outcome is recorded as it lands, so a batch taken
 * again after a crash sends only what had no outcome yet. Retries are single
 * delayed jobs of their own.
 */
export class RedisDuePushStore implements DuePushStore {
  private readonly redis: Redis;
  private readonly queue: Queue<PushJob>;
  private readonly dueQueue: Queue<InstantJob | BatchJob>;
  private workers: Worker[] = [];
  private readonly prefix: string;
  private readonly log: (line: string) => void;
  private readonly now: () => number;
  private persistenceChecked = false;
  private readonly concurrency: number;
  private sending = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly url: string,
    private readonly options: RedisStoreOptions = {},
  ) {
    this.prefix = options.prefix ?? 'tavrelo';
    this.log = options.log ?? ((l) => console.log(l));
    this.now = options.now ?? Date.now;
    this.concurrency = options.concurrency ?? 64;
    // Many pushes record their outcomes at once; one round trip serves them all.
    this.redis = new Redis(url, { maxRetriesPerRequest: 3, enableAutoPipelining: true });
    this.redis.on('error', (e) => this.log(`redis: ${e.message}`));
    this.redis.defineCommand('tavreloSwapList', { numberOfKeys: 4, lua: SWAP_LIST });
    this.redis.defineCommand('tavreloAddEntries', { numberOfKeys: 2, lua: ADD_ENTRIES });
    this.redis.defineCommand('tavreloMarkDone', { numberOfKeys: 2, lua: MARK_DONE });
    // A Redis restarted meanwhile may have come back without its data: said at once, not found out at Fajr.
    this.redis.on('ready', () => {
      if (this.persistenceChecked) void this.checkPersistence().catch((e: Error) => this.log(e.message));
    });
    const queueOptions = { connection: { url, maxRetriesPerRequest: 3 }, prefix: this.prefix, defaultJobOptions: { removeOnComplete: true, removeOnFail: true } };
    this.queue = new Queue<PushJob>(QUEUE, queueOptions);
    this.queue.on('error', (e) => this.log(`push queue: ${e.message}`));
    this.dueQueue = new Queue<InstantJob | BatchJob>(DUE_QUEUE, queueOptions);
    this.dueQueue.on('error', (e) => this.log(`push queue: ${e.message}`));
  }

  private subKey = () => `${this.prefix}:push:subscriptions`;
  private jobsKey = (h: string) => `${this.prefix}:push:jobs:${h}`;
  private keyTally = () => `${this.prefix}:push:keys`;
  private pendingKey = () => `${this.prefix}:push:pending`;
  private bucketPrefix = () => `${this.prefix}:push:due:`;
  private doneKey = (batchId: string) => `${this.prefix}:push:done:${batchId}`;
  static hashOf = (endpoint: string) => createHash('sha256').update(endpoint).digest('base64url');
  /** The bucket shard of a subscription (by its hash): all its pushes of an instant wait in one. */
  static shardOf = (h: string) => Buffer.from(h.slice(0, 4), 'base64url')[0] % SHARDS;

  private script<T>(name: string, ...args: (string | number)[]): Promise<T> {
    const fn = (this.redis as unknown as Record<string, (...a: (string | number)[]) => Promise<T>>)[name];
    return fn.call(this.redis, ...args);
  }

  /** Refuses a Redis that keeps no append-only file, unless told the lists may be lost. */
  async open(): Promise<void> {
    await this.checkPersistence();
    this.persistenceChecked = true;
  }

  private async checkPersistence(): Promise<void> {
    if (this.options.ephemeral) return;
    let info: string;
    try {
      info = await this.redis.info('persistence');
    } catch (e) {
      throw new Error(`Redis at ${shownUrl(this.url)} cannot be asked for its persistence: ${(e as Error).message}`);
    }
    if (/^aof_enabled:1\b/m.test(info)) return;
    throw new Error(
      `Redis at ${shownUrl(this.url)} keeps no append-only file (appendonly no): a restart would lose every scheduled reminder. ` +
        'Run it with --appendonly yes --appendfsync everysec, or set TAVRELO_REDIS_EPHEMERAL=1 to accept that',
    );
  }

  /** Swaps the stored record (or removes it, for null) and removes the old list's pushes. */
  private async swap(h: string, record: StoredSubscription | null): Promise<void> {
    const old = await this.script<string[]>('tavreloSwapList', this.subKey(), this.jobsKey(h), this.keyTally(), this.pendingKey(), h, record ? JSON.stringify(record) : '', record?.key ?? '', this.bucketPrefix());
    if (old.length === 0) return;
    // A retry being sent right now cannot be removed; it is on its way. One left over is skipped when due.
    const removed = await Promise.all(old.map((id) => this.queue.remove(id).catch(() => 0)));
    const n = removed.reduce<number>((a, b) => a + b, 0);
    if (n > 0) await this.redis.decrby(this.pendingKey(), n);
  }

  async replace(sub: SubscriptionRecord, reminders: ReminderInput[], keyId = ''): Promise<void> {
    const h = RedisDuePushStore.hashOf(sub.endpoint);
    const list = randomBytes(9).toString('base64url');
    try {
      await this.swap(h, { ...sub, list, key: keyId });
      await this.addJobs(h, reminders, list);
    } catch (e) {
      // Redis at its maxmemory: the list waits for the app's next send, the pushes already in stay.
      if (/^OOM\b/.test((e as Error).message)) throw new StoreFull(`the reminder store cannot take new lists now (${(e as Error).message})`);
      throw e;
    }
  }

  /** Adds the pushes of one subscription to their instants' buckets; also used by the bench for large lists. */
  async addJobs(h: string, reminders: ReminderInput[], list = ''): Promise<void> {
    const now = this.now();
    const future = reminders.filter((r) => r.at > now);
    if (future.length === 0) return;
    const ttl = Math.ceil((Math.max(...future.map((r) => r.at)) - now) / 1000) + LIST_TTL_S;
    const shard = RedisDuePushStore.shardOf(h);
    for (let i = 0; i < future.length; i += 250) {
      const args: (string | number)[] = [ttl];
      for (const r of future.slice(i, i + 250)) {
        const field = `${h}|${list}|${r.id}`;
        args.push(this.bucketPrefix() + `${r.at}.${shard}`, field, JSON.stringify({ t: r.title, b: r.body } satisfies Entry), `${r.at}.${shard}|${field}`);
      }
      await this.script<number>('tavreloAddEntries', this.jobsKey(h), this.pendingKey(), ...args);
    }
    // One job per instant; a list arriving close to its instant gets one of its own, as the instant's may already be dealing.
    const instants = [...new Set(future.map((r) => r.at))];
    await this.dueQueue.addBulk(
      instants.map((at) => ({
        name: 'instant',
        data: { at, shard },
        opts: { jobId: at - now < LATE_MS ? `i.${at}.${shard}.${randomBytes(6).toString('hex')}` : `i.${at}.${shard}`, delay: at - now },
      })),
    );
  }

  /** Stores a subscription without a list (bench). */
  async putSubscription(sub: SubscriptionRecord): Promise<string> {
    const h = RedisDuePushStore.hashOf(sub.endpoint);
    await this.redis.hset(this.subKey(), h, JSON.stringify({ ...sub, list: '' }));
    return h;
  }

  async removeSubscription(endpoint: string): Promise<void> {
    await this.swap(RedisDuePushStore.hashOf(endpoint), null);
  }

  async hasSubscription(endpoint: string): Promise<boolean> {
    return (await this.redis.hexists(this.subKey(), RedisDuePushStore.hashOf(endpoint))) === 1;
  }

  async foreignKeyCount(keyId: string): Promise<number> {
    const tally = await this.redis.hgetall(this.keyTally());
    return Object.entries(tally).reduce((n, [k, v]) => (k !== '' && k !== keyId ? n + Number(v) : n), 0);
  }

  /** Pushes still waiting or being sent (checks and bench). */
  async pendingCount(endpoint?: string): Promise<number> {
    if (endpoint !== undefined) return this.redis.scard(this.jobsKey(RedisDuePushStore.hashOf(endpoint)));
    return Math.max(0, Number((await this.redis.get(this.pendingKey())) ?? 0));
  }

  /** Runs `fn` once fewer than `concurrency` pushes of this process are on their way. */
  private async slot<T>(fn: () => Promise<T>): Promise<T> {
    while (this.sending >= this.concurrency) await new Promise<void>((r) => this.waiting.push(r));
    this.sending++;
    try {
      return await fn();
    } finally {
      this.sending--;
      this.waiting.shift()?.();
    }
  }

  /** Deals a due instant's bucket out as batch jobs; taken again after a crash, it deals what is left. */
  private async dealInstant({ at, shard }: InstantJob): Promise<void> {
    const bucket = this.bucketPrefix() + (shard === undefined ? `${at}` : `${at}.${shard}`);
    let cursor = '0';
    do {
      const [next, flat] = await this.redis.hscan(bucket, cursor, 'COUNT', 1000);
      cursor = next;
      const pairs: [string, string][] = [];
      for (let i = 0; i + 1 < flat.length; i += 2) pairs.push([flat[i], flat[i + 1]]);
      if (pairs.length === 0) continue;
      const jobs = [];
      for (let i = 0; i < pairs.length; i += BATCH) {
        const entries = pairs.slice(i, i + BATCH);
        const id = createHash('sha256').update(entries.map((e) => e[0]).join('\n')).digest('hex').slice(0, 24);
        jobs.push({ name: 'batch', data: { at, entries }, opts: { jobId: `b.${at}.${id}` } });
      }
      await this.dueQueue.addBulk(jobs);
      await this.redis.hdel(bucket, ...pairs.map((p) => p[0]));
    } while (cursor !== '0');
  }

  private async sendBatch(job: Job<BatchJob>, deliver: Deliver): Promise<void> {
    const { at, entries } = job.data;
    const doneKey = this.doneKey(job.id ?? '');
    const done = new Set(await this.redis.smembers(doneKey));
    const todo = entries
      .filter(([field]) => !done.has(field))
      .map(([field, json]) => {
        const [sub, list, id] = field.split('|');
        const entry = JSON.parse(json) as Entry;
        return { field, push: { sub, list, id: Number(id), at, title: entry.t, body: entry.b } satisfies PushJob };
      });
    const subs = [...new Set(todo.map((t) => t.push.sub))];
    const raws = subs.length > 0 ? await this.redis.hmget(this.subKey(), ...subs) : [];
    const stored = new Map(subs.map((h, i) => [h, raws[i] ? (JSON.parse(raws[i]!) as StoredSubscription) : null]));
    // The outcomes that land in one turn of the event loop go to Redis in one call, at the end of that turn.
    let marks: { args: string[]; written: Promise<number> } | null = null;
    const mark = (field: string, finished: boolean): Promise<number> => {
      if (!marks) {
        const args: string[] = [];
        const written = new Promise<number>((resolve, reject) =>
          setImmediate(() => {
            marks = null;
            this.script<number>('tavreloMarkDone', doneKey, this.pendingKey(), ...args).then(resolve, reject);
          }),
        );
        marks = { args, written };
      }
      marks.args.push(field, finished ? '1' : '0');
      return marks.written;
    };
    await Promise.all(
      todo.map(async ({ field, push }) => {
        const record = stored.get(push.sub);
        // Unsubscribed, or a list replaced since: the new list has its own pushes.
        if (!record || (record.list ?? '') !== push.list) return void (await mark(field, true));
        const outcome = await this.slot(() => deliver({ subscription: subscriptionOf(record), id: push.id, at, title: push.title, body: push.body, attempts: 0 }));
        if (outcome.kind === 'retry') {
          const jobId = `${push.sub}.${push.list}.${push.id}.${at}`;
          await this.queue.add('push', { ...push, attempts: 1 }, { jobId, delay: Math.max(0, outcome.at - this.now()) });
          await this.redis.sadd(this.jobsKey(push.sub), jobId);
          return void (await mark(field, false));
        }
        await mark(field, true);
        if (outcome.kind === 'gone') await this.removeSubscription(record.endpoint);
      }),
    );
  }

  /** One push: a retry, or one stored before pushes waited in buckets. */
  private async sendSingle(job: Job<PushJob>, token: string | undefined, deliver: Deliver): Promise<void> {
    const d = job.data;
    const raw = await this.redis.hget(this.subKey(), d.sub);
    const stored = raw ? (JSON.parse(raw) as StoredSubscription) : null;
    // Unsubscribed meanwhile, or a job of a list replaced since.
    if (!stored || (stored.list ?? '') !== (d.list ?? '')) return void (await this.redis.decr(this.pendingKey()));
    const outcome = await this.slot(() => deliver({ subscription: subscriptionOf(stored), id: d.id, at: d.at, title: d.title, body: d.body, attempts: d.attempts ?? 0 }));
    if (outcome.kind === 'retry') {
      await job.updateData({ ...d, attempts: (d.attempts ?? 0) + 1 });
      await job.moveToDelayed(outcome.at, token);
      throw new DelayedError();
    }
    await this.redis.decr(this.pendingKey());
    if (outcome.kind === 'gone') await this.removeSubscription(stored.endpoint);
  }

  start(deliver: Deliver): void {
    if (this.workers.length > 0) return;
    const common = {
      connection: { url: this.url, maxRetriesPerRequest: null },
      prefix: this.prefix,
      // A worker that died mid-send: its jobs go to another (or the restarted) one.
      lockDuration: this.options.lockMs ?? 30_000,
      stalledInterval: this.options.lockMs ?? 30_000,
      maxStalledCount: 5,
    };
    const single = new Worker<PushJob>(QUEUE, (job, token) => this.sendSingle(job, token, deliver), { ...common, concurrency: this.concurrency });
    // Enough batches at hand to keep every sending slot busy, and one more dealing an instant.
    const due = new Worker<InstantJob | BatchJob>(
      DUE_QUEUE,
      async (job) => (job.name === 'batch' ? this.sendBatch(job as Job<BatchJob>, deliver) : this.dealInstant(job.data as InstantJob)),
      { ...common, concurrency: Math.ceil(this.concurrency / BATCH) * 2 + 1 },
    );
    this.workers = [single, due];
    for (const w of this.workers) w.on('error', (e) => this.log(`push worker: ${e.message}`));
  }

  /**
   * Waits a while for the pushes in flight, then lets go: a job left active
   * keeps its lock in Redis and is taken again once that runs out. An
   * unreachable Redis never holds the process.
   */
  async close(): Promise<void> {
    const waitMs = this.options.closeWaitMs ?? 5000;
    // The queues and the plain connection get what is left of one more second.
    const deadline = Date.now() + waitMs + 1000;
    const within = (p: Promise<unknown>, ms: number) =>
      Promise.race([p.then(() => true, () => true), new Promise<boolean>((r) => setTimeout(() => r(false), Math.max(ms, 50)).unref())]);
    if (this.workers.length > 0 && !(await within(Promise.all(this.workers.map((w) => w.close())), waitMs))) {
      this.log(`push worker did not stop within ${waitMs} ms; its jobs are left to their locks`);
      for (const w of this.workers) void w.close(true).catch(() => undefined);
    }
    const queues = Promise.all([this.queue.close(), this.dueQueue.close()]);
    if (!(await within(queues, deadline - Date.now()))) for (const q of [this.queue, this.dueQueue]) void q.disconnect().catch(() => undefined);
    if (!(await within(this.redis.quit(), deadline - Date.now()))) this.redis.disconnect();
    // BullMQ's own connections give up reconnecting here.
    for (const w of this.workers) w.disconnect().catch(() => undefined);
  }
}
