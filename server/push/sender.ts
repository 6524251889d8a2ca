import { encrypt, getVapidHeaders } from 'web-push';
import type { VapidKeys } from './vapid';
import type { SubscriptionRecord } from './validate';

export interface SendResult {
  status: number;
  /** From a Retry-After header, when the service sent one. */
  retryAfterMs?: number;
}

/** Posts one encrypted payload to a subscription's push service. */
export type PushSender = (subscription: SubscriptionRecord, payload: string, ttlSeconds: number) => Promise<SendResult>;

/** A VAPID token is good for up to 24 hours; one per push service is signed every few hours. */
const TOKEN_LIFETIME_S = 12 * 3600;
const TOKEN_REUSE_MS = 6 * 3600 * 1000;

function retryAfter(header: string | null, now: number): number | undefined {
  if (!header) return undefined;
  const s = Number(header);
  if (Number.isFinite(s) && s >= 0) return s * 1000;
  const when = Date.parse(header);
  return Number.isFinite(when) ? Math.max(when - now, 0) : undefined;
}

/**
 * Encryption (RFC 8291, aes128gcm) and VAPID come from `web-push`; the request
 * itself goes through fetch, which keeps connections to the service open.
 */
export function createWebPushSender(vapid: VapidKeys, options: { timeoutMs?: number; now?: () => number } = {}): PushSender {
  const timeoutMs = options.timeoutMs ?? 30_000;
  const now = options.now ?? Date.now;
  const tokens = new Map<string, { authorization: string; until: number }>();
  const authorization = (audience: string): string => {
    const t = now();
    const cached = tokens.get(audience);
    if (cached && cached.until > t) return cached.authorization;
    const expiration = Math.floor(t / 1000) + TOKEN_LIFETIME_S;
    const headers = getVapidHeaders(audience, vapid.subject, vapid.publicKey, vapid.privateKey, 'aes128gcm', expiration);
    tokens.set(audience, { authorization: headers.Authorization, until: t + TOKEN_REUSE_MS });
    return headers.Authorization;
  };
  return async (sub, payload, ttlSeconds) => {
    const url = new URL(sub.endpoint);
    const { cipherText } = encrypt(sub.p256dh, sub.auth, payload, 'aes128gcm');
    const res = await fetch(url, {
      method: 'POST',
      headers: {
        TTL: String(Math.max(0, Math.floor(ttlSeconds))),
        Urgency: 'high',
        'Content-Type': 'application/octet-stream',
        'Content-Encoding': 'aes128gcm',
        Authorization: authorization(`${url.protocol}//${url.host}`),
      },
      body: new Uint8Array(cipherText),
      redirect: 'error',
      signal: AbortSignal.timeout(timeoutMs),
    });
    // The body is not needed, but reading it frees the connection for the next push.
    await res.arrayBuffer().catch(() => undefined);
    return { status: res.status, retryAfterMs: retryAfter(res.headers.get('retry-after'), now()) };
  };
}
