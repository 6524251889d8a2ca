// Reminder pushes per second: 20,000 pushes due at one instant, sent by one
// process from SQLite, or by 1, 2 and 4 processes sharing one Redis, to a
// local push service that checks every request's VAPID header and decrypts
// one in a hundred. Measured from the due instant to the last arrival; the
// lateness of each push is its arrival after that instant.
import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import { createWebPushSender } from '../server/push/sender';
import { createPushService } from '../server/push/service';
import { SqliteDuePushStore } from '../server/push/sqliteStore';
import { RedisDuePushStore } from '../server/push/redisStore';
import { makeTestSubscription, type TestSubscription } from '../test/webpush/fakePushEndpoint';

const N = Number(process.env.PUSH_BENCH_N ?? 20_000);
const SUBSCRIPTIONS = 200;
/** Processes of the fake push service. */
const SERVICE_PROCESSES = 3;
const root = path.resolve(import.meta.dirname, '..');

interface Endpoint {
  url: string;
  count: () => number;
  /** Arrival times, in epoch ms. */
  arrivals: number[];
  faults: string[];
  close: () => void;
}

/**
 * A push service that refuses what a real one would: a bad VAPID token, a
 * wrong audience, a payload it cannot read. Several processes share its port,
 * so that a bench of several senders measures them and not the service.
 */
async function endpoint(publicKey: string, subs: Map<string, TestSubscription>): Promise<Endpoint> {
  const arrivals: number[] = [];
  const faults: string[] = [];
  cluster.setupPrimary({ exec: path.join(root, 'bench/pushServiceWorker.ts'), execArgv: ['--import', 'tsx'], silent: false });
  const workers = Array.from({ length: SERVICE_PROCESSES }, () => cluster.fork({ BENCH_VAPID_PUBLIC: publicKey, BENCH_ORIGIN_HOST: '127.0.0.1' }));
  const ports = await Promise.all(
    workers.map(
      (w) =>
        new Promise<number>((resolve, reject) => {
          w.on('message', (m: { listening?: number; arrivals?: number[]; fault?: string; sample?: { path: string; body: string } }) => {
            if (m.listening) resolve(m.listening);
            if (m.arrivals) for (const t of m.arrivals) arrivals.push(t);
            if (m.fault) faults.push(m.fault);
            if (m.sample) {
              try {
                JSON.parse(subs.get(m.sample.path)!.decrypt(Buffer.from(m.sample.body, 'base64')));
              } catch (e) {
                faults.push(`undecryptable push: ${(e as Error).message}`);
              }
            }
          });
          w.once('exit', (code) => reject(new Error(`push service process exited with ${code}`)));
        }),
    ),
  );
  return { url: `http://127.0.0.1:${ports[0]}`, count: () => arrivals.length, arrivals, faults, close: () => workers.forEach((w) => w.process.kill()) };
}

const record = (s: TestSubscription) => ({ endpoint: s.json.endpoint, p256dh: s.json.keys.p256dh, auth: s.json.keys.auth });
const reminders = (at: number, i: number) => Array.from({ length: N / SUBSCRIPTIONS }, (_, k) => ({ id: 5000 + k, at, title: 'Fajr', body: `It is time for Fajr ${i}` }));

function setUp(vapid: { publicKey: string }) {
  const subs = new Map<string, TestSubscription>();
  const make = (base: string) => Array.from({ length: SUBSCRIPTIONS }, (_, i) => {
    const s = makeTestSubscription(`${base}/push/${i}`);
    subs.set(`/push/${i}`, s);
    return s;
  });
  return { subs, make, ep: endpoint(vapid.publicKey, subs) };
}

/** Waits for every push, then the figures: pushes per second from `dueAt` to the last arrival, and p99 lateness. */
async function finish(ep: Endpoint, dueAt: number): Promise<{ perSecond: number; p99: number }> {
  const until = Date.now() + 600_000;
  while (ep.count() < N) {
    if (ep.faults.length > 0) throw new Error(`push service refused: ${ep.faults[0]}`);
    if (Date.now() > until) throw new Error(`only ${ep.count()} of ${N} pushes arrived`);
    await new Promise((r) => setTimeout(r, 20));
  }
  if (ep.faults.length > 0) throw new Error(`push service refused: ${ep.faults[0]}`);
  const last = Math.max(...ep.arrivals);
  const late = ep.arrivals.map((t) => t - dueAt).sort((a, b) => a - b);
  return { perSecond: Math.round(N / ((last - dueAt) / 1000)), p99: late[Math.floor(late.length * 0.99)] };
}

async function sqlite(): Promise<number> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrelo-push-bench-'));
  const vapid = { ...generateVAPIDKeys(), subject: 'mailto:bench@example.invalid' };
  const { make, ep: epP } = setUp(vapid);
  const ep = await epP;
  const store = new SqliteDuePushStore(dir, { log: () => {} });
  const service = createPushService({ publicKey: vapid.publicKey, store, sender: createWebPushSender(vapid), policy: { allowLoopback: true }, log: () => {} });
  try {
    const dueAt = Date.now() + 2000;
    make(ep.url).forEach((s, i) => store.bulkInsert(record(s), reminders(dueAt, i)));
    service.start();
    return (await finish(ep, dueAt)).perSecond;
  } finally {
    await service.close();
    ep.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as AddressInfo).port;
      s.close(() => resolve(p));
    });
  });

const encryptThreads = (instances: number) => Math.max(1, Math.min(4, Math.floor(availableParallelism() / instances) - 1));

async function redis(workers: number): Promise<{ perSecond: number; p99: number }> {
  if (spawnSync('redis-server', ['--version']).error) throw new Error('redis-server is not installed');
  const port = await freePort();
  const redisChild = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], { stdio: 'ignore' });
  const url = `redis://127.0.0.1:${port}`;
  const vapid = { ...generateVAPIDKeys(), subject: 'mailto:bench@example.invalid' };
  const { make, ep: epP } = setUp(vapid);
  const ep = await epP;
  const children: ChildProcess[] = [];
  const filler = new RedisDuePushStore(url, { log: () => {}, prefix: 'bench', ephemeral: true });
  try {
    await new Promise((r) => setTimeout(r, 300));
    await Promise.all(
      Array.from({ length: workers }, () => {
        const child = spawn(process.execPath, ['--import', 'tsx', 'bench/pushWorker.ts'], {
          cwd: root,
          // Encrypting threads as TAVRELO_PUSH_ENCRYPT_THREADS advises for several instances on one machine.
          env: { ...process.env, BENCH_ENCRYPT_THREADS: String(encryptThreads(workers)), BENCH_REDIS_URL: url, BENCH_VAPID_PUBLIC: vapid.publicKey, BENCH_VAPID_PRIVATE: vapid.privateKey },
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        children.push(child);
        return new Promise<void>((resolve, reject) => {
          child.stdout!.on('data', (d: Buffer) => String(d).includes('ready') && resolve());
          child.once('exit', (code) => reject(new Error(`bench worker exited with ${code}`)));
        });
      }),
    );
    // Every job in, then all due together a little later.
    const dueAt = Date.now() + 8000;
    for (const [i, s] of make(ep.url).entries()) await filler.addJobs(await filler.putSubscription(record(s)), reminders(dueAt, i));
    if (Date.now() > dueAt - 500) throw new Error('filling the queue took longer than its lead');
    return await finish(ep, dueAt);
  } finally {
    for (const c of children) c.kill('SIGTERM');
    await Promise.all(children.map((c) => new Promise((r) => (c.exitCode !== null ? r(null) : c.once('exit', r)))));
    await filler.close();
    ep.close();
    redisChild.kill();
  }
}

export async function run(): Promise<Record<string, number>> {
  const figures: Record<string, number> = { 'pushesPerSecond.sqlite': await sqlite() };
  for (const w of [1, 2, 4]) {
    const r = await redis(w);
    figures[`pushesPerSecond.redisWorkers${w}`] = r.perSecond;
    if (w === 4) figures['pushLateMs.p99'] = r.p99;
  }
  return figures;
}
