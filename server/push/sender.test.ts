import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { createWebPushSender, type PushSender } from './sender';
import { makeTestSubscription, startFakePushEndpoint, type Answer, type FakePushEndpoint } from '../../test/webpush/fakePushEndpoint';

const vapid = { ...generateVAPIDKeys(), subject: 'mailto:test@example.invalid' };
let fake: FakePushEndpoint;
let sender: PushSender;

beforeAll(async () => {
  fake = await startFakePushEndpoint();
});
afterAll(() => fake.close());
afterEach(() => {
  sender?.close?.();
  fake.releaseHung();
  fake.received.length = 0;
  fake.answer = () => 201;
});

const record = (path: string) => {
  const s = makeTestSubscription(`${fake.url}${path}`);
  return { sub: s, record: { endpoint: s.json.endpoint, p256dh: s.json.keys.p256dh, auth: s.json.keys.auth } };
};

describe('web push sender', () => {
  it('posts the encrypted payload with TTL, urgency, topic and VAPID, and keeps a few connections for many pushes', async () => {
    sender = createWebPushSender(vapid, { socketsPerOrigin: 4 });
    const { sub, record: r } = record('/push/a');
    const before = fake.connections;
    const results = await Promise.all(Array.from({ length: 40 }, (_, i) => sender(r, `{"n":${i}}`, 900.7, i === 0 ? '5000' : i === 1 ? 'not a topic!' : undefined)));
    expect(results.every((x) => x.status === 201)).toBe(true);
    expect(fake.connections - before).toBeLessThanOrEqual(4);
    const p = fake.received[0];
    expect(p.headers).toMatchObject({ ttl: '900', urgency: 'high', 'content-encoding': 'aes128gcm' });
    // Only a topic the push service accepts (base64url, at most 32) is sent.
    const topics = fake.received.map((x) => [JSON.parse(sub.decrypt(x.body)).n, x.headers.topic]).filter(([, t]) => t !== undefined);
    expect(topics).toEqual([[0, '5000']]);
    expect(p.headers.authorization).toMatch(/^vapid t=[\w-]+\.[\w-]+\.[\w-]+, k=[\w-]+$/);
    expect(fake.received.map((x) => JSON.parse(sub.decrypt(x.body)).n).sort((a, b) => a - b)).toEqual([...Array(40).keys()]);
  });

  const answers: [string, Answer, { status?: number; retryAfterMs?: number; error?: RegExp }][] = [
    ['a gone subscription', 410, { status: 410 }],
    ['Retry-After in seconds', { status: 429, headers: { 'Retry-After': '7' } }, { status: 429, retryAfterMs: 7000 }],
    ['a redirect, which is not followed', { status: 307, headers: { Location: 'http://127.0.0.1:1/elsewhere' } }, { error: /redirect/ }],
    ['no answer in time', 'hang', { error: /no answer within 200 ms/ }],
  ];
  it.each(answers)('%s', async (_name, answer, expected) => {
    sender = createWebPushSender(vapid, { timeoutMs: 200 });
    fake.answer = () => answer;
    const sent = sender(record('/push/b').record, '{}', 60);
    if (expected.error) await expect(sent).rejects.toThrow(expected.error);
    else await expect(sent).resolves.toEqual({ status: expected.status, retryAfterMs: expected.retryAfterMs });
    expect(fake.received).toHaveLength(1);
  });
});
