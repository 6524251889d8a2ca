import { afterAll, beforeAll, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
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
function startServer(): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TAVRELO_DIST: distDir, TAVRELO_DATA_DIR: dataDir, TAVRELO_PUSH_ALLOW_LOOPBACK: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d;
      const m = /served on (http:\/\/localhost:\d+)/.exec(out);
      if (m) resolve({ child, base: m[1].replace('localhost', '127.0.0.1') });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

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
