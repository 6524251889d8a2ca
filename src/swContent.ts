/// <reference lib="webworker" />
/**
 * The service worker's keeping of the content databases. An asset is asked
 * for by its versioned address (`?v=<hash prefix>`); only bytes whose SHA-256
 * begins with that version are kept, and the last good copy of an asset goes
 * only once a newer good one is in. Unversioned addresses are never kept.
 */
import { sha256Hex } from './content/contentManifest';

export const CONTENT_CACHE = 'tavrelo-content-v1';

const CONTENT_PATH = /^\/assets\/database\/[^/]+\.encrypted$/;
const VERSION = /^[0-9a-f]{16,64}$/;

export function isContentAsset(url: URL): boolean {
  return CONTENT_PATH.test(url.pathname);
}

/** Keeps a download when it is the content its address names; drops older versions after. */
export async function keepIfGood(cache: Cache, url: URL, response: Response): Promise<boolean> {
  const version = url.searchParams.get('v') ?? '';
  const bytes = await response.arrayBuffer();
  if (!(await sha256Hex(new Uint8Array(bytes))).startsWith(version)) return false;
  const headers = new Headers({ 'Content-Type': response.headers.get('Content-Type') ?? 'application/octet-stream', 'Content-Length': String(bytes.byteLength) });
  await cache.put(url.href, new Response(bytes, { status: 200, headers }));
  for (const key of await cache.keys()) {
    const k = new URL(key.url);
    if (k.pathname === url.pathname && k.href !== url.href) await cache.delete(key);
  }
  return true;
}

/**
 * Answers a content asset request: a kept copy of that version, else the
 * network, streamed to the page while a second branch is checked and kept.
 */
export async function respondContent(
  req: Request,
  storage: CacheStorage,
  network: (req: Request) => Promise<Response>,
  waitUntil: (p: Promise<unknown>) => void,
): Promise<Response> {
  const url = new URL(req.url);
  const version = url.searchParams.get('v') ?? '';
  if (!VERSION.test(version)) return network(req);
  const cache = await storage.open(CONTENT_CACHE);
  const hit = await cache.match(url.href);
  if (hit) return hit;
  const res = await network(req);
  if (!res.ok || !res.body) return res;
  const [page, check] = res.body.tee();
  waitUntil(keepIfGood(cache, url, new Response(check, { headers: res.headers })).catch(() => false));
  return new Response(page, { status: res.status, statusText: res.statusText, headers: res.headers });
}
