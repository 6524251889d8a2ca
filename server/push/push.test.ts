import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { loadServerConfig } from '../config';
import { createTavreloServer, type TavreloServer } from '../create';
import { reminderTag } from '../../src/platform/notifications/tag';
import { makeTestSubscription, startFakePushEndpoint, type FakePushEndpoint } from '../../test/webpush/fakePushEndpoint';

const distDir = mkdtempSync(path.join(tmpdir(), 'tavrelo-push-dist-'));
let fake: FakePushEndpoint;
const open: TavreloServer[] = [];

beforeAll(async () => {
  fake = await startFakePushEndpoint();
});
afterAll(() => fake.close());
afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.close()));
  fake.received.length = 0;
  fake.answer = () => 201;
});

async function start(env: Record<string, string> = {}) {
  const dataDir = env.TAVRELO_DATA_DIR ?? mkdtempSync(path.join(tmpdir(), 'tavrelo-push-data-'));
  const app = await createTavreloServer(
    loadServerConfig({ TAVRELO_DIST: distDir, TAVRELO_PUSH_ALLOW_LOOPBACK: '1', TAVRELO_DATA_DIR: dataDir, ...env }),
    { log: () => {} },
  );
  open.push(app);
  await new Promise<void>((r) => app.server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const call = (method: string, body: unknown) =>
    fetch(`${base}/api/v1/push/subscription`, { method, headers: { 'content-type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) });
  return { app, base, dataDir, put: (body: unknown) => call('PUT', body), del: (body: unknown) => call('DELETE', body) };
}

const iso = (ms: number) => new Date(ms).toISOString();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const pendingRows = (dataDir: string) => {
  const db = new Database(path.join(dataDir, 'push.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT count(*) AS n FROM pushes').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('reminder pushes', () => {
  it('sends each reminder at its instant, encrypted for the subscription, with its tag and a 15-minute TTL', async () => {
    const s = await start();
    const key = await (await fetch(`${s.base}/api/v1/push/key`)).json();
    expect(Buffer.from(key.publicKey, 'base64url')).toHaveLength(65);
    const sub = makeTestSubscription(`${fake.url}/push/a`);
    const t0 = Date.now();
    const reminders = [
      { id: 5002, at: iso(t0 + 1200), title: 'আসর', body: 'It is time for আসর' },
      { id: 3001, at: iso(t0 + 1600), title: "It's Friday", body: "Don't forget to perform Jumu'ah today" },
    ];
    expect((await s.put({ subscription: sub.json, reminders })).status).toBe(204);
    await fake.waitFor(2);
    const got = fake.received.map((p) => ({ ...JSON.parse(sub.decrypt(p.body)), ttl: Number(p.headers.ttl), p }));
    expect(got.map(({ id, at, title, body, tag }) => ({ id, at, title, body, tag }))).toEqual(
      reminders.map((r) => ({ ...r, tag: reminderTag(r.id) })),
    );
    for (const g of got) {
      expect(g.p.path).toBe('/push/a');
      expect(g.p.headers['content-encoding']).toBe('aes128gcm');
      expect(g.p.headers.authorization).toMatch(new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${key.publicKey}$`));
      expect(g.p.receivedAt).toBeGreaterThanOrEqual(Date.parse(g.at) - 50);
      expect(g.ttl).toBeGreaterThan(890);
      expect(g.ttl).toBeLessThanOrEqual(900);
    }
  });

  it('keeps the VAPID keys made at the first start in the data folder', async () => {
    const first = await start();
    const k1 = await (await fetch(`${first.base}/api/v1/push/key`)).json();
    expect(existsSync(path.join(first.dataDir, 'vapid-keys.json'))).toBe(true);
    await open.pop()!.close();
    const again = await start({ TAVRELO_DATA_DIR: first.dataDir });
    expect(await (await fetch(`${again.base}/api/v1/push/key`)).json()).toEqual(k1);
  });

  it('a new list replaces the old one, and an unsubscribed endpoint gets nothing', async () => {
    const s = await start();
    const a = makeTestSubscription(`${fake.url}/push/a`);
    const b = makeTestSubscription(`${fake.url}/push/b`);
    const t0 = Date.now();
    await s.put({ subscription: a.json, reminders: [{ id: 5000, at: iso(t0 + 1000), title: 'Fajr', body: 'old' }] });
    await s.put({ subscription: a.json, reminders: [{ id: 5001, at: iso(t0 + 1200), title: 'Dhuhr', body: 'new' }] });
    await s.put({ subscription: b.json, reminders: [{ id: 5003, at: iso(t0 + 1000), title: 'Maghrib', body: 'b' }] });
    expect((await s.del({ endpoint: b.json.endpoint })).status).toBe(204);
    await fake.waitFor(1);
    await sleep(600);
    expect(fake.received.map((p) => [p.path, JSON.parse(a.decrypt(p.body)).body])).toEqual([['/push/a', 'new']]);
  });

  it('a 410 drops the subscription with its other pushes', async () => {
    const s = await start();
    fake.answer = () => 410;
    const sub = makeTestSubscription(`${fake.url}/push/gone`);
    const t0 = Date.now();
    await s.put({
      subscription: sub.json,
      reminders: [
        { id: 5000, at: iso(t0 + 800), title: 'Fajr', body: 'x' },
        // Well after the first: the 410 is recorded first even on a busy machine.
        { id: 5001, at: iso(t0 + 4800), title: 'Dhuhr', body: 'y' },
      ],
    });
    await fake.waitFor(1);
    await sleep(4500);
    expect(fake.received).toHaveLength(1);
    expect(pendingRows(s.dataDir)).toBe(0);
  });

  it('retries a 503 and a 429 with backoff and delivers once, with a TTL that has shrunk', async () => {
    const s = await start();
    const answers = [503, { status: 429, headers: { 'Retry-After': '1' } }, 201];
    fake.answer = () => answers.shift() ?? 201;
    const sub = makeTestSubscription(`${fake.url}/push/busy`);
    await s.put({ subscription: sub.json, reminders: [{ id: 5004, at: iso(Date.now() + 500), title: 'Isha', body: 'z' }] });
    await fake.waitFor(3);
    await sleep(300);
    expect(fake.received).toHaveLength(3);
    const [first, , last] = fake.received;
    expect(last.receivedAt - first.receivedAt).toBeGreaterThanOrEqual(1900);
    expect(Number(last.headers.ttl)).toBeLessThan(Number(first.headers.ttl));
    expect(new Set(fake.received.map((p) => JSON.parse(sub.decrypt(p.body)).tag)).size).toBe(1);
    expect(pendingRows(s.dataDir)).toBe(0);
  });
});

describe('bad input', () => {
  const good = () => makeTestSubscription(`${fake.url}/push/ok`).json;
  const at = () => iso(Date.now() + 60_000);
  const one = (patch: Record<string, unknown>) => [{ id: 5000, at: at(), title: 'Fajr', body: 'b', ...patch }];
  const cases: [string, () => unknown, RegExp][] = [
    ['a body that is no JSON', () => '{"subscription":', /JSON/],
    ['a body over 64 KiB', () => ({ subscription: good(), reminders: [], pad: 'x'.repeat(70_000) }), /at most/],
    ['no subscription', () => ({ reminders: [] }), /subscription/],
    ['an http endpoint', () => ({ subscription: { ...good(), endpoint: 'http://fcm.googleapis.com/fcm/send/x' }, reminders: [] }), /https URL of a push service/],
    ['a private address', () => ({ subscription: { ...good(), endpoint: 'https://10.0.0.7/push' }, reminders: [] }), /push service/],
    ['a host that is no push service', () => ({ subscription: { ...good(), endpoint: 'https://example.com/push' }, reminders: [] }), /push service/],
    ['a push-service look-alike', () => ({ subscription: { ...good(), endpoint: 'https://evilfcm.googleapis.com.example.com/x' }, reminders: [] }), /push service/],
    ['a key of the wrong length', () => ({ subscription: { ...good(), keys: { p256dh: 'AAAA', auth: good().keys.auth } }, reminders: [] }), /p256dh/],
    ['a p256dh that is no point on P-256', () => ({ subscription: { ...good(), keys: { p256dh: Buffer.from([4, ...Array(64).fill(1)]).toString('base64url'), auth: good().keys.auth } }, reminders: [] }), /p256dh must be an uncompressed P-256 public key/],
    ['no auth key', () => ({ subscription: { ...good(), keys: { p256dh: good().keys.p256dh } }, reminders: [] }), /auth/],
    ['reminders that are no list', () => ({ subscription: good(), reminders: {} }), /list/],
    ['more than 96 reminders', () => ({ subscription: good(), reminders: Array.from({ length: 97 }, (_, i) => ({ id: 5000, at: iso(Date.now() + 60_000 + i * 60_000), title: 'F', body: '' })) }), /at most 96/],
    ['an instant 9 days ahead', () => ({ subscription: good(), reminders: one({ at: iso(Date.now() + 9 * 86_400_000) }) }), /next 8 days/],
    ['an instant an hour ago', () => ({ subscription: good(), reminders: one({ at: iso(Date.now() - 3_600_000) }) }), /next 8 days/],
    ['an instant that is no ISO 8601', () => ({ subscription: good(), reminders: one({ at: 'tomorrow' }) }), /ISO 8601/],
    ['an id that is no integer', () => ({ subscription: good(), reminders: one({ id: '5000' }) }), /id/],
    ['a title too long', () => ({ subscription: good(), reminders: one({ title: 'x'.repeat(65) }) }), /title/],
    ['a body too long', () => ({ subscription: good(), reminders: one({ body: 'x'.repeat(257) }) }), /body/],
    ['the same reminder twice', () => ({ subscription: good(), reminders: [...one({}), ...one({})].map((r, _i, all) => ({ ...r, at: all[0].at })) }), /repeats/],
  ];

  it.each(cases)('%s gets 400 with a one-line JSON error and stores nothing', async (_name, body, message) => {
    const s = await start();
    const res = await s.put(body());
    expect(res.status).toBe(400);
    const text = await res.text();
    expect(text).not.toContain('\n');
    expect(JSON.parse(text).error).toMatch(message);
    expect(pendingRows(s.dataDir)).toBe(0);
  });

  it('refuses loopback endpoints unless TAVRELO_PUSH_ALLOW_LOOPBACK=1, and a DELETE without an endpoint', async () => {
    const s = await start({ TAVRELO_PUSH_ALLOW_LOOPBACK: '' });
    const res = await s.put({ subscription: good(), reminders: one({}) });
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(/push service/);
    expect((await s.del({})).status).toBe(400);
  });

  it('rate-limits requests per subscription', async () => {
    const s = await start();
    const sub = good();
    const statuses: number[] = [];
    for (let i = 0; i < 21; i++) statuses.push((await s.put({ subscription: sub, reminders: [] })).status);
    expect(statuses.slice(0, 20).every((x) => x === 204)).toBe(true);
    const limited = await s.put({ subscription: sub, reminders: [] });
    expect(limited.status).toBe(429);
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another subscription is not held up.
    expect((await s.put({ subscription: makeTestSubscription(`${fake.url}/push/other`).json, reminders: [] })).status).toBe(204);
  });
});

describe('limits on new subscriptions and stored pushes', () => {
  /** One PUT: from which client (X-Forwarded-For, through a proxy on loopback), for which subscription, with how many reminders. */
  type Step = [from: string, subscription: number, reminders: number, status: number];
  const cases: [string, Record<string, string>, Step[]][] = [
    ['past the limit per address; updates and other addresses are not held up', { TAVRELO_PUSH_NEW_PER_HOUR: '3' }, [
      ['198.51.100.7', 1, 1, 204], ['198.51.100.7', 2, 1, 204], ['198.51.100.7', 3, 1, 204], ['198.51.100.7', 4, 1, 429],
      ['198.51.100.7', 1, 2, 204], ['198.51.100.8', 4, 1, 204],
    ]],
    ['an IPv6 /64 counts as one address', { TAVRELO_PUSH_NEW_PER_HOUR: '2' }, [
      ['2001:db8:5:6::1', 1, 1, 204], ['2001:db8:5:6:aaaa::2', 2, 1, 204], ['2001:db8:5:6::3', 3, 1, 429], ['2001:db8:5:7::1', 3, 1, 204],
    ]],
    ['a forwarded address is believed only from a trusted proxy', { TAVRELO_PUSH_NEW_PER_HOUR: '2', TAVRELO_TRUST_PROXY: 'false' }, [
      ['198.51.100.1', 1, 1, 204], ['198.51.100.2', 2, 1, 204], ['198.51.100.3', 3, 1, 429],
    ]],
    ['past the cap in all', { TAVRELO_PUSH_MAX_PENDING: '10' }, [
      ['198.51.100.7', 1, 8, 204], ['198.51.100.8', 2, 3, 507], ['198.51.100.8', 2, 2, 204], ['198.51.100.8', 3, 1, 507],
      // At the cap, a subscription may still send its list again, or a shorter one.
      ['198.51.100.7', 1, 8, 204], ['198.51.100.7', 1, 9, 507], ['198.51.100.7', 1, 6, 204], ['198.51.100.8', 3, 2, 204],
    ]],
  ];

  it.each(cases)('%s', async (_name, env, steps) => {
    const s = await start(env);
    const subs = new Map<number, ReturnType<typeof makeTestSubscription>>();
    const got: number[] = [];
    for (const [from, n, count] of steps) {
      if (!subs.has(n)) subs.set(n, makeTestSubscription(`${fake.url}/push/limit${n}`));
      const reminders = Array.from({ length: count }, (_, i) => ({ id: 5000 + i, at: iso(Date.now() + 3_600_000), title: 'Fajr', body: '' }));
      const res = await fetch(`${s.base}/api/v1/push/subscription`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
        body: JSON.stringify({ subscription: subs.get(n)!.json, reminders }),
      });
      got.push(res.status);
      if (res.status === 429 || res.status === 507) {
        expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
        expect((await res.json()).error).toMatch(res.status === 429 ? /too many new subscriptions from this address/ : /reminder store is full/);
      }
    }
    expect(got).toEqual(steps.map((x) => x[3]));
  });
});
