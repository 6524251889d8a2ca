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

const QUEUE = 'push';
/** Lists reach 8 days ahead; their bookkeeping may go a day after. */
const LIST_TTL_S = 9 * 24 * 3600;

/** A stored subscription: the record, its current list and the VAPID key it was made for. */
interface StoredSubscription extends SubscriptionRecord {
  list?: string;
  key?: string;
}

/**
 * The swap of a subscription's list, in one step: the record with its new
 * list token, the per-key tally, and the old list's job ids handed back for
 * removal. Whatever interleaves with it, only the last list's jobs are sent.
 * KEYS: subscriptions hash, jobs set, key tally. ARGV: hash field, record JSON ('' removes), key id.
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
local ids = redis.call('SMEMBERS', KEYS[2])
redis.call('DEL', KEYS[2])
return ids
`;

/** A Redis URL without its password, for messages. */
const shownUrl = (url: string) => url.replace(/\/\/([^@/]*)@/, '//***@');

/**
 * Due pushes as BullMQ delayed jobs: every server instance runs a worker on
 * the same queue, and BullMQ hands each job to one of them. The job id is
 * made of the subscription, reminder id and instant, so lists sent twice or
 * by two instances never make two jobs.
 */
export class RedisDuePushStore implements DuePushStore {
  private readonly redis: Redis;
  private readonly queue: Queue<PushJob>;
  private worker: Worker<PushJob> | null = null;
  private readonly prefix: string;
  private readonly log: (line: string) => void;
  private readonly now: () => number;
  private persistenceChecked = false;

  constructor(
    private readonly url: string,
    private readonly options: RedisStoreOptions = {},
  ) {
    this.prefix = options.prefix ?? 'tavrelo';
    this.log = options.log ?? ((l) => console.log(l));
    this.now = options.now ?? Date.now;
    // Many jobs look up their subscription at once; one round trip serves them all.
    this.redis = new Redis(url, { maxRetriesPerRequest: 3, enableAutoPipelining: true });
    this.redis.on('error', (e) => this.log(`redis: ${e.message}`));
    this.redis.defineCommand('tavreloSwapList', { numberOfKeys: 3, lua: SWAP_LIST });
    // A Redis restarted meanwhile may have come back without its data: said at once, not found out at Fajr.
    this.redis.on('ready', () => {
      if (this.persistenceChecked) void this.checkPersistence().catch((e: Error) => this.log(e.message));
    });
    this.queue = new Queue<PushJob>(QUEUE, {
      connection: { url, maxRetriesPerRequest: 3 },
      prefix: this.prefix,
      defaultJobOptions: { removeOnComplete: true, removeOnFail: true },
    });
    this.queue.on('error', (e) => this.log(`push queue: ${e.message}`));
  }

  private subKey = () => `${this.prefix}:push:subscriptions`;
  private jobsKey = (h: string) => `${this.prefix}:push:jobs:${h}`;
  private keyTally = () => `${this.prefix}:push:keys`;
  static hashOf = (endpoint: string) => createHash('sha256').update(endpoint).digest('base64url');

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

  /** Swaps the stored record (or removes it, for null) and removes the old list's jobs. */
  private async swap(h: string, record: StoredSubscription | null): Promise<void> {
    const swapList = (this.redis as unknown as { tavreloSwapList(...a: string[]): Promise<string[]> }).tavreloSwapList;
    const old = await swapList.call(this.redis, this.subKey(), this.jobsKey(h), this.keyTally(), h, record ? JSON.stringify(record) : '', record?.key ?? '');
    // A job being sent right now cannot be removed; it is on its way. One left over is skipped when due.
    await Promise.all(old.map((id) => this.queue.remove(id).catch(() => 0)));
  }

  async replace(sub: SubscriptionRecord, reminders: ReminderInput[], keyId = ''): Promise<void> {
    const h = RedisDuePushStore.hashOf(sub.endpoint);
    const list = randomBytes(9).toString('base64url');
    try {
      await this.swap(h, { ...sub, list, key: keyId });
      await this.addJobs(h, reminders, list);
    } catch (e) {
      // Redis at its maxmemory: the list waits for the app's next send, the jobs already in stay.
      if (/^OOM\b/.test((e as Error).message)) throw new StoreFull(`the reminder store cannot take new lists now (${(e as Error).message})`);
      throw e;
    }
  }

  /** Adds the jobs of one subscription; also used by the bench for large lists. */
  async addJobs(h: string, reminders: ReminderInput[], list = ''): Promise<void> {
    const now = this.now();
    const future = reminders.filter((r) => r.at > now);
    if (future.length === 0) return;
    const jobs = future.map((r) => ({
      name: 'push',
      data: { sub: h, list, id: r.id, at: r.at, title: r.title, body: r.body },
      opts: { jobId: `${h}.${list}.${r.id}.${r.at}`, delay: r.at - now },
    }));
    for (let i = 0; i < jobs.length; i += 1000) await this.queue.addBulk(jobs.slice(i, i + 1000));
    const ids = jobs.map((j) => j.opts.jobId);
    for (let i = 0; i < ids.length; i += 1000) await this.redis.sadd(this.jobsKey(h), ...ids.slice(i, i + 1000));
    await this.redis.expire(this.jobsKey(h), LIST_TTL_S);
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
    const c = await this.queue.getJobCounts('delayed', 'waiting', 'active', 'prioritized');
    return Object.values(c).reduce((a, b) => a + b, 0);
  }

  start(deliver: Deliver): void {
    if (this.worker) return;
    this.worker = new Worker<PushJob>(
      QUEUE,
      async (job: Job<PushJob>, token?: string) => {
        const d = job.data;
        const raw = await this.redis.hget(this.subKey(), d.sub);
        if (!raw) return; // unsubscribed meanwhile
        const stored = JSON.parse(raw) as StoredSubscription;
        // A job of a list replaced since: the new list has its own.
        if ((stored.list ?? '') !== (d.list ?? '')) return;
        const subscription = { endpoint: stored.endpoint, p256dh: stored.p256dh, auth: stored.auth };
        const outcome = await deliver({ subscription, id: d.id, at: d.at, title: d.title, body: d.body, attempts: d.attempts ?? 0 });
        if (outcome.kind === 'gone') {
          await this.removeSubscription(subscription.endpoint);
        } else if (outcome.kind === 'retry') {
          await job.updateData({ ...d, attempts: (d.attempts ?? 0) + 1 });
          await job.moveToDelayed(outcome.at, token);
          throw new DelayedError();
        }
      },
      {
        connection: { url: this.url, maxRetriesPerRequest: null },
        prefix: this.prefix,
        concurrency: this.options.concurrency ?? 64,
        // A worker that died mid-send: its jobs go to another (or the restarted) one.
        lockDuration: 30_000,
        maxStalledCount: 5,
      },
    );
    this.worker.on('error', (e) => this.log(`push worker: ${e.message}`));
  }

  /**
   * Waits a while for the pushes in flight, then lets go: a job left active
   * keeps its lock in Redis and is taken again once that runs out. An
   * unreachable Redis never holds the process.
   */
  async close(): Promise<void> {
    const waitMs = this.options.closeWaitMs ?? 5000;
    // The queue and the plain connection get what is left of one more second.
    const deadline = Date.now() + waitMs + 1000;
    const within = (p: Promise<unknown>, ms: number) =>
      Promise.race([p.then(() => true, () => true), new Promise<boolean>((r) => setTimeout(() => r(false), Math.max(ms, 50)).unref())]);
    if (this.worker && !(await within(this.worker.close(), waitMs))) {
      this.log(`push worker did not stop within ${waitMs} ms; its jobs are left to their locks`);
      void this.worker.close(true).catch(() => undefined);
    }
    if (!(await within(this.queue.close(), deadline - Date.now()))) void this.queue.disconnect().catch(() => undefined);
    if (!(await within(this.redis.quit(), deadline - Date.now()))) this.redis.disconnect();
    // BullMQ's own connections give up reconnecting here.
    this.worker?.disconnect().catch(() => undefined);
  }
}
