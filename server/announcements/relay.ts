import { promises as fs } from 'node:fs';
import { sendJson, type ApiPlugin } from '../app';
import { isSafeRestUrl, type PushRelaySettings } from './settings';
import { toWireList } from './wire';

export const NOTIFICATIONS_PATH = '/api/v1/notifications';
export const CACHE_TTL_MS = 60_000;
export const MAX_LIMIT = 50;
/** Below the app's own 30 s bound, so the app gets our error rather than its time-out. */
export const UPSTREAM_TIMEOUT_MS = 20_000;
/** Fifty full announcements are a few tens of kilobytes; more is not a list we want. */
export const MAX_UPSTREAM_BYTES = 1024 * 1024;
/** All cached answers together, whatever the limits asked for. */
export const MAX_CACHE_BYTES = 2 * 1024 * 1024;

export interface PushRelayOptions {
  log?: (line: string) => void;
  now?: () => number;
  fetch?: typeof fetch;
  /** One bound for the whole exchange: connection, headers and body. */
  upstreamTimeoutMs?: number;
  maxUpstreamBytes?: number;
  maxCacheBytes?: number;
}

interface Answer {
  status: number;
  /** The JSON text sent to the client. */
  text: string;
}

class RelayError extends Error {
  constructor(
    readonly status: number,
    readonly publicMessage: string,
    detail: string,
  ) {
    super(detail);
  }
}

/** The body as text, refused once it passes `maxBytes` (counted after any transfer decoding). */
async function readBounded(res: Response, maxBytes: number): Promise<string> {
  const tooLarge = () => new RelayError(502, 'push service answer is too large', `push service answer is larger than ${maxBytes} bytes`);
  if (Number(res.headers.get('content-length')) > maxBytes) {
    await res.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  if (!res.body) return '';
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Cached answers by limit, each for CACHE_TTL_MS, all together at most `maxBytes`. */
class AnswerCache {
  private readonly entries = new Map<number, { at: number; text: string; size: number }>();
  private bytes = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly now: () => number,
  ) {}

  get(limit: number): string | undefined {
    const hit = this.entries.get(limit);
    if (!hit) return undefined;
    if (this.now() - hit.at < CACHE_TTL_MS) return hit.text;
    this.delete(limit);
    return undefined;
  }

  set(limit: number, text: string): void {
    this.delete(limit);
    const size = Buffer.byteLength(text);
    if (size > this.maxBytes) return;
    // The oldest go first (a Map iterates in insertion order).
    for (const old of this.entries.keys()) {
      if (this.bytes + size <= this.maxBytes) break;
      this.delete(old);
    }
    this.entries.set(limit, { at: this.now(), text, size });
    this.bytes += size;
  }

  private delete(limit: number): void {
    const e = this.entries.get(limit);
    if (!e) return;
    this.bytes -= e.size;
    this.entries.delete(limit);
  }
}

/**
 * GET /api/v1/notifications: the push service's list of sent notifications,
 * fetched with the REST key that only this server holds. Same query as the
 * push service; the answer is the list decoded as the app decodes it and
 * written anew with only the members the app reads. With no key configured,
 * the local file answers.
 */
export function pushRelayPlugin(settings: PushRelaySettings, options: PushRelayOptions = {}): ApiPlugin {
  const key = settings.restKey;
  // Every line passes through here, so the key cannot reach the log even inside an error text.
  const log = (line: string) => (options.log ?? ((l: string) => console.log(l)))(key ? line.split(key).join('[redacted]') : line);
  const now = options.now ?? Date.now;
  const doFetch = options.fetch ?? fetch;
  const upstreamTimeoutMs = options.upstreamTimeoutMs ?? UPSTREAM_TIMEOUT_MS;
  const maxUpstreamBytes = options.maxUpstreamBytes ?? MAX_UPSTREAM_BYTES;
  const cache = new AnswerCache(options.maxCacheBytes ?? MAX_CACHE_BYTES, now);
  const inFlight = new Map<number, Promise<Answer>>();
  const upstreamUsable = !key || isSafeRestUrl(settings.restUrl);
  if (!upstreamUsable) log('push relay: TAVRELO_PUSH_REST_URL must be an https address; announcements are unavailable');

  async function fromFile(limit: number): Promise<string> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(await fs.readFile(settings.announcementsFile, 'utf8'));
    } catch (e) {
      throw new RelayError(500, 'announcements file is unreadable', `announcements file: ${(e as Error).message}`);
    }
    try {
      return JSON.stringify(toWireList(parsed, limit));
    } catch (e) {
      throw new RelayError(500, 'announcements file is unreadable', `announcements file: ${(e as Error).message}`);
    }
  }

  async function fromPushService(limit: number): Promise<string> {
    const query = `app_id=${encodeURIComponent(settings.appId)}&limit=${limit}`;
    const signal = AbortSignal.timeout(upstreamTimeoutMs);
    let text: string;
    try {
      const res = await doFetch(`${settings.restUrl}?${query}`, {
        method: 'GET',
        headers: { Authorization: `Basic ${key}`, accept: 'application/json' },
        redirect: 'error',
        signal,
      });
      if (!res.ok) {
        await res.body?.cancel().catch(() => {});
        throw new RelayError(502, 'push service error', `push service answered ${res.status}`);
      }
      text = await readBounded(res, maxUpstreamBytes);
    } catch (e) {
      if (e instanceof RelayError) throw e;
      // The bound covers a trickling body as well as a silent server.
      if (signal.aborted) throw new RelayError(502, 'push service time-out', `push service time-out after ${upstreamTimeoutMs} ms`);
      throw new RelayError(502, 'push service is unreachable', `push service request failed: ${(e as Error).name}`);
    }
    let wire: string;
    try {
      wire = JSON.stringify(toWireList(JSON.parse(text), limit));
    } catch (e) {
      const what = e instanceof SyntaxError ? 'is not JSON' : `is not a list: ${(e as Error).message}`;
      throw new RelayError(502, 'push service sent an invalid answer', `push service answer ${what}`);
    }
    // A service that echoes our request back inside a text the app shows must not hand out the key.
    if (key && wire.includes(key)) throw new RelayError(502, 'push service sent an invalid answer', 'push service answer contains the REST key');
    return wire;
  }

  async function answer(limit: number): Promise<Answer> {
    const hit = cache.get(limit);
    if (hit !== undefined) return { status: 200, text: hit };
    try {
      const text = key ? await fromPushService(limit) : await fromFile(limit);
      cache.set(limit, text);
      return { status: 200, text };
    } catch (e) {
      if (!(e instanceof RelayError)) throw e;
      log(`push relay: ${e.message}`);
      return { status: e.status, text: JSON.stringify({ error: e.publicMessage }) };
    }
  }

  return async (app) => {
    app.get(NOTIFICATIONS_PATH, async (request, reply) => {
      const limit = validateQuery(new URL(request.url, 'http://localhost').searchParams, settings.appId);
      if (typeof limit === 'string') return sendJson(reply, 400, { error: limit });
      if (!upstreamUsable) return sendJson(reply, 503, { error: 'announcements are not configured' });
      // Requests that arrive together share one call to the push service.
      let p = inFlight.get(limit);
      if (!p) {
        p = answer(limit).finally(() => inFlight.delete(limit));
        inFlight.set(limit, p);
      }
      const a = await p;
      return sendJson(reply, a.status, a.text);
    });
  };
}

/** The limit asked for, or the reason the query is refused. */
export function validateQuery(params: URLSearchParams, appId: string): number | string {
  for (const name of new Set(params.keys())) {
    if (name !== 'app_id' && name !== 'limit') return `unknown parameter "${name}"`;
    if (params.getAll(name).length > 1) return `parameter "${name}" is repeated`;
  }
  if (params.get('app_id') !== appId) return 'unknown app_id';
  const limitText = params.get('limit');
  if (limitText === null) return 'limit is required';
  if (!/^[0-9]{1,3}$/.test(limitText)) return `limit must be a whole number from 1 to ${MAX_LIMIT}`;
  const limit = Number(limitText);
  if (limit < 1 || limit > MAX_LIMIT) return `limit must be a whole number from 1 to ${MAX_LIMIT}`;
  return limit;
}
