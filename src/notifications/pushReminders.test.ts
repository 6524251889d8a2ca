import { describe, expect, it } from 'vitest';
import { installPorts } from '../platform/ports';
import type { PushSubscriptionJson, ReminderPushPort } from '../platform/reminderPush/port';
import { Keys } from '../app/keys';
import { dhaka, freshRun } from './testing/harness';
import { PushReminderProvider, resendLastPushList } from './pushReminders';

/** A browser and server in one: the subscription's key, and every request with its body. */
function fakePush(serverKey: string, subscribedWith: string | null) {
  const requests: { method: string; path: string; body?: unknown }[] = [];
  const state = { key: subscribedWith, status: 204 };
  const sub = (key: string): PushSubscriptionJson => ({ endpoint: `https://fcm.googleapis.com/fcm/send/${key}`, keys: { p256dh: 'p', auth: 'a' } });
  const port: ReminderPushPort = {
    supported: () => true,
    permission: () => 'granted',
    requestPermission: async () => 'granted',
    subscribe: async (key) => sub((state.key ??= key)),
    current: async () => (state.key ? sub(state.key) : null),
    unsubscribe: async () => void (state.key = null),
    request: async (method, path, body) => {
      requests.push({ method, path, body });
      if (method === 'GET') return { status: 200, body: JSON.stringify({ publicKey: serverKey }) };
      return { status: state.status, body: state.status === 204 ? '' : '{"error":"x"}' };
    },
  };
  return { port, requests, state };
}

const now = dhaka(2026, 3, 2, 12);
const list = [
  { id: 5001, at: new Date(now - 60_000).toISOString(), title: 'Dhuhr', body: 'past' },
  { id: 5002, at: new Date(now + 3_600_000).toISOString(), title: 'আসর', body: 'It is time for আসর' },
];

describe('the list sent again by the service worker', () => {
  const cases: [string, { enabled: boolean; stored?: string; subscribed: boolean; status?: number }, 'sent' | 'nothing' | RegExp][] = [
    ['sends the stored texts of the reminders still ahead', { enabled: true, stored: JSON.stringify(list), subscribed: true }, 'sent'],
    ['nothing while the switch is off', { enabled: false, stored: JSON.stringify(list), subscribed: true }, 'nothing'],
    ['nothing without a subscription', { enabled: true, stored: JSON.stringify(list), subscribed: false }, 'nothing'],
    ['nothing before a first send', { enabled: true, subscribed: true }, 'nothing'],
    ['nothing from a damaged record', { enabled: true, stored: '[{', subscribed: true }, 'nothing'],
    ['a refusal is an error, for the next sync to try again', { enabled: true, stored: JSON.stringify(list), subscribed: true, status: 507 }, /server answered 507/],
  ];
  it.each(cases)('%s', async (_name, c, expected) => {
    const { port, requests, state } = fakePush('K1', c.subscribed ? 'K1' : null);
    state.status = c.status ?? 204;
    const values: Record<string, unknown> = { [Keys.PushRemindersEnabled.key]: c.enabled, [Keys.PushLastList.key]: c.stored };
    const prefs = { getBool: (k: string) => values[k] as boolean | undefined, getString: (k: string) => values[k] as string | undefined };
    const sent = resendLastPushList(prefs, port, now);
    if (expected instanceof RegExp) return expect(sent).rejects.toThrow(expected);
    expect(await sent).toBe(expected);
    const puts = requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.body)).toEqual(expected === 'sent' ? [{ subscription: await port.current(), reminders: [list[1]] }] : []);
  });
});

describe('a server whose VAPID key changed', () => {
  it.each([
    ['subscribes again with the new key before sending', 'K1', 'K2', 'K2'],
    ['keeps a subscription made for the current key', 'K2', 'K2', 'K2'],
  ])('%s', async (_name, subscribedWith, serverKey, endsWith) => {
    const { prefs } = await freshRun({ now, entries: { [Keys.PushRemindersEnabled.key]: { type: 'bool', value: true }, [Keys.PushServerKey.key]: { type: 'string', value: subscribedWith } } });
    const { port, requests, state } = fakePush(serverKey, subscribedWith);
    installPorts({ reminderPush: port });
    const provider = new PushReminderProvider(prefs, () => ({ latitude: 23.7, longitude: 90.4 }));
    await provider.syncNow();
    expect(state.key).toBe(endsWith);
    // The server forgets an endpoint made for its old key.
    expect(requests.filter((r) => r.method === 'DELETE').map((r) => r.body)).toEqual(subscribedWith === serverKey ? [] : [{ endpoint: `https://fcm.googleapis.com/fcm/send/${subscribedWith}` }]);
    const put = requests.find((r) => r.method === 'PUT')!.body as { subscription: PushSubscriptionJson; reminders: unknown[] };
    expect(put.subscription.endpoint).toMatch(new RegExp(`/${endsWith}$`));
    expect(prefs.getString(Keys.PushServerKey.key)).toBe(serverKey);
    // What was sent is what the service worker would send again.
    expect(JSON.parse(prefs.getString(Keys.PushLastList.key)!)).toEqual(put.reminders);
    provider.dispose();
  });
});
