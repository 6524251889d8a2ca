import { ECDH } from 'node:crypto';
import { isIP } from 'node:net';

/** A browser's PushSubscription as stored: where to send and the keys to encrypt for. */
export interface SubscriptionRecord {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** One reminder as the device sends it; `at` in epoch ms. */
export interface ReminderInput {
  id: number;
  at: number;
  title: string;
  body: string;
}

export const LIMITS = {
  /** Request bodies, in bytes. */
  bodyBytes: 64 * 1024,
  /** Seven days of the eight reminders. */
  reminders: 96,
  title: 64,
  body: 256,
  endpoint: 2048,
  /** Instants may lie this far ahead. */
  horizonMs: 8 * 24 * 3600 * 1000,
  /** A device clock a little behind ours is no error; such reminders are already due on the device. */
  pastSkewMs: 5 * 60 * 1000,
} as const;

/** Push services' host names; a suffix matches at a dot. */
export const PUSH_SERVICE_HOSTS = [
  'fcm.googleapis.com',
  'android.googleapis.com',
  'push.services.mozilla.com',
  'notify.windows.com',
  'push.apple.com',
];

export class BadRequest extends Error {}

export interface EndpointPolicy {
  allowLoopback: boolean;
  extraHosts?: readonly string[];
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;
const B64URL = /^[A-Za-z0-9_-]+={0,2}$/;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Only the push services' own https hosts, so the server cannot be made to
 * post to any other address; this machine's loopback only where allowed.
 */
export function checkEndpoint(value: unknown, policy: EndpointPolicy): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > LIMITS.endpoint) throw new BadRequest('endpoint must be a URL');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BadRequest('endpoint must be a URL');
  }
  if (url.username || url.password || url.hash) throw new BadRequest('endpoint must be an https URL of a push service');
  const host = url.hostname.toLowerCase();
  if (policy.allowLoopback && (LOOPBACK_NAMES.has(host) || host.startsWith('127.')) && (url.protocol === 'http:' || url.protocol === 'https:')) {
    return url.href;
  }
  const hosts = [...PUSH_SERVICE_HOSTS, ...(policy.extraHosts ?? [])];
  const known = hosts.some((h) => host === h || host.endsWith(`.${h}`));
  if (url.protocol !== 'https:' || url.port !== '' || isIP(host.replace(/^\[|\]$/g, '')) !== 0 || !known) {
    throw new BadRequest('endpoint must be an https URL of a push service');
  }
  return url.href;
}

function base64urlKey(value: unknown, bytes: number, name: string): string {
  if (typeof value !== 'string' || !B64URL.test(value) || Buffer.from(value, 'base64url').length !== bytes) {
    throw new BadRequest(`subscription.keys.${name} must be a base64url key`);
  }
  return value.replace(/=+$/, '');
}

/** Whether the bytes are an uncompressed point on P-256; OpenSSL refuses any point off the curve. */
function onP256(key: Buffer): boolean {
  if (key.length !== 65 || key[0] !== 4) return false;
  try {
    ECDH.convertKey(key, 'prime256v1');
    return true;
  } catch {
    return false;
  }
}

export function parseSubscription(value: unknown, policy: EndpointPolicy): SubscriptionRecord {
  if (!isObject(value)) throw new BadRequest('subscription must be an object');
  const endpoint = checkEndpoint(value.endpoint, policy);
  if (!isObject(value.keys)) throw new BadRequest('subscription.keys must be an object');
  const p256dh = base64urlKey(value.keys.p256dh, 65, 'p256dh');
  if (!onP256(Buffer.from(p256dh, 'base64url'))) throw new BadRequest('subscription.keys.p256dh must be an uncompressed P-256 public key');
  return { endpoint, p256dh, auth: base64urlKey(value.keys.auth, 16, 'auth') };
}

function text(value: unknown, max: number, name: string, i: number): string {
  if (typeof value !== 'string' || value.length > max || (name === 'title' && value.trim() === '')) {
    throw new BadRequest(`reminders[${i}].${name} must be a text of at most ${max} characters`);
  }
  return value;
}

export function parseReminders(value: unknown, now: number): ReminderInput[] {
  if (!Array.isArray(value)) throw new BadRequest('reminders must be a list');
  if (value.length > LIMITS.reminders) throw new BadRequest(`reminders must hold at most ${LIMITS.reminders} entries`);
  const seen = new Set<string>();
  return value.map((r: unknown, i) => {
    if (!isObject(r)) throw new BadRequest(`reminders[${i}] must be an object`);
    if (!Number.isInteger(r.id) || (r.id as number) < 1 || (r.id as number) > 99_999) throw new BadRequest(`reminders[${i}].id must be a reminder id`);
    const at = typeof r.at === 'string' && ISO_INSTANT.test(r.at) ? Date.parse(r.at) : NaN;
    if (!Number.isFinite(at)) throw new BadRequest(`reminders[${i}].at must be an ISO 8601 instant`);
    if (at < now - LIMITS.pastSkewMs || at > now + LIMITS.horizonMs) throw new BadRequest(`reminders[${i}].at must lie within the next 8 days`);
    const key = `${r.id as number}@${at}`;
    if (seen.has(key)) throw new BadRequest(`reminders[${i}] repeats an id and instant`);
    seen.add(key);
    return { id: r.id as number, at, title: text(r.title, LIMITS.title, 'title', i), body: text(r.body, LIMITS.body, 'body', i) };
  });
}

export function parsePutBody(body: unknown, policy: EndpointPolicy, now: number): { subscription: SubscriptionRecord; reminders: ReminderInput[] } {
  if (!isObject(body)) throw new BadRequest('body must be a JSON object');
  return { subscription: parseSubscription(body.subscription, policy), reminders: parseReminders(body.reminders, now) };
}

export function parseDeleteBody(body: unknown, policy: EndpointPolicy): string {
  if (!isObject(body)) throw new BadRequest('body must be a JSON object');
  return checkEndpoint(body.endpoint, policy);
}
