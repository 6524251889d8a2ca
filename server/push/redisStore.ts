import { createHash } from 'node:crypto';
import { DelayedError, Queue, Worker, type Job } from 'bullmq';
import { Redis } from 'ioredis';
import type { Deliver, DuePushStore } from './store';
import type { ReminderInput, SubscriptionRecord } from './validate';

export interface RedisStoreOptions {
  /** Pushes one instance sends at once. */
  concurrency?: number;
  /** Key prefix, so several deployments (or tests) can share one Redis. */
  prefix?: string;
  log?: (line: string) => void;
  now?: () => number;
}

interface PushJob {
  sub: string;
  id: number;
  at: number;
  title: string;
  body: string;
  attempts?: number;
}

const QUEUE = 'push';
/** Lists reach 8 days ahead; their bookkeeping may go a day after. */
const LIST_TTL_S = 9 * 24 * 3600;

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
    this.queue = new Queue<PushJob>(QUEUE, {
      connection: { url, maxRetriesPerRequest: 3 },
      prefix: this.prefix,
      defaultJobOptions: { removeOnComplete: true, removeOnFail: true },
    });
    this.queue.on('error', (e) => this.log(`push queue: ${e.message}`));
  }

  private subKey = () => `${this.prefix}:push:subscriptions`;
  private jobsKey = (h: string) => `${this.prefix}:push:jobs:${h}`;
  static hashOf = (endpoint: string) => createHash('sha256').update(endpoint).digest('base64url');

  private async removeJobs(h: string): Promise<void> {
    const ids = await this.redis.smembers(this.jobsKey(h));
    // A job being sent right now cannot be removed; it is on its way.
    await Promise.all(ids.map((id) => this.queue.remove(id).catch(() => 0)));
    await this.redis.del(this.jobsKey(h));
  }

  async replace(sub: SubscriptionRecord, reminders: ReminderInput[]): Promise<void> {
    const h = RedisDuePushStore.hashOf(sub.endpoint);
    await this.removeJobs(h);
    await this.redis.hset(this.subKey(), h, JSON.stringify(sub));
    await this.addJobs(h, reminders);
  }

  /** Adds the jobs of one subscription; also used by the bench for large lists. */
  async addJobs(h: string, reminders: ReminderInput[]): Promise<void> {
    const now = this.now();
    const future = reminders.filter((r) => r.at > now);
    if (future.length === 0) return;
    const jobs = future.map((r) => ({
      name: 'push',
      data: { sub: h, id: r.id, at: r.at, title: r.title, body: r.body },
      opts: { jobId: `${h}:${r.id}:${r.at}`, delay: r.at - now },
    }));
    for (let i = 0; i < jobs.length; i += 1000) await this.queue.addBulk(jobs.slice(i, i + 1000));
    const ids = jobs.map((j) => j.opts.jobId);
    for (let i = 0; i < ids.length; i += 1000) await this.redis.sadd(this.jobsKey(h), ...ids.slice(i, i + 1000));
    await this.redis.expire(this.jobsKey(h), LIST_TTL_S);
  }

  /** Stores a subscription without a list (bench). */
  async putSubscription(sub: SubscriptionRecord): Promise<string> {
    const h = RedisDuePushStore.hashOf(sub.endpoint);
    await this.redis.hset(this.subKey(), h, JSON.stringify(sub));
    return h;
  }

  async removeSubscription(endpoint: string): Promise<void> {
    const h = RedisDuePushStore.hashOf(endpoint);
    await this.removeJobs(h);
    await this.redis.hdel(this.subKey(), h);
  }

  /** Pushes still waiting or being sent (checks and bench). */
  async pendingCount(): Promise<number> {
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
        const subscription = JSON.parse(raw) as SubscriptionRecord;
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

  async close(): Promise<void> {
    await this.worker?.close();
    await this.queue.close();
    await this.redis.quit().catch(() => undefined);
  }
}
