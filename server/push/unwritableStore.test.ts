import { afterAll, beforeAll, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { generateVAPIDKeys } from 'web-push';
import { createWebPushSender } from './sender';
import { createPushService } from './service';
import { SqliteDuePushStore } from './sqliteStore';
import { makeTestSubscription, startFakePushEndpoint, type FakePushEndpoint } from '../../test/webpush/fakePushEndpoint';

let fake: FakePushEndpoint;
beforeAll(async () => {
  fake = await startFakePushEndpoint();
});
afterAll(() => fake.close());

const vapid = { ...generateVAPIDKeys(), subject: 'mailto:test@example.invalid' };
const iso = (ms: number) => new Date(ms).toISOString();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

it('a store that cannot write sends what it holds once each, answers 507, logs it once, and resumes by itself', async () => {
  const lines: string[] = [];
  const store = new SqliteDuePushStore(mkdtempSync(path.join(tmpdir(), 'tavrelo-push-full-')), { log: (l) => lines.push(l), pollMs: 200 });
  const service = createPushService({ publicKey: vapid.publicKey, store, sender: createWebPushSender(vapid), policy: { allowLoopback: true }, log: (l) => lines.push(l) });
  const put = service.routes.find((r) => r.method === 'PUT')!;
  // Every write fails from here, as on a full disk: leases, outcomes and new lists alike.
  const failWrites = (on: boolean) => (store as unknown as { db: Database.Database }).db.pragma(`query_only = ${on ? 'ON' : 'OFF'}`);
  service.start();
  try {
    const a = makeTestSubscription(`${fake.url}/push/full`);
    const t0 = Date.now() + 600;
    const held = Array.from({ length: 12 }, (_, i) => ({ id: 5000 + (i % 4), at: iso(t0 + i * 60), title: `T${i}`, body: 'b' }));
    expect((await put.handle({ subscription: a.json, reminders: held }, { clientAddress: '192.0.2.1' })).status).toBe(204);
    failWrites(true);
    // The first push is refused once: its retry waits in memory.
    let refused = false;
    fake.answer = (p) => (!refused && JSON.parse(a.decrypt(p.body)).title === 'T0' ? ((refused = true), 503) : 201);
    const b = makeTestSubscription(`${fake.url}/push/new`);
    const answer = await put.handle({ subscription: b.json, reminders: [{ id: 5000, at: iso(Date.now() + 60_000), title: 'F', body: '' }] }, { clientAddress: '192.0.2.1' });
    expect(answer.status).toBe(507);
    expect(JSON.stringify(answer.body)).toMatch(/^\{"error":"[^"\n]+"\}$/);
    await fake.waitFor(13, 10_000);
    // Long past the last instant: nothing more comes, and the loop does not spin on the due rows it cannot mark.
    await sleep(2500);
    const titles = fake.received.map((p) => JSON.parse(a.decrypt(p.body)).title as string);
    expect(titles.sort()).toEqual([...held.map((r) => r.title), 'T0'].sort());
    expect(lines.filter((l) => /push store/.test(l))).toEqual([expect.stringMatching(/^push store cannot write \(.+\); sending what it holds, refusing new lists$/)]);

    failWrites(false);
    expect((await put.handle({ subscription: b.json, reminders: [{ id: 5001, at: iso(Date.now() + 400), title: 'D', body: '' }] }, { clientAddress: '192.0.2.1' })).status).toBe(204);
    await fake.waitFor(14, 5000);
    await sleep(300);
    expect(lines.some((l) => /^push store writes again after \d+ s$/.test(l))).toBe(true);
    // What was sent while nothing could be written is recorded now: none of it comes again.
    expect(await store.pendingCount()).toBe(0);
    expect(fake.received).toHaveLength(14);
  } finally {
    await service.close();
    fake.answer = () => 201;
    fake.received.length = 0;
  }
}, 30_000);

it.each([
  ['a file that may not grow (SQLITE_FULL)', (db: Database.Database, on: boolean) => db.pragma(`max_page_count = ${on ? (db.pragma('page_count', { simple: true }) as number) : 1_000_000}`)],
  ['writes refused (SQLITE_READONLY)', (db: Database.Database, on: boolean) => db.pragma(`query_only = ${on ? 'ON' : 'OFF'}`)],
])('%s: new lists get 507 until there is room again', async (_name, fill) => {
  const store = new SqliteDuePushStore(mkdtempSync(path.join(tmpdir(), 'tavrelo-push-grow-')), { log: () => {} });
  const service = createPushService({ publicKey: vapid.publicKey, store, sender: createWebPushSender(vapid), policy: { allowLoopback: true }, log: () => {} });
  const put = service.routes.find((r) => r.method === 'PUT')!;
  const db = (store as unknown as { db: Database.Database }).db;
  const list = Array.from({ length: 56 }, (_, i) => ({ id: 5000 + i, at: iso(Date.now() + 3_600_000), title: 'Fajr'.repeat(16), body: 'x'.repeat(256) }));
  try {
    fill(db, true);
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await put.handle({ subscription: makeTestSubscription(`${fake.url}/push/g${i}`).json, reminders: list }, { clientAddress: '192.0.2.9' })).status);
    expect(answers).toContain(507);
    expect(answers.filter((s) => s !== 204 && s !== 507)).toEqual([]);
    fill(db, false);
    expect((await put.handle({ subscription: makeTestSubscription(`${fake.url}/push/g9`).json, reminders: list }, { clientAddress: '192.0.2.9' })).status).toBe(204);
  } finally {
    await service.close();
  }
});
