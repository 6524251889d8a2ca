// Reminder pushes per second: 20,000 pushes due at one instant, sent by one
// process from SQLite, or by 1, 2 and 4 processes sharing one Redis, to a
// local push service that checks every request's VAPID header and decrypts
// one in a hundred. Measured from the due instant to the last arrival; the
// lateness of each push is its arrival after that instant. Each Redis run also
// prints the CPU per push of the senders, the push service, Redis and the bench.
import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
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
const SERVICE_PROCESSES = 4;
const root = path.resolve(import.meta.dirname, '..');

interface Endpoint {
  url: string;
  count: () => number;
  /** Pushes of the warm-up that arrived. */
  warmCount: () => number;
  /** Arrival times, in epoch ms. */
  arrivals: number[];
  faults: string[];
  /** Starts counting the service's CPU afresh; `cpuMs` gives its processes' CPU since. */
  resetCpu: () => void;
  cpuMs: () => Promise<number>;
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
  let warm = 0;
  let cpuReports: ((ms: number) => void)[] = [];
  cluster.setupPrimary({ exec: path.join(root, 'bench/pushServiceWorker.ts'), execArgv: ['--import', 'tsx'], silent: false });
  const workers = Array.from({ length: SERVICE_PROCESSES }, () => cluster.fork({ BENCH_VAPID_PUBLIC: publicKey, BENCH_ORIGIN_HOST: '127.0.0.1' }));
  const ports = await Promise.all(
    workers.map(
      (w) =>
        new Promise<number>((resolve, reject) => {
          w.on('message', (m: { listening?: number; arrivals?: number[]; warm?: number; fault?: string; sample?: { path: string; body: string }; cpuMs?: number }) => {
            if (m.listening) resolve(m.listening);
            warm += m.warm ?? 0;
            if (m.cpuMs !== undefined) cpuReports.shift()?.(m.cpuMs);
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
  const resetCpu = () => workers.forEach((w) => w.send({ cpu: 'reset' }));
  const cpuMs = async () => {
    const each = workers.map(() => new Promise<number>((r) => cpuReports.push(r)));
    workers.forEach((w) => w.send({ cpu: 'report' }));
    const all = await Promise.all(each);
    cpuReports = [];
    return all.reduce((a, b) => a + b, 0);
  };
  return { url: `http://127.0.0.1:${ports[0]}`, count: () => arrivals.length, warmCount: () => warm, arrivals, faults, resetCpu, cpuMs, close: () => workers.forEach((w) => w.process.kill()) };
}

const record = (s: TestSubscription) => ({ endpoint: s.json.endpoint, p256dh: s.json.keys.p256dh, auth: s.json.keys.auth });
const reminders = (at: number, i: number) => Array.from({ length: N / SUBSCRIPTIONS }, (_, k) => ({ id: 5000 + k, at, title: 'Fajr', body: `It is time for Fajr ${i}` }));

function setUp(vapid: { publicKey: string }) {
  const subs = new Map<string, TestSubscription>();
  const make = (base: string, kind = 'push', n = SUBSCRIPTIONS) => Array.from({ length: n }, (_, i) => {
    const s = makeTestSubscription(`${base}/${kind}/${i}`);
    subs.set(`/${kind}/${i}`, s);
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
  if (process.env.PUSH_BENCH_DEBUG) {
    // Arrivals per quarter second from the due instant.
    const per = new Map<number, number>();
    for (const t of ep.arrivals) per.set(Math.floor((t - dueAt) / 250), (per.get(Math.floor((t - dueAt) / 250)) ?? 0) + 1);
    console.error(`# arrivals per 250 ms: ${[...per].sort((a, b) => a[0] - b[0]).map(([k, n]) => `${k * 250}:${n}`).join(' ')}`);
  }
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

/** A process's CPU so far in ms (Linux), 0 where it cannot be read. */
function cpuOf(pid: number | undefined): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /, '').split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return 0;
  }
}

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as AddressInfo).port;
      s.close(() => resolve(p));
    });
  });

/** PUSH_BENCH_NODE_ARGS: further node options for the sending processes, e.g. --cpu-prof. */
const nodeArgs = (process.env.PUSH_BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);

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
  let senderCpuMs = 0;
  let cpu: { service: number; harness: number; redis: number } | undefined;
  const filler = new RedisDuePushStore(url, { log: () => {}, prefix: 'bench', ephemeral: true });
  try {
    await new Promise((r) => setTimeout(r, 300));
    await Promise.all(
      Array.from({ length: workers }, () => {
        const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'bench/pushWorker.ts'], {
          cwd: root,
          // Encrypting threads as TAVRELO_PUSH_ENCRYPT_THREADS advises for several instances on one machine.
          env: { ...process.env, BENCH_ENCRYPT_THREADS: String(encryptThreads(workers)), BENCH_REDIS_URL: url, BENCH_VAPID_PUBLIC: vapid.publicKey, BENCH_VAPID_PRIVATE: vapid.privateKey },
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        children.push(child);
        return new Promise<void>((resolve, reject) => {
          child.stdout!.on('data', (d: Buffer) => {
            const text = String(d);
            if (text.includes('ready')) resolve();
            const cpu = /cpu ([\d.]+)/.exec(text);
            if (cpu) senderCpuMs += Number(cpu[1]);
          });
          child.once('exit', (code) => reject(new Error(`bench worker exited with ${code}`)));
        });
      }),
    );
    // A server that has run a while: each sender has sent a few hundred pushes (its code compiled, its threads
    // and connections up) shortly before; a process started just before the instant would be slower.
    const warmAt = Date.now() + 1500;
    for (const s of make(ep.url, 'warm', 20 * workers)) await filler.addJobs(await filler.putSubscription(record(s)), reminders(warmAt, 0).slice(0, 50));
    while (ep.warmCount() < 1000 * workers) {
      if (ep.faults.length > 0) throw new Error(`push service refused: ${ep.faults[0]}`);
      if (Date.now() > warmAt + 60_000) throw new Error(`only ${ep.warmCount()} warm-up pushes arrived`);
      await new Promise((r) => setTimeout(r, 20));
    }
    for (const c of children) c.kill('SIGUSR2');
    // Lists stored well before the instant, as a nation's Fajr is: past the store's window for late lists, so the
    // instant has its one dealing job.
    const dueAt = Date.now() + 14_000;
    const filling = Date.now();
    for (const [i, s] of make(ep.url).entries()) await filler.addJobs(await filler.putSubscription(record(s)), reminders(dueAt, i));
    if (Date.now() > dueAt - 500 || Date.now() - filling > 3500) throw new Error('filling the queue took longer than its lead');
    ep.resetCpu();
    const harness = process.cpuUsage();
    const redisCpu = cpuOf(redisChild.pid);
    const result = await finish(ep, dueAt);
    const h = process.cpuUsage(harness);
    cpu = { service: await ep.cpuMs(), harness: (h.user + h.system) / 1000, redis: cpuOf(redisChild.pid) - redisCpu };
    return result;
  } finally {
    for (const c of children) c.kill('SIGTERM');
    await Promise.all(children.map((c) => new Promise((r) => (c.exitCode !== null ? r(null) : c.once('exit', r)))));
    // Where the CPU went, per push: the figures measure the senders only while the others stay well below a core each.
    const per = (ms: number) => (ms / N).toFixed(3);
    if (cpu) console.error(`# push cpu ms per push, ${workers} sending processes: senders ${per(senderCpuMs)}, push service ${per(cpu.service)}, redis ${per(cpu.redis)}, bench ${per(cpu.harness)}`);
    await filler.close();
    ep.close();
    redisChild.kill();
  }
}

export async function run(): Promise<Record<string, number>> {
  // PUSH_BENCH_ONLY=sqlite,1,4 runs only those figures (profiling).
  const only = process.env.PUSH_BENCH_ONLY?.split(',');
  const figures: Record<string, number> = !only || only.includes('sqlite') ? { 'pushesPerSecond.sqlite': await sqlite() } : {};
  for (const w of only ? only.filter((x) => x !== 'sqlite').map(Number) : [1, 2, 4]) {
    const r = await redis(w);
    figures[`pushesPerSecond.redisWorkers${w}`] = r.perSecond;
    if (w === 4) figures['pushLateMs.p99'] = r.p99;
  }
  return figures;
}
