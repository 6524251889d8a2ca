import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import { Pool } from 'undici';
import { encrypt, getVapidHeaders } from 'web-push';
import type { VapidKeys } from './vapid';
import type { SubscriptionRecord } from './validate';

export interface SendResult {
  status: number;
  /** From a Retry-After header, when the service sent one. */
  retryAfterMs?: number;
}

/**
 * Posts one encrypted payload to a subscription's push service. A `topic`
 * (RFC 8030: up to 32 base64url characters) lets a later message with the
 * same topic replace this one while the service still holds it undelivered.
 */
export type PushSender = ((subscription: SubscriptionRecord, payload: string, ttlSeconds: number, topic?: string) => Promise<SendResult>) & {
  /** Lets go of kept connections. */
  close?(): void;
};

export interface WebPushSenderOptions {
  timeoutMs?: number;
  /** Open connections kept per push service. */
  socketsPerOrigin?: number;
  /** Worker threads that encrypt; 0 encrypts on the calling thread. */
  encryptThreads?: number;
  now?: () => number;
}

interface EncryptItem {
  p256dh: string;
  auth: string;
  payload: string;
}

/** Most pushes encrypted in one message to a thread. */
const ENCRYPT_BATCH = 32;
const ENCRYPT_MIN_BATCH = 8;

/** A VAPID token is good for up to 24 hours; one per push service is signed every few hours. */
const TOKEN_LIFETIME_S = 12 * 3600;
const TOKEN_REUSE_MS = 6 * 3600 * 1000;

function retryAfter(header: string | string[] | undefined, now: number): number | undefined {
  if (typeof header !== 'string' || header === '') return undefined;
  const s = Number(header);
  if (Number.isFinite(s) && s >= 0) return s * 1000;
  const when = Date.parse(header);
  return Number.isFinite(when) ? Math.max(when - now, 0) : undefined;
}

/**
 * Encryption (RFC 8291, aes128gcm) and VAPID come from `web-push`; the
 * encryption, most of a push's CPU, runs on a few worker threads; the request
 * goes through an undici pool of keep-alive connections per push service, so a
 * burst of reminders reuses warm connections, at about half node:http's CPU
 * per request.
 */
export function createWebPushSender(vapid: VapidKeys, options: WebPushSenderOptions = {}): PushSender {
  const timeoutMs = options.timeoutMs ?? 30_000;
  const socketsPerOrigin = options.socketsPerOrigin ?? 64;
  const now = options.now ?? Date.now;
  const tokens = new Map<string, { authorization: string; until: number }>();
  const pools = new Map<string, Pool>();
  const threads = options.encryptThreads ?? Math.min(4, availableParallelism() - 1);
  // Threads start on the first push and go after a quiet minute: a server with nothing due holds none.
  const pool =
    threads > 0
      ? new Piscina<{ items: EncryptItem[] }, (Uint8Array | { error: string })[]>({
          filename: new URL('./encryptWorker.mjs', import.meta.url).href,
          minThreads: 0,
          maxThreads: threads,
          idleTimeout: 60_000,
          // Plain JavaScript: a thread need not load the server's TypeScript loader, which would cost each new thread
          // a good part of a second at the burst's start.
          execArgv: [],
        })
      : null;
  // Pushes asked for in one turn of the event loop go to the threads together, a few dozen a message:
  // at a burst's rate, a message and a wake-up per push cost the sending thread more than the pushes.
  let waiting: (EncryptItem & { resolve: (c: Uint8Array) => void; reject: (e: Error) => void })[] = [];
  const flush = () => {
    const all = waiting;
    waiting = [];
    // Spread over the threads, but a handful at least a message: each message also wakes a thread.
    const per = Math.max(ENCRYPT_MIN_BATCH, Math.min(ENCRYPT_BATCH, Math.ceil(all.length / threads)));
    for (let i = 0; i < all.length; i += per) {
      const part = all.slice(i, i + per);
      pool!.run({ items: part.map(({ p256dh, auth, payload }) => ({ p256dh, auth, payload })) }).then(
        (out) => part.forEach((w, k) => {
          const r = out[k];
          if (r instanceof Uint8Array) w.resolve(r);
          else w.reject(new Error(r?.error ?? 'encryption failed'));
        }),
        (e: Error) => part.forEach((w) => w.reject(e)),
      );
    }
  };
  const encryptFor = async (sub: SubscriptionRecord, payload: string): Promise<Uint8Array> => {
    if (!pool) return encrypt(sub.p256dh, sub.auth, payload, 'aes128gcm').cipherText;
    return new Promise<Uint8Array>((resolve, reject) => {
      if (waiting.length === 0) setImmediate(flush);
      waiting.push({ p256dh: sub.p256dh, auth: sub.auth, payload, resolve, reject });
    });
  };

  const authorization = (audience: string): string => {
    const t = now();
    const cached = tokens.get(audience);
    if (cached && cached.until > t) return cached.authorization;
    const expiration = Math.floor(t / 1000) + TOKEN_LIFETIME_S;
    const headers = getVapidHeaders(audience, vapid.subject, vapid.publicKey, vapid.privateKey, 'aes128gcm', expiration);
    tokens.set(audience, { authorization: headers.Authorization, until: t + TOKEN_REUSE_MS });
    return headers.Authorization;
  };

  const poolFor = (origin: string): Pool => {
    let pool = pools.get(origin);
    if (!pool) {
      pool = new Pool(origin, { connections: socketsPerOrigin, pipelining: 1, keepAliveTimeout: 60_000 });
      pools.set(origin, pool);
    }
    return pool;
  };

  const send = async (sub: SubscriptionRecord, payload: string, ttlSeconds: number, topic?: string): Promise<SendResult> => {
    const url = new URL(sub.endpoint);
    const origin = url.origin;
    const cipherText = await encryptFor(sub, payload);
    // One deadline for the whole exchange, not just for a silent socket.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
    try {
      const res = await poolFor(origin).request({
        method: 'POST',
        path: url.pathname + url.search,
        signal: abort.signal,
        headers: {
          ttl: String(Math.max(0, Math.floor(ttlSeconds))),
          urgency: 'high',
          'content-type': 'application/octet-stream',
          'content-encoding': 'aes128gcm',
          authorization: authorization(origin),
          ...(topic && /^[A-Za-z0-9_-]{1,32}$/.test(topic) ? { topic } : {}),
        },
        body: cipherText,
      });
      // Push services answer with a short body; reading it frees the connection for the next push.
      await res.body.dump();
      const status = res.statusCode;
      // A push service does not redirect; following one would hand the payload elsewhere.
      if (status >= 300 && status < 400) throw new Error(`redirect (${status}) refused`);
      return { status, retryAfterMs: retryAfter(res.headers['retry-after'], now()) };
    } catch (e) {
      throw abort.signal.aborted ? (abort.signal.reason as Error) : e;
    } finally {
      clearTimeout(timer);
    }
  };

  return Object.assign(send, {
    close: () => {
      for (const pool of pools.values()) void pool.destroy().catch(() => undefined);
      pools.clear();
      void pool?.destroy();
    },
  });
}
