import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeTestSubscription, startFakePushEndpoint, type FakePushEndpoint } from '../../test/webpush/fakePushEndpoint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dataDir = mkdtempSync(path.join(tmpdir(), 'tavrelo-push-restart-'));
const distDir = mkdtempSync(path.join(tmpdir(), 'tavrelo-push-dist-'));
let fake: FakePushEndpoint;
const sub = makeTestSubscription('http://127.0.0.1:1/push/r');
const children: ChildProcess[] = [];

beforeAll(async () => {
  fake = await startFakePushEndpoint();
  sub.json.endpoint = `${fake.url}/push/r`;
});
afterAll(async () => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
  await fake.close();
});

/** `npm start`'s server in a process of its own, so it can be killed mid-send. */
function startServer(env: Record<string, string> = {}): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TAVRELO_DIST: distDir, TAVRELO_DATA_DIR: dataDir, TAVRELO_PUSH_ALLOW_LOOPBACK: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr!.on('data', (d: Buffer) => (err += d));
    child.stdout!.on('data', (d: Buffer) => {
      out += d;
      const m = /served on (http:\/\/localhost:\d+)/.exec(out);
      if (m) resolve({ child, base: m[1].replace('localhost', '127.0.0.1') });
    });
    child.on('exit', (code) => reject(Object.assign(new Error(`server exited with ${code}: ${out}${err}`), { code, stderr: err })));
  });
}

/** How a start that must fail ended: its exit code and standard error. */
async function failedStart(env: Record<string, string>): Promise<{ code: number; stderr: string }> {
  try {
    await startServer(env);
  } catch (e) {
    return e as { code: number; stderr: string };
  }
  throw new Error('the server started');
}

const put = (base: string, reminders: unknown[]) =>
  fetch(`${base}/api/v1/push/subscription`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ subscription: sub.json, reminders }) });

const occurrence = (body: Buffer) => {
  const p = JSON.parse(sub.decrypt(body)) as { id: number; at: string; tag: string };
  expect(p.tag).toBe(String(p.id));
  return `${p.id}@${p.at}`;
};

it('a server killed while sending loses no due push and does not send a delivered one again', async () => {
  let answered = 0;
  // The first ten are acknowledged; the rest stay open when the server dies.
  fake.answer = () => (answered++ < 10 ? 201 : 'hang');
  const first = await startServer();
  const t0 = Date.now() + 1500;
  const reminders = Array.from({ length: 30 }, (_, i) => ({ id: 5000 + (i % 5), at: new Date(t0 + i * 20).toISOString(), title: `T${i}`, body: `B${i}` }));
  const res = await fetch(`${first.base}/api/v1/push/subscription`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ subscription: sub.json, reminders }),
  });
  expect(res.status).toBe(204);
  await fake.waitFor(30, 15_000);
  // Time for the ten outcomes to be written.
  await new Promise((r) => setTimeout(r, 300));
  first.child.kill('SIGKILL');
  await new Promise((r) => first.child.once('exit', r));
  fake.releaseHung(201);
  const delivered = new Set(fake.received.slice(0, 10).map((p) => occurrence(p.body)));
  fake.answer = () => 201;
  const before = fake.received.length;

  await startServer();
  await fake.waitFor(before + 20, 15_000);
  await new Promise((r) => setTimeout(r, 500));
  const again = fake.received.slice(before).map((p) => occurrence(p.body));
  // Exactly the twenty that were in flight come again, each once.
  expect(again).toHaveLength(20);
  expect(again.filter((t) => delivered.has(t))).toEqual([]);
  const all = new Set(fake.received.map((p) => occurrence(p.body)));
  expect(all.size).toBe(30);
}, 40_000);

describe('one data folder, one server', () => {
  it('a second server on the folder refuses with one line and the first goes on sending each push once', async () => {
    fake.received.length = 0;
    fake.answer = () => 201;
    const folder = mkdtempSync(path.join(tmpdir(), 'tavrelo-push-two-'));
    const first = await startServer({ TAVRELO_DATA_DIR: folder });
    const t0 = Date.now() + 2500;
    const reminders = Array.from({ length: 40 }, (_, i) => ({ id: 5000 + (i % 5), at: new Date(t0 + i * 10).toISOString(), title: `T${i}`, body: 'b' }));
    expect((await put(first.base, reminders)).status).toBe(204);
    const second = await failedStart({ TAVRELO_DATA_DIR: folder });
    expect(second.code).toBe(1);
    expect(second.stderr.trim().split('\n')).toEqual([expect.stringContaining(`another Tavrelo server already uses the data folder ${folder}`)]);
    await fake.waitFor(40, 15_000);
    await new Promise((r) => setTimeout(r, 1500));
    expect(new Set(fake.received.map((p) => occurrence(p.body))).size).toBe(40);
    expect(fake.received).toHaveLength(40);
    expect(statSync(path.join(folder, 'push.sqlite')).mode & 0o777).toBe(0o600);
    first.child.kill('SIGTERM');
    await new Promise((r) => first.child.once('exit', r));
  }, 40_000);

  const broken: [string, (dir: string) => void, Record<string, string>, RegExp][] = [
    ['an empty push.sqlite', (dir) => writeFileSync(path.join(dir, 'push.sqlite'), ''), {}, /push\.sqlite is empty \(0 bytes\)/],
    ['a push.sqlite that is no database', (dir) => writeFileSync(path.join(dir, 'push.sqlite'), 'x'.repeat(4096)), {}, /push\.sqlite cannot be opened: file is not a database/],
    ['a vapid-keys.json that is no JSON', (dir) => writeFileSync(path.join(dir, 'vapid-keys.json'), '{"publicKey":'), {}, /vapid-keys\.json holds no valid VAPID keys/],
    ['a data folder that is a file', (dir) => writeFileSync(path.join(dir, 'sub'), ''), { sub: '1' }, /EEXIST|ENOTDIR|not a directory/],
    ['a cap that is no number', () => {}, { TAVRELO_PUSH_MAX_PENDING: 'lots' }, /TAVRELO_PUSH_MAX_PENDING must be a whole number/],
  ];
  it.each(broken)('%s: exit 1 with one line naming the file and the cause', async (_name, spoil, env, message) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tavrelo-push-broken-'));
    mkdirSync(dir, { recursive: true });
    spoil(dir);
    const folder = env.sub ? path.join(dir, 'sub', 'data') : dir;
    const { code, stderr } = await failedStart({ TAVRELO_DATA_DIR: folder, ...env });
    expect(code).toBe(1);
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Tavrelo did not start: /);
    expect(lines[0]).toMatch(message);
    if (!env.TAVRELO_PUSH_MAX_PENDING) expect(lines[0]).toContain(dir);
  }, 20_000);
});

it('kill -9 in a burst of due pushes: nothing lost, and few sent twice', async () => {
  fake.received.length = 0;
  fake.answer = () => 201;
  const folder = mkdtempSync(path.join(tmpdir(), 'tavrelo-push-burst-'));
  const first = await startServer({ TAVRELO_DATA_DIR: folder, TAVRELO_PUSH_NEW_PER_HOUR: '1000' });
  const subs = Array.from({ length: 36 }, (_, i) => makeTestSubscription(`${fake.url}/push/burst${i}`));
  const t0 = Date.now() + 3000;
  for (const s of subs) {
    const reminders = Array.from({ length: 56 }, (_, k) => ({ id: 5000 + k, at: new Date(t0).toISOString(), title: 'Fajr', body: `${k}` }));
    const res = await fetch(`${first.base}/api/v1/push/subscription`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ subscription: s.json, reminders }) });
    expect(res.status).toBe(204);
  }
  await fake.waitFor(700, 20_000);
  first.child.kill('SIGKILL');
  await new Promise((r) => first.child.once('exit', r));
  const before = fake.received.length;
  await startServer({ TAVRELO_DATA_DIR: folder });
  await fake.waitFor(2016, 30_000);
  await new Promise((r) => setTimeout(r, 1000));
  const byPath = new Map(subs.map((s) => [new URL(s.json.endpoint).pathname, s]));
  const seen = fake.received.map((p) => `${p.path}#${JSON.parse(byPath.get(p.path)!.decrypt(p.body)).body}`);
  expect(new Set(seen).size).toBe(2016);
  const twice = seen.length - 2016;
  // Only pushes already at the push service when the process died can come twice: fewer than the 64 in flight
  // (how many of those had arrived depends on how busy the machine is, so the bound is the window itself).
  console.log(`burst: killed after ${before} arrivals, ${twice} sent twice`);
  expect(twice).toBeLessThan(64);
}, 60_000);
