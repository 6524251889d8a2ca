// Reminder pushes per second: 20,000 pushes due at one instant, sent by one
// process from SQLite, or by 1, 2 and 4 processes sharing one Redis, to a
// local push service that checks every request's VAPID header and decrypts
// one in a hundred. Measured from the due instant to the last arrival; the
// lateness of each push is its arrival after that instant.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createPublicKey, verify } from 'node:crypto';
import net from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import { createWebPushSender } from '../server/push/sender';
import { createPushService } from '../server/push/service';
import { SqliteDuePushStore } from '../server/push/sqliteStore';
import { RedisDuePushStore } from '../server/push/redisStore';
import { makeTestSubscription, type TestSubscription } from '../test/webpush/fakePushEndpoint';

const N = Number(process.env.PUSH_BENCH_N ?? 20_000);
const SUBSCRIPTIONS = 200;
const root = path.resolve(import.meta.dirname, '..');

interface Endpoint {
  url: string;
  count: () => number;
  /** Arrival times, in epoch ms. */
  arrivals: number[];
  faults: string[];
  close: () => void;
}

/** A push service that refuses what a real one would: a bad VAPID token, a wrong audience, a payload it cannot read. */
async function endpoint(publicKey: string, subs: Map<string, TestSubscription>): Promise<Endpoint> {
  const key = Buffer.from(publicKey, 'base64url');
  const jwk = { kty: 'EC', crv: 'P-256', x: key.subarray(1, 33).toString('base64url'), y: key.subarray(33).toString('base64url') };
  const vapidKey = createPublicKey({ key: jwk, format: 'jwk' });
  // A token is verified once; the same token again is the same signature.
  const verified = new Set<string>();
  const arrivals: number[] = [];
  const faults: string[] = [];
  let origin = '';
  const check = (auth: string | undefined): string | null => {
    const m = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(auth ?? '');
    if (!m || m[2] !== publicKey) return 'no VAPID header for our key';
    if (verified.has(m[1])) return null;
    const [h, p, sig] = m[1].split('.');
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString()) as { aud?: string; exp?: number };
    if (claims.aud !== origin || !(Number(claims.exp) > Date.now() / 1000)) return 'bad VAPID claims';
    if (!verify('sha256', Buffer.from(`${h}.${p}`), { key: vapidKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(sig, 'base64url'))) return 'bad VAPID signature';
    verified.add(m[1]);
    return null;
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const fault = check(req.headers.authorization);
      if (fault) {
        faults.push(fault);
        return void res.writeHead(403).end();
      }
      arrivals.push(Date.now());
      if (arrivals.length % 100 === 0) {
        try {
          JSON.parse(subs.get(req.url ?? '')!.decrypt(Buffer.concat(chunks)));
        } catch (e) {
          faults.push(`undecryptable push: ${(e as Error).message}`);
        }
      }
      res.writeHead(201).end();
    });
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url: origin, count: () => arrivals.length, arrivals, faults, close: () => (server.closeAllConnections(), server.close()) };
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
          env: { ...process.env, BENCH_REDIS_URL: url, BENCH_VAPID_PUBLIC: vapid.publicKey, BENCH_VAPID_PRIVATE: vapid.privateKey },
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
