import { createHash } from 'node:crypto';
import { reminderTag } from '../../src/platform/notifications/tag';
import { RateLimiter } from './rateLimit';
import type { PushSender } from './sender';
import { StoreFull, type DuePush, type DuePushStore, type Outcome } from './store';
import { BadRequest, parseDeleteBody, parsePutBody, type EndpointPolicy } from './validate';

/** A push not delivered within this time after its instant is dropped, not shown late. */
export const DELIVERY_WINDOW_MS = 15 * 60 * 1000;
const MAX_BACKOFF_MS = 5 * 60 * 1000;

export interface PushResponse {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/** Who asked: the client's address as the trusted proxy setting makes it out. */
export interface PushRequestContext {
  clientAddress?: string;
}

/** One endpoint of the push API; `body` is the request's parsed JSON (undefined for none). */
export interface PushRoute {
  method: 'GET' | 'PUT' | 'DELETE';
  path: string;
  handle(body: unknown, context?: PushRequestContext): Promise<PushResponse>;
}

/** Seven days of the eight reminders for a million users. */
export const DEFAULT_MAX_PENDING = 1_000_000 * 56;

export interface PushServiceOptions {
  publicKey: string;
  store: DuePushStore;
  sender: PushSender;
  policy: EndpointPolicy;
  now?: () => number;
  log?: (line: string) => void;
  /** Requests per subscription: a burst, then one per `refillMs`. */
  rateLimit?: { burst: number; refillMs: number };
  /** New subscriptions per client address (an IPv6 /64 counts as one): a burst, then one per `refillMs`. */
  newPerAddress?: { burst: number; refillMs: number };
  /** Most pushes stored in all (TAVRELO_PUSH_MAX_PENDING); a list past it gets 507. */
  maxPending?: number;
}

export interface PushService {
  routes: PushRoute[];
  deliver(push: DuePush): Promise<Outcome>;
  /** Checks the store before serving; rejects with a one-line reason. */
  open(): Promise<void>;
  start(): void;
  close(): Promise<void>;
}

/** A short name for an endpoint in the log; the endpoint itself is a capability and stays out of it. */
export const endpointLabel = (endpoint: string) => createHash('sha256').update(endpoint).digest('hex').slice(0, 12);

export function payloadOf(push: Pick<DuePush, 'id' | 'at' | 'title' | 'body'>): string {
  return JSON.stringify({ id: push.id, at: new Date(push.at).toISOString(), title: push.title, body: push.body, tag: reminderTag(push.id) });
}

const badRequest = (message: string): PushResponse => ({ status: 400, body: { error: message } });

/** The VAPID public key's short name, kept with each subscription made for it. */
export const keyIdOf = (publicKey: string) => createHash('sha256').update(publicKey).digest('base64url').slice(0, 16);

/** The unit of the per-address limit: an IPv4 address, or the /64 an IPv6 host picks its addresses from. */
export function addressGroup(address: string): string {
  const a = address.replace(/^::ffff:(?=\d+\.)/i, '');
  if (!a.includes(':')) return a;
  const [head, tail = ''] = a.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = a.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.toLowerCase().replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/**
 * The reminder pushes without any web framework: the store, the sender and
 * the request handlers, which take a parsed body and answer a status and body.
 */
export function createPushService(options: PushServiceOptions): PushService {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((l: string) => console.log(l));
  const { store, sender, policy } = options;
  const limit = options.rateLimit ?? { burst: 20, refillMs: 60_000 };
  const limiter = new RateLimiter(limit.burst, limit.refillMs, now);
  // Generous: many phones share one address behind a carrier's NAT; the cap in all guards the store.
  const perAddress = options.newPerAddress ?? { burst: 60, refillMs: 60_000 };
  const newLimiter = new RateLimiter(perAddress.burst, perAddress.refillMs, now);
  const maxPending = options.maxPending ?? DEFAULT_MAX_PENDING;
  const keyId = keyIdOf(options.publicKey);
  const full = (reason: string): PushResponse => ({ status: 507, body: { error: reason }, headers: { 'Retry-After': '600' } });

  const limited = (endpoint: string): PushResponse | null => {
    const r = limiter.take(endpoint);
    if (r.ok) return null;
    return { status: 429, body: { error: 'too many requests for this subscription' }, headers: { 'Retry-After': String(Math.ceil(r.retryAfterMs / 1000)) } };
  };

  const guarded = (fn: (body: unknown, context?: PushRequestContext) => Promise<PushResponse>) => async (body: unknown, context?: PushRequestContext): Promise<PushResponse> => {
    try {
      return await fn(body, context);
    } catch (e) {
      if (e instanceof BadRequest) return badRequest(e.message);
      throw e;
    }
  };

  const deliver = async (push: DuePush): Promise<Outcome> => {
    const t = now();
    const deadline = push.at + DELIVERY_WINDOW_MS;
    // Hashed only for a log line: at a burst's rate a hash per push is not free.
    const who = () => endpointLabel(push.subscription.endpoint);
    if (t >= deadline) {
      log(`push ${push.id} to ${who()} dropped: not delivered within 15 minutes`);
      return { kind: 'drop', reason: 'late' };
    }
    const retry = (retryAfterMs: number | undefined, why: string): Outcome => {
      const backoff = Math.min(1000 * 2 ** push.attempts, MAX_BACKOFF_MS);
      const at = t + Math.max(retryAfterMs ?? 0, backoff);
      if (at >= deadline) {
        log(`push ${push.id} to ${who()} dropped after ${push.attempts + 1} tries: ${why}`);
        return { kind: 'drop', reason: why };
      }
      return { kind: 'retry', at };
    };
    let result;
    try {
      // The topic is the notification's tag: a copy sent again after a crash replaces the first at the push
      // service while the phone has not fetched it yet, as the tag makes it replace on the phone.
      result = await sender(push.subscription, payloadOf(push), (deadline - t) / 1000, reminderTag(push.id));
    } catch (e) {
      return retry(undefined, (e as Error).message);
    }
    const { status } = result;
    if (status >= 200 && status < 300) return { kind: 'sent' };
    if (status === 404 || status === 410) {
      log(`subscription ${who()} is gone (${status}); dropped`);
      return { kind: 'gone' };
    }
    if (status === 429 || status >= 500) return retry(result.retryAfterMs, `status ${status}`);
    log(`push ${push.id} to ${who()} refused with ${status}; dropped`);
    return { kind: 'drop', reason: `status ${status}` };
  };

  const routes: PushRoute[] = [
    {
      method: 'GET',
      path: '/api/v1/push/key',
      handle: async () => ({ status: 200, body: { publicKey: options.publicKey } }),
    },
    {
      method: 'PUT',
      path: '/api/v1/push/subscription',
      handle: guarded(async (body, context) => {
        const { subscription, reminders } = parsePutBody(body, policy, now());
        const tooMany = limited(subscription.endpoint);
        if (tooMany) return tooMany;
        if (!(await store.hasSubscription(subscription.endpoint))) {
          const r = newLimiter.take(addressGroup(context?.clientAddress ?? ''));
          if (!r.ok) {
            return { status: 429, body: { error: 'too many new subscriptions from this address' }, headers: { 'Retry-After': String(Math.ceil(r.retryAfterMs / 1000)) } };
          }
        }
        // A list replaces the old one: the store grows by the difference.
        const [all, own] = await Promise.all([store.pendingCount(), store.pendingCount(subscription.endpoint)]);
        if (reminders.length > own && all - own + reminders.length > maxPending) return full('the reminder store is full; try again later');
        try {
          await store.replace(subscription, reminders, keyId);
        } catch (e) {
          if (e instanceof StoreFull) return full('the reminder store cannot take new lists now; try again later');
          throw e;
        }
        return { status: 204 };
      }),
    },
    {
      method: 'DELETE',
      path: '/api/v1/push/subscription',
      handle: guarded(async (body) => {
        const endpoint = parseDeleteBody(body, policy);
        const tooMany = limited(endpoint);
        if (tooMany) return tooMany;
        await store.removeSubscription(endpoint);
        return { status: 204 };
      }),
    },
  ];

  return {
    routes,
    deliver,
    open: async () => {
      await store.open?.();
      const foreign = await store.foreignKeyCount(keyId);
      // The keys were replaced (vapid-keys.json lost?): those apps subscribe again when they next see the key.
      if (foreign > 0) log(`${foreign} subscriptions were made for another VAPID key; they get no pushes until their apps subscribe again`);
    },
    start: () => store.start(deliver),
    close: async () => {
      await store.close();
      sender.close?.();
    },
  };
}
