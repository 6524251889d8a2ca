import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createApp, type ApiPlugin } from '../app';
import { loadServerConfig } from '../config';
import { apiPlugins } from '../routes';
import { pushRelayPlugin, type PushRelayOptions } from './relay';
import { loadPushRelaySettings } from './settings';
import { toWireList } from './wire';
import { fakeAnswers, startFakePushService, type FakePushService } from '../../test/fake-push/fakePushService';
import { installPorts } from '../../src/platform/ports';
import { addLogSink } from '../../src/platform/log';
import { nodeHttp } from '../../src/platform/http/node';
import { NotificationsApiService } from '../../src/announcements/notificationsApiService';
import { formatAnnouncementDate } from '../../src/announcements/date';

const APP_ID = '3f2b8a4c-1d2e-4f60-9a7b-0c1d2e3f4a5b';
const REST_KEY = 'relay-test-key-Zm9vYmFyYmF6cXV4cXV1eGNvcmdlZ3JhdWx0';
const distDir = mkdtempSync(path.join(tmpdir(), 'tavrelo-relay-'));

let fake: FakePushService;
const servers: FastifyInstance[] = [];
const logLines: string[] = [];

beforeAll(async () => {
  installPorts({ http: nodeHttp });
  // Keep every line the server and the app write, to look for the key in them.
  addLogSink((l) => logLines.push(l));
  for (const m of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void logLines.push(a.join(' ')));
  fake = await startFakePushService();
});
afterAll(() => fake.close());
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
  fake.requests.length = 0;
});

async function listen(plugins: ApiPlugin[]): Promise<string> {
  const app = await createApp({ distDir, log: (l) => logLines.push(l) }, plugins);
  servers.push(app);
  return app.listen({ port: 0, host: '127.0.0.1' });
}

const relayEnv = (extra: Record<string, string> = {}) => ({
  TAVRELO_PUSH_REST_URL: fake.url,
  TAVRELO_PUSH_APP_ID: APP_ID,
  TAVRELO_PUSH_REST_KEY: REST_KEY,
  ...extra,
});

/** The server as `npm start` wires it, with the relay pointed at the fake. */
const startServer = (env: Record<string, string> = relayEnv()) => listen(apiPlugins(loadServerConfig(env)));

/** The relay alone, with options the environment does not offer (clock, time-outs). */
const startRelay = (options: PushRelayOptions, env: Record<string, string> = relayEnv()) =>
  listen([pushRelayPlugin(loadPushRelaySettings(env), { log: (l) => logLines.push(l), ...options })]);

const client = (base: string, timeoutMs?: number) =>
  new NotificationsApiService({ endpoint: `${base}/api/v1/notifications`, appId: APP_ID, timeoutMs });

describe('announcements fetched through the relay', () => {
  it('forwards the app query with the server-held key and returns the list in order', async () => {
    fake.answer = fakeAnswers.good;
    const model = await client(await startServer()).getNotifications();
    expect(model?.notifications.map((n) => [n.heading, n.contents, n.url, n.completedAt])).toEqual([
      ['Eid Mubarak', 'Wishing you a blessed Eid.', 'https://example.org/eid', 1_704_067_200],
      ['Ramadan timetable', 'Now in the app.', undefined, 1_704_067_200],
    ]);
    expect(fake.requests).toHaveLength(1);
    const seen = fake.requests[0];
    expect(new URL(seen.url, 'http://x').search).toBe(`?app_id=${APP_ID}&limit=15`);
    expect(seen.headers.authorization).toBe(`Basic ${REST_KEY}`);
    expect(seen.headers.accept).toBe('application/json');
  });

  it.each([
    ['an empty list, which is no failure', fakeAnswers.empty, 0],
    ['a body without "notifications"', fakeAnswers.noNotifications, null],
    ['an entry without "headings"', fakeAnswers.missingHeadings, null],
    ['a mistyped member', fakeAnswers.mistyped, null],
    ['dates as text or out of range, which keep their entries', fakeAnswers.oddDates, 2],
    ['a body that is not JSON', fakeAnswers.notJson, null],
    ['a 500 of the push service', fakeAnswers.serverError, null],
  ])('%s', async (_name, answer, expected) => {
    fake.answer = answer;
    const model = await client(await startServer()).getNotifications();
    expect(model === null ? null : model.notifications.length).toBe(expected);
  });

  it('shows an empty heading when "headings" has no "en"', async () => {
    fake.answer = fakeAnswers.noEnglishHeading;
    const [n] = (await client(await startServer()).getNotifications())!.notifications;
    expect(n.heading).toBeUndefined();
    expect(n.contents).toBe('Wishing you a blessed Eid.');
  });

  it('dates entries in the device zone, today when completed_at is 0 or absent', async () => {
    const now = Date.UTC(2026, 11, 21, 20, 30);
    fake.answer = fakeAnswers.completedAtZero;
    const zeroAndAbsent = (await client(await startServer()).getNotifications())!.notifications;
    expect(zeroAndAbsent.map((n) => formatAnnouncementDate(n.completedAt, now, 'Asia/Dhaka'))).toEqual(['22/Dec/2026', '22/Dec/2026']);

    fake.answer = fakeAnswers.newYear2024;
    const [newYear] = (await client(await startServer()).getNotifications())!.notifications;
    expect(formatAnnouncementDate(newYear.completedAt, now, 'Asia/Dhaka')).toBe('01/Jan/2024');
    // The same instant is still the old year west of UTC.
    expect(formatAnnouncementDate(newYear.completedAt, now, 'America/New_York')).toBe('31/Dec/2023');
  });

  it('passes push-service failures on as 502 with a JSON error body', async () => {
    const base = await startServer();
    for (const answer of [fakeAnswers.serverError, fakeAnswers.notJson]) {
      fake.answer = answer;
      const res = await fetch(`${base}/api/v1/notifications?app_id=${APP_ID}&limit=15`);
      expect(res.status).toBe(502);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await res.json()).toEqual({ error: expect.any(String) });
    }
  });

  it('gives up on a slow push service itself, and the app on a slow relay', async () => {
    fake.answer = fakeAnswers.slow;
    const relayRes = await fetch(`${await startRelay({ upstreamTimeoutMs: 200 })}/api/v1/notifications?app_id=${APP_ID}&limit=15`);
    expect(relayRes.status).toBe(502);
    // The app's own bound ends the wait even while the relay is still waiting.
    expect(await client(await startRelay({ upstreamTimeoutMs: 10_000 }), 200).getNotifications()).toBeNull();
  });
});

describe('relay query and cache', () => {
  it.each([
    ['another app id', `app_id=someone-else&limit=15`],
    ['no app id', `limit=15`],
    ['limit 0', `app_id=${APP_ID}&limit=0`],
    ['limit 51', `app_id=${APP_ID}&limit=51`],
    ['limit not a number', `app_id=${APP_ID}&limit=ten`],
    ['limit with a fraction', `app_id=${APP_ID}&limit=1.5`],
    ['no limit', `app_id=${APP_ID}`],
    ['a repeated parameter', `app_id=${APP_ID}&limit=15&limit=50`],
    ['an unknown parameter', `app_id=${APP_ID}&limit=15&kind=1`],
  ])('refuses %s with 400 and never calls the push service', async (_name, query) => {
    const res = await fetch(`${await startServer()}/api/v1/notifications?${query}`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.any(String) });
    expect(fake.requests).toHaveLength(0);
  });

  it.each([1, 50])('accepts limit %i', async (limit) => {
    fake.answer = fakeAnswers.empty;
    const res = await fetch(`${await startServer()}/api/v1/notifications?app_id=${APP_ID}&limit=${limit}`);
    expect(res.status).toBe(200);
    expect(new URL(fake.requests[0].url, 'http://x').searchParams.get('limit')).toBe(String(limit));
  });

  it('keeps a good answer for 60 s and never keeps a failure', async () => {
    let now = 1_000_000;
    const base = await startRelay({ now: () => now });
    const get = () => fetch(`${base}/api/v1/notifications?app_id=${APP_ID}&limit=15`).then((r) => r.status);

    fake.answer = fakeAnswers.serverError;
    expect([await get(), await get()]).toEqual([502, 502]);
    expect(fake.requests).toHaveLength(2);

    fake.answer = fakeAnswers.good;
    expect(await get()).toBe(200);
    fake.answer = fakeAnswers.serverError;
    now += 59_999;
    expect(await get()).toBe(200);
    expect(fake.requests).toHaveLength(3);
    now += 1;
    expect(await get()).toBe(502);
    expect(fake.requests).toHaveLength(4);
  });

  it('without a key answers from the local file, never from the push service', async () => {
    const noKey = relayEnv({ TAVRELO_PUSH_REST_KEY: '' });
    const model = await client(await startServer(noKey)).getNotifications();
    expect(model?.notifications).toHaveLength(1);
    expect(model?.notifications[0].heading).toBe('Welcome to Tavrelo');

    const file = path.join(distDir, 'three.json');
    const n = (id: string) => ({ id, headings: { en: id }, contents: { en: '' } });
    writeFileSync(file, JSON.stringify({ total_count: 3, notifications: [n('a'), n('b'), n('c')] }));
    const base = await startServer({ ...noKey, TAVRELO_ANNOUNCEMENTS_FILE: file });
    const body = await (await fetch(`${base}/api/v1/notifications?app_id=${APP_ID}&limit=2`)).json();
    expect(body.notifications.map((x: { headings: { en: string } }) => x.headings.en)).toEqual(['a', 'b']);

    const missing = await startServer({ ...noKey, TAVRELO_ANNOUNCEMENTS_FILE: path.join(distDir, 'none.json') });
    expect(await client(missing).getNotifications()).toBeNull();
    expect(fake.requests).toHaveLength(0);
  });

  it('refuses to send the key over plain HTTP to another host', async () => {
    const base = await startServer(relayEnv({ TAVRELO_PUSH_REST_URL: 'http://push.example.com/api/v1/notifications' }));
    const res = await fetch(`${base}/api/v1/notifications?app_id=${APP_ID}&limit=15`);
    expect(res.status).toBe(503);
    expect(fake.requests).toHaveLength(0);
  });

  it('never writes the key to the log', () => {
    expect(logLines.some((l) => l.startsWith('push relay: push service answered 500'))).toBe(true);
    expect(logLines.join('\n')).not.toContain(REST_KEY);
  });
});

describe('relay limits', () => {
  const query = `/api/v1/notifications?app_id=${APP_ID}&limit=15`;
  const keyFree = async (res: Response) => {
    const text = await res.text();
    expect(text).not.toContain(REST_KEY);
    expect([...res.headers].join('\n')).not.toContain(REST_KEY);
    return JSON.parse(text);
  };

  it('answers 502 to a 200 MB answer after reading little of it, call after call', async () => {
    fake.answer = fakeAnswers.huge;
    fake.bytesStreamed = 0;
    const base = await startServer();
    for (let i = 0; i < 3; i++) {
      const res = await fetch(base + query);
      expect(res.status).toBe(502);
      expect(await res.json()).toEqual({ error: 'push service answer is too large' });
    }
    // Socket buffers hold a few megabytes; the rest of the 600 MB is never even produced.
    expect(fake.bytesStreamed).toBeGreaterThan(3 * 1024 * 1024);
    expect(fake.bytesStreamed).toBeLessThan(3 * 32 * 1024 * 1024);
    expect(logLines).toContain(`push relay: push service answer is larger than ${1024 * 1024} bytes`);
  });

  it('hands on only the members the app reads, never what the service echoed', async () => {
    fake.answer = fakeAnswers.reflectsKey;
    const res = await fetch((await startServer()) + query);
    expect(res.status).toBe(200);
    expect(await keyFree(res)).toEqual({
      notifications: [
        { headings: { en: 'Eid Mubarak' }, contents: { en: 'Wishing you a blessed Eid.' }, url: 'https://example.org/eid', completed_at: 1_704_067_200 },
      ],
    });
    expect(fake.requests[0].headers.authorization).toBe(`Basic ${REST_KEY}`);
  });

  it('refuses an answer that puts the key into a member the app shows', async () => {
    fake.answer = fakeAnswers.reflectsKeyInHeading;
    const res = await fetch((await startServer()) + query);
    expect(res.status).toBe(502);
    expect(await keyFree(res)).toEqual({ error: 'push service sent an invalid answer' });
    expect(logLines.join('\n')).not.toContain(REST_KEY);
  });

  it('says time-out when a trickling answer runs out of time', async () => {
    fake.answer = fakeAnswers.trickle;
    const res = await fetch((await startRelay({ upstreamTimeoutMs: 300 })) + query);
    expect(res.status).toBe(502);
    expect(await res.json()).toEqual({ error: 'push service time-out' });
    expect(logLines).toContain('push relay: push service time-out after 300 ms');
  });

  it('keeps all cached answers within one byte bound, dropping the oldest first', async () => {
    fake.answer = fakeAnswers.good;
    const size = (limit: number) => Buffer.byteLength(JSON.stringify(toWireList(JSON.parse(fakeAnswers.good.body), limit)));
    // Room for the answers to limits 2 and 3 (two entries each), not for limit 1's as well.
    const base = await startRelay({ maxCacheBytes: size(2) + size(3) });
    const get = async (limit: number) => {
      const res = await fetch(`${base}/api/v1/notifications?app_id=${APP_ID}&limit=${limit}`);
      expect(res.status).toBe(200);
    };
    for (const limit of [1, 2, 1]) await get(limit);
    expect(fake.requests).toHaveLength(2);
    await get(3);
    for (const limit of [2, 3]) await get(limit);
    expect(fake.requests).toHaveLength(3);
    await get(1);
    expect(fake.requests).toHaveLength(4);
  });
});
