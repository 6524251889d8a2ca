import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { createWebPushSender } from './sender';
import { createPushService } from './service';
import { RedisDuePushStore } from './redisStore';
import { makeTestSubscription, startFakePushEndpoint, type FakePushEndpoint } from '../../test/webpush/fakePushEndpoint';
import { generateVAPIDKeys } from 'web-push';

/** A real redis-server on a free loopback port, or the reason there is none. */
async function startRedis(): Promise<{ url: string; stop: () => void } | string> {
  if (spawnSync('redis-server', ['--version']).error) return 'redis-server is not installed';
  const port = await new Promise<number>((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(p));
    });
  });
  const child: ChildProcess = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], { stdio: 'ignore' });
  for (let i = 0; i < 50; i++) {
    const up = await new Promise<boolean>((r) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.on('connect', () => (socket.end(), r(true))).on('error', () => r(false));
    });
    if (up) return { url: `redis://127.0.0.1:${port}`, stop: () => child.kill() };
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  return 'redis-server did not start';
}

let redis: { url: string; stop: () => void } | string;
let fake: FakePushEndpoint;
beforeAll(async () => {
  redis = await startRedis();
  if (typeof redis === 'string') console.log(`Redis store tests skipped: ${redis}`);
  fake = await startFakePushEndpoint();
});
afterAll(async () => {
  if (typeof redis !== 'string') redis.stop();
  await fake.close();
});

const vapid = { ...generateVAPIDKeys(), subject: 'mailto:test@example.invalid' };
function instance(url: string) {
  const store = new RedisDuePushStore(url, { log: () => {}, prefix: 'test' });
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
          { id: 5001, at: new Date(t0 + 1500).toISOString(), title: 'D', body: '' },
        ],
      });
      await fake.waitFor(1);
      await new Promise((r) => setTimeout(r, 300));
      expect(await a.store.pendingCount()).toBe(0);
      await new Promise((r) => setTimeout(r, 1500));
      expect(fake.received).toHaveLength(1);
    } finally {
      await a.service.close();
      fake.answer = () => 201;
      fake.received.length = 0;
    }
  });
});
