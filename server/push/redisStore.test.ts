import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createWebPushSender } from './sender';
import { createPushService } from './service';
import { RedisDuePushStore } from './redisStore';
import { makeTestSubscription, startFakePushEndpoint, type FakePushEndpoint } from '../../test/webpush/fakePushEndpoint';
import { generateVAPIDKeys } from 'web-push';

interface RunningRedis {
  url: string;
  port: number;
  /** Stops it (SIGTERM: an append-only file is written out; SIGKILL: as a crash) and waits for the exit. */
  stop: (signal?: NodeJS.Signals) => Promise<void>;
}

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(p));
    });
  });

/** A real redis-server on a loopback port (a free one unless given), or the reason there is none. */
async function startRedis(options: { appendonly?: boolean; dir?: string; port?: number } = {}): Promise<RunningRedis | string> {
  if (spawnSync('redis-server', ['--version']).error) return 'redis-server is not installed';
  const port = options.port ?? (await freePort());
  const args = ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', options.appendonly ? 'yes' : 'no', '--appendfsync', 'everysec'];
  const child: ChildProcess = spawn('redis-server', [...args, '--dir', options.dir ?? mkdtempSync(path.join(tmpdir(), 'tavrelo-redis-'))], { stdio: 'ignore' });
  const stop = (signal: NodeJS.Signals = 'SIGTERM') =>
    new Promise<void>((r) => {
      if (child.exitCode !== null) return r();
      child.once('exit', () => r());
      child.kill(signal);
    });
  for (let i = 0; i < 50; i++) {
    const up = await new Promise<boolean>((r) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.on('connect', () => (socket.end(), r(true))).on('error', () => r(false));
    });
    if (up) return { url: `redis://127.0.0.1:${port}`, port, stop };
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop('SIGKILL');
  return 'redis-server did not start';
}

let redis: RunningRedis | string;
let fake: FakePushEndpoint;
beforeAll(async () => {
  redis = await startRedis();
  if (typeof redis === 'string') console.log(`Redis store tests skipped: ${redis}`);
  fake = await startFakePushEndpoint();
});
afterAll(async () => {
  if (typeof redis !== 'string') await redis.stop();
  await fake.close();
});

const vapid = { ...generateVAPIDKeys(), subject: 'mailto:test@example.invalid' };
function instance(url: string, log: (line: string) => void = () => {}) {
  const store = new RedisDuePushStore(url, { log, prefix: 'test', ephemeral: true });
  const service = createPushService({ publicKey: vapid.publicKey, store, sender: createWebPushSender(vapid), policy: { allowLoopback: true }, log: () => {} });
  return { store, service };
}

describe('Redis due-push store', () => {
  it('two instances share the sending: each push goes out once; a new list replaces the old one', async ({ skip }) => {
    if (typeof redis === 'string') return skip(redis);
    const a = instance(redis.url);
    const b = instance(redis.url);
    a.service.start();
    b.service.start();
    try {
      const sub = makeTestSubscription(`${fake.url}/push/redis`);
      const t0 = Date.now() + 1000;
      const list = Array.from({ length: 20 }, (_, i) => ({ id: 5000 + (i % 5), at: new Date(t0 + i * 10).toISOString(), title: `T${i}`, body: 'b' }));
      const put = a.service.routes.find((r) => r.method === 'PUT')!;
      expect((await put.handle({ subscription: sub.json, reminders: [{ id: 1001, at: new Date(t0).toISOString(), title: 'old', body: 'x' }] })).status).toBe(204);
      // The same list from both instances, as after a retried request.
      expect((await put.handle({ subscription: sub.json, reminders: list })).status).toBe(204);
      expect((await b.service.routes.find((r) => r.method === 'PUT')!.handle({ subscription: sub.json, reminders: list })).status).toBe(204);
      await fake.waitFor(20);
      await new Promise((r) => setTimeout(r, 800));
      const got = fake.received.map((p) => JSON.parse(sub.decrypt(p.body)) as { title: string; tag: string; id: number });
      expect(got.map((g) => g.title).sort()).toEqual(list.map((r) => r.title).sort());
      expect(got.every((g) => g.tag === String(g.id))).toBe(true);
      expect(Number(fake.received[0].headers.ttl)).toBeGreaterThan(890);
      expect(await a.store.pendingCount()).toBe(0);
    } finally {
      await a.service.close();
      await b.service.close();
      fake.received.length = 0;
    }
  });

  it('a 410 drops the subscription and its other pushes', async ({ skip }) => {
    if (typeof redis === 'string') return skip(redis);
    const a = instance(redis.url);
    a.service.start();
    fake.answer = () => 410;
    try {
      const sub = makeTestSubscription(`${fake.url}/push/gone`);
      const t0 = Date.now() + 500;
      await a.service.routes.find((r) => r.method === 'PUT')!.handle({
        subscription: sub.json,
        reminders: [
          { id: 5000, at: new Date(t0).toISOString(), title: 'F', body: '' },
          // Well after the first: the 410 is handled first even on a busy machine.
          { id: 5001, at: new Date(t0 + 4500).toISOString(), title: 'D', body: '' },
        ],
      });
      await fake.waitFor(1);
      for (let i = 0; i < 30 && (await a.store.pendingCount()) > 0; i++) await new Promise((r) => setTimeout(r, 100));
      expect(await a.store.pendingCount()).toBe(0);
      await new Promise((r) => setTimeout(r, Math.max(0, t0 + 5500 - Date.now())));
      expect(fake.received).toHaveLength(1);
    } finally {
      await a.service.close();
      fake.answer = () => 201;
      fake.received.length = 0;
    }
  });
});

it('a batch whose process died mid-send is taken by another, which sends only the pushes without an outcome', async ({ skip }) => {
  if (typeof redis === 'string') return skip(redis);
  const options = { log: () => {}, prefix: 'crash', ephemeral: true, lockMs: 1000, closeWaitMs: 100 };
  const a = new RedisDuePushStore(redis.url, options);
  const b = new RedisDuePushStore(redis.url, options);
  const service = createPushService({ publicKey: vapid.publicKey, store: a, sender: createWebPushSender(vapid), policy: { allowLoopback: true }, log: () => {} });
  const subs = Array.from({ length: 5 }, (_, i) => makeTestSubscription(`${fake.url}/push/crash${i}`));
  try {
    const t0 = Date.now() + 1200;
    const put = service.routes.find((r) => r.method === 'PUT')!;
    for (const s of subs) {
      const reminders = Array.from({ length: 30 }, (_, k) => ({ id: 5000 + k, at: new Date(t0).toISOString(), title: 'Fajr', body: String(k) }));
      expect((await put.handle({ subscription: s.json, reminders })).status).toBe(204);
    }
    expect(await a.pendingCount()).toBe(150);
    // The first process sends forty, then hangs on the rest as a process does that dies mid-send.
    let n = 0;
    a.start((p) => (n++ < 40 ? service.deliver(p) : new Promise(() => {})));
    await fake.waitFor(40, 10_000);
    await new Promise((r) => setTimeout(r, 300));
    await a.close();
    b.start(service.deliver);
    await fake.waitFor(150, 20_000);
    await new Promise((r) => setTimeout(r, 1500));
    const seen = fake.received.map((p) => `${p.path}#${JSON.parse(subs[Number(/crash(\d+)/.exec(p.path)![1])].decrypt(p.body)).body}`);
    expect(seen).toHaveLength(150);
    expect(new Set(seen).size).toBe(150);
    expect(await b.pendingCount()).toBe(0);
  } finally {
    await a.close();
    await b.close();
    fake.received.length = 0;
  }
}, 40_000);

it('a large instant is dealt out and sent by every instance at once, each push once; an instant stored in the older single bucket is still sent', async ({ skip }) => {
  if (typeof redis === 'string') return skip(redis);
  const prefix = 'shards';
  const options = { log: () => {}, prefix, ephemeral: true };
  const stores = [new RedisDuePushStore(redis.url, options), new RedisDuePushStore(redis.url, options)];
  const sentBy = [0, 0];
  const services = stores.map((store, i) => {
    const sender = createWebPushSender(vapid);
    const counted = Object.assign((...a: Parameters<typeof sender>) => (sentBy[i]++, sender(...a)), { close: sender.close });
    return createPushService({ publicKey: vapid.publicKey, store, sender: counted, policy: { allowLoopback: true }, log: () => {} });
  });
  const subs = Array.from({ length: 40 }, (_, i) => makeTestSubscription(`${fake.url}/push/shard${i}`));
  const record = (s: (typeof subs)[number]) => ({ endpoint: s.json.endpoint, p256dh: s.json.keys.p256dh, auth: s.json.keys.auth });
  const { Redis } = await import('ioredis');
  const { Queue } = await import('bullmq');
  const admin = new Redis(redis.url);
  const dueQueue = new Queue('push-due', { connection: { url: redis.url }, prefix });
  try {
    const at = Date.now() + 1500;
    for (const [i, s] of subs.entries()) {
      const h = await stores[0].putSubscription(record(s));
      await stores[0].addJobs(h, Array.from({ length: 5 }, (_, k) => ({ id: 5000 + k, at, title: 'Fajr', body: `${i}.${k}` })));
    }
    // As an earlier version stored an instant: one bucket under the bare instant, one job without a shard.
    const old = makeTestSubscription(`${fake.url}/push/shardold`);
    const h = await stores[0].putSubscription(record(old));
    await admin.hset(`${prefix}:push:due:${at + 100}`, `${h}||6000`, JSON.stringify({ t: 'Dhuhr', b: 'old' }));
    await admin.incr(`${prefix}:push:pending`);
    await dueQueue.add('instant', { at: at + 100 }, { jobId: `i.${at + 100}`, delay: at + 100 - Date.now(), removeOnComplete: true });
    for (const s of services) s.start();
    await fake.waitFor(201, 20_000);
    await new Promise((r) => setTimeout(r, 800));
    const bodies = fake.received.map((p) => {
      const name = /shard(\d+|old)$/.exec(p.path)![1];
      return (JSON.parse((name === 'old' ? old : subs[Number(name)]).decrypt(p.body)) as { body: string }).body;
    });
    expect(bodies).toHaveLength(201);
    expect(new Set(bodies).size).toBe(201);
    expect(bodies).toContain('old');
    expect(sentBy.every((n) => n > 0)).toBe(true);
    expect(await stores[0].pendingCount()).toBe(0);
  } finally {
    admin.disconnect();
    await dueQueue.close();
    for (const s of services) await s.close();
    fake.received.length = 0;
  }
}, 40_000);

describe('Redis lists and persistence', () => {
  it('two PUTs for one subscription at once leave exactly one of the two lists', async ({ skip }) => {
    if (typeof redis === 'string') return skip(redis);
    const a = instance(redis.url);
    const b = instance(redis.url);
    a.service.start();
    const put = (x: typeof a, body: unknown) => x.service.routes.find((r) => r.method === 'PUT')!.handle(body);
    try {
      const subs = Array.from({ length: 6 }, (_, i) => makeTestSubscription(`${fake.url}/push/race${i}`));
      const t0 = Date.now() + 1500;
      const list = (name: string, n: number) => Array.from({ length: n }, (_, i) => ({ id: 5000 + i, at: new Date(t0 + i * 20).toISOString(), title: name, body: '' }));
      await Promise.all(subs.flatMap((s) => [put(a, { subscription: s.json, reminders: list('A', 8) }), put(b, { subscription: s.json, reminders: list('B', 5) })]));
      await new Promise((r) => setTimeout(r, 3000));
      for (const s of subs) {
        const got = fake.received.filter((p) => p.path === new URL(s.json.endpoint).pathname).map((p) => JSON.parse(s.decrypt(p.body)).title as string);
        expect([list('A', 8).map(() => 'A'), list('B', 5).map(() => 'B')]).toContainEqual(got);
      }
    } finally {
      await a.service.close();
      await b.service.close();
      fake.received.length = 0;
    }
  }, 20_000);

  const persistence: [string, boolean, boolean, RegExp | null][] = [
    ['without an append-only file', false, false, /^Redis at redis:\/\/127\.0\.0\.1:\d+ keeps no append-only file \(appendonly no\).*TAVRELO_REDIS_EPHEMERAL=1/],
    ['without one, when told the lists may be lost', false, true, null],
    ['with one', true, false, null],
  ];
  it.each(persistence)('a Redis %s: the store opens or says why not', async (_name, appendonly, ephemeral, refusal) => {
    const r = await startRedis({ appendonly });
    if (typeof r === 'string') return;
    const store = new RedisDuePushStore(r.url, { log: () => {}, prefix: 'p', ephemeral });
    try {
      if (refusal) await expect(store.open()).rejects.toThrow(refusal);
      else await expect(store.open()).resolves.toBeUndefined();
    } finally {
      await store.close();
      await r.stop();
    }
  });

  it('a reminder survives Redis being killed and restarted with its append-only file; one restarted without it is reported', async ({ skip }) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tavrelo-redis-aof-'));
    let r = await startRedis({ appendonly: true, dir });
    if (typeof r === 'string') return skip(r);
    const port = r.port;
    const lines: string[] = [];
    const store = new RedisDuePushStore(r.url, { log: (l) => lines.push(l), prefix: 'aof' });
    const service = createPushService({ publicKey: vapid.publicKey, store, sender: createWebPushSender(vapid), policy: { allowLoopback: true }, log: () => {} });
    try {
      await service.open();
      const sub = makeTestSubscription(`${fake.url}/push/aof`);
      const put = service.routes.find((x) => x.method === 'PUT')!;
      expect((await put.handle({ subscription: sub.json, reminders: [{ id: 5002, at: new Date(Date.now() + 4000).toISOString(), title: 'Asr', body: 'kept' }] })).status).toBe(204);
      // everysec: what was written more than a second ago is in the file.
      await new Promise((res) => setTimeout(res, 1500));
      await r.stop('SIGKILL');
      r = (await startRedis({ appendonly: true, dir, port })) as RunningRedis;
      service.start();
      await fake.waitFor(1, 10_000);
      expect(JSON.parse(sub.decrypt(fake.received[0].body)).body).toBe('kept');
      expect(lines.filter((l) => /append-only/.test(l))).toEqual([]);

      await r.stop('SIGKILL');
      r = (await startRedis({ appendonly: false, port })) as RunningRedis;
      for (let i = 0; i < 50 && !lines.some((l) => /keeps no append-only file/.test(l)); i++) await new Promise((res) => setTimeout(res, 100));
      expect(lines).toContainEqual(expect.stringMatching(/keeps no append-only file/));
    } finally {
      await service.close();
      await r.stop();
      fake.received.length = 0;
    }
  }, 30_000);

  it('SIGTERM stops the server within 10 s while Redis is unreachable', async ({ skip }) => {
    const r = await startRedis({ appendonly: true });
    if (typeof r === 'string') return skip(r);
    const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        TAVRELO_DIST: mkdtempSync(path.join(tmpdir(), 'tavrelo-dist-')),
        TAVRELO_DATA_DIR: mkdtempSync(path.join(tmpdir(), 'tavrelo-data-')),
        TAVRELO_REDIS_URL: r.url,
        TAVRELO_PUSH_ALLOW_LOOPBACK: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      await new Promise<void>((resolve, reject) => {
        child.stdout!.on('data', (d: Buffer) => /served on/.test(String(d)) && resolve());
        child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
      });
      await r.stop('SIGKILL');
      await new Promise((res) => setTimeout(res, 300));
      child.kill('SIGTERM');
      const code = await new Promise<number | null | 'hung'>((resolve) => {
        const t = setTimeout(() => resolve('hung'), 10_000);
        child.once('exit', (c) => (clearTimeout(t), resolve(c)));
      });
      expect(code).not.toBe('hung');
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  }, 30_000);
});

it('a Redis at its memory limit answers new lists with 507, and takes them again once it has room', async ({ skip }) => {
  const r = await startRedis();
  if (typeof r === 'string') return skip(r);
  const { service } = instance(r.url);
  const put = service.routes.find((x) => x.method === 'PUT')!;
  const body = (i: number) => ({ subscription: makeTestSubscription(`${fake.url}/push/oom${i}`).json, reminders: [{ id: 5000, at: new Date(Date.now() + 600_000).toISOString(), title: 'F', body: '' }] });
  const { Redis } = await import('ioredis');
  const admin = new Redis(r.url);
  try {
    expect((await put.handle(body(1))).status).toBe(204);
    await admin.config('SET', 'maxmemory', '1');
    await admin.config('SET', 'maxmemory-policy', 'noeviction');
    const full = await put.handle(body(2));
    expect(full.status).toBe(507);
    expect(JSON.stringify(full.body)).toMatch(/^\{"error":"[^"\n]+"\}$/);
    await admin.config('SET', 'maxmemory', '0');
    expect((await put.handle(body(3))).status).toBe(204);
  } finally {
    admin.disconnect();
    await service.close();
    await r.stop();
  }
}, 20_000);
