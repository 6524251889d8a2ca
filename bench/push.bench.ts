// Reminder pushes sent per second by each due-push store: 100,000 due pushes
// to a local push endpoint that answers 201 (encryption and VAPID included).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import { createWebPushSender } from '../server/push/sender';
import { createPushService } from '../server/push/service';
import { SqliteDuePushStore } from '../server/push/sqliteStore';
import { RedisDuePushStore } from '../server/push/redisStore';
import type { DuePushStore } from '../server/push/store';
import { makeTestSubscription } from '../test/webpush/fakePushEndpoint';

const N = Number(process.env.PUSH_BENCH_N ?? 100_000);
const SUBSCRIPTIONS = 1000;

async function endpoint(): Promise<{ url: string; count: () => number; close: () => void }> {
  let n = 0;
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      n++;
      res.writeHead(201).end();
    });
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, count: () => n, close: () => server.close() };
}

function reminders(at: number, i: number) {
  return Array.from({ length: N / SUBSCRIPTIONS }, (_, k) => ({ id: 5000 + (k % 5), at: at + k, title: 'Fajr', body: `It is time for Fajr ${i}` }));
}

async function measure(store: DuePushStore, fill: (subs: ReturnType<typeof makeTestSubscription>[]) => Promise<number>, ep: { url: string; count: () => number }): Promise<number> {
  const vapid = { ...generateVAPIDKeys(), subject: 'mailto:bench@example.invalid' };
  const service = createPushService({ publicKey: vapid.publicKey, store, sender: createWebPushSender(vapid), policy: { allowLoopback: true }, log: () => {} });
  const subs = Array.from({ length: SUBSCRIPTIONS }, (_, i) => makeTestSubscription(`${ep.url}/push/${i}`));
  const dueAt = await fill(subs);
  service.start();
  while (Date.now() < dueAt) await new Promise((r) => setTimeout(r, 5));
  const started = performance.now();
  // A push lost on the way would otherwise leave the bench waiting for ever.
  const until = Date.now() + 600_000;
  while (ep.count() < N) {
    if (Date.now() > until) throw new Error(`only ${ep.count()} of ${N} pushes arrived`);
    await new Promise((r) => setTimeout(r, 20));
  }
  const seconds = (performance.now() - started) / 1000;
  await service.close();
  return Math.round(N / seconds);
}

const record = (s: ReturnType<typeof makeTestSubscription>) => ({ endpoint: s.json.endpoint, p256dh: s.json.keys.p256dh, auth: s.json.keys.auth });

async function sqlite(): Promise<number> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrelo-push-bench-'));
  const ep = await endpoint();
  try {
    const store = new SqliteDuePushStore(dir, { log: () => {} });
    return await measure(store, async (subs) => {
      const at = Date.now() - 1000;
      subs.forEach((s, i) => store.bulkInsert(record(s), reminders(at, i)));
      return 0;
    }, ep);
  } finally {
    ep.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function redis(): Promise<number> {
  if (spawnSync('redis-server', ['--version']).error) throw new Error('redis-server is not installed');
  const port = await new Promise<number>((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as AddressInfo).port;
      s.close(() => resolve(p));
    });
  });
  const child = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], { stdio: 'ignore' });
  const ep = await endpoint();
  try {
    await new Promise((r) => setTimeout(r, 300));
    const store = new RedisDuePushStore(`redis://127.0.0.1:${port}`, { log: () => {}, concurrency: 256 });
    return await measure(store, async (subs) => {
      const at = Date.now() + 60_000;
      for (const [i, s] of subs.entries()) await store.addJobs(await store.putSubscription(record(s)), reminders(at, i));
      // All due together, once every job is in.
      await (store as unknown as { queue: { promoteJobs(): Promise<void> } }).queue.promoteJobs();
      return 0;
    }, ep);
  } finally {
    ep.close();
    child.kill();
  }
}

export async function run(): Promise<Record<string, number>> {
  return { 'pushesPerSecond.sqlite': await sqlite(), 'pushesPerSecond.redis': await redis() };
}
