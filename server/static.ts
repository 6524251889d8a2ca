import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import { createReadStream, type Stats } from 'node:fs';
import path from 'node:path';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
export const SHORT = 'public, max-age=3600';

/** Content databases; the app asks for them with `?v=<hash>` so each version has its own address. */
export const DATABASE_PREFIX = 'assets/database/';

// Vite writes its hashed files straight into assets/; the folders below it are copies of public/
// under fixed names (assets/images/dua-background.png must not be kept for a year).
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const ENCODED_COPY = /\.(br|gz)$/;

/** The Cache-Control of a file, by its path under the build folder (without .br/.gz). */
export function cacheControlFor(relPath: string, query: Record<string, unknown>): string {
  if (relPath.startsWith(DATABASE_PREFIX)) return typeof query.v === 'string' && query.v !== '' ? IMMUTABLE : REVALIDATE;
  if (HASHED_ASSET.test(relPath)) return IMMUTABLE;
  if (relPath.endsWith('.html') || relPath.endsWith('.webmanifest') || relPath === 'sw.js') return REVALIDATE;
  return SHORT;
}

/**
 * Paths that may get the app shell: no dot segment (`/.env`, `/a/.git/config`)
 * and no extension in the last segment (a file that is not there).
 */
export function isAppRoute(urlPath: string): boolean {
  if (urlPath.startsWith('/api/')) return false;
  let segments: string[];
  try {
    segments = urlPath.split('/').map(decodeURIComponent);
  } catch {
    return false;
  }
  if (segments.some((s) => s.startsWith('.'))) return false;
  return !path.posix.extname(segments[segments.length - 1]);
}

/**
 * Strong validators by content: a rebuild that changes a file changes its
 * tag, one that leaves the bytes alone keeps it. Each encoded copy is its
 * own file and so its own representation with its own tag.
 */
class ContentTags {
  private readonly tags = new Map<string, { size: number; mtimeMs: number; tag: string }>();

  /** Hashes the file when it is new or changed; awaited before its answer starts. */
  async prepare(file: string, stat: Stats): Promise<void> {
    const known = this.tags.get(file);
    if (known && known.size === stat.size && known.mtimeMs === stat.mtimeMs) return;
    const hash = createHash('sha256');
    for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
    this.tags.set(file, { size: stat.size, mtimeMs: stat.mtimeMs, tag: `"${hash.digest('base64url').slice(0, 27)}"` });
  }

  get(file: string): string | undefined {
    return this.tags.get(file)?.tag;
  }
}

/** Whether a Range may be served under this If-Range: our own strong tag, or a date not before the file's. */
function ifRangeHolds(ifRange: string, tag: unknown, lastModified: unknown): boolean {
  const v = ifRange.trim();
  if (v.includes('"')) return typeof tag === 'string' && v === tag;
  const since = Date.parse(v);
  const modified = typeof lastModified === 'string' ? Date.parse(lastModified) : NaN;
  return Number.isFinite(since) && Number.isFinite(modified) && modified <= since;
}

function matchesIfNoneMatch(header: string, tag: string): boolean {
  if (header.trim() === '*') return true;
  // Weak comparison, as If-None-Match asks for.
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === tag);
}

/**
 * The build folder: precompressed copies chosen by Accept-Encoding, byte
 * ranges, content ETags with 304 answers and the cache rules above. Unknown
 * route-like paths get the app shell; anything else unknown is a 404.
 */
export async function registerStaticFiles(app: FastifyInstance, distDir: string): Promise<void> {
  const root = path.resolve(distDir);
  const tags = new ContentTags();
  // send compares If-Range with its own tag (turned off), so it would answer ours with 200: the
  // header is taken aside here and judged in onSend, where our tag is known.
  const ifRanges = new WeakMap<object, string>();
  const served = new WeakMap<object, { file: string; size: number }>();
  app.addHook('onRequest', async (request) => {
    const ifRange = request.headers['if-range'];
    if (typeof ifRange !== 'string' || (request.method !== 'GET' && request.method !== 'HEAD')) return;
    ifRanges.set(request.raw, ifRange);
    delete request.raw.headers['if-range'];
  });
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    acceptRanges: true,
    cacheControl: false,
    lastModified: true,
    // send's own tag is weak and would answer our strong one with 200; ours is checked in onSend.
    etag: false,
    dotfiles: 'ignore',
    index: ['index.html'],
    wildcard: true,
    onFile: (file, stat) => tags.prepare(file, stat),
    setHeaders(reply: FastifyReply, file: string, stat: Stats) {
      served.set(reply.request.raw, { file, size: stat.size });
      const rel = path.relative(root, file).split(path.sep).join('/').replace(ENCODED_COPY, '');
      reply.header('cache-control', cacheControlFor(rel, reply.request.query as Record<string, unknown>));
      const tag = tags.get(file);
      if (tag) reply.header('etag', tag);
    },
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // The registered type of JavaScript (RFC 9239), as the server always sent it.
    if (String(reply.getHeader('content-type')).startsWith('application/javascript')) reply.header('content-type', 'text/javascript; charset=utf-8');
    const tag = reply.getHeader('etag');
    const ifRange = ifRanges.get(request.raw);
    const file = served.get(request.raw);
    if (ifRange !== undefined && reply.statusCode === 206 && file && !ifRangeHolds(ifRange, tag, reply.getHeader('last-modified'))) {
      // The client's copy is another version: the whole file, not a piece to splice into it.
      (payload as { destroy?: () => void } | null)?.destroy?.();
      reply.code(200).removeHeader('content-range');
      reply.header('content-length', file.size);
      return request.method === 'HEAD' ? null : createReadStream(file.file);
    }
    const ifNoneMatch = request.headers['if-none-match'];
    if (typeof tag !== 'string' || typeof ifNoneMatch !== 'string') return payload;
    if (reply.statusCode !== 200 && reply.statusCode !== 206) return payload;
    if (!matchesIfNoneMatch(ifNoneMatch, tag)) return payload;
    (payload as { destroy?: () => void } | null)?.destroy?.();
    reply.code(304);
    for (const h of ['content-length', 'content-type', 'content-encoding', 'content-range']) reply.removeHeader(h);
    return null;
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(405).header('cache-control', 'no-store').send({ error: 'method not allowed' });
    }
    if (!isAppRoute(new URL(request.url, 'http://localhost').pathname)) {
      return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('Not found');
    }
    return reply.sendFile('index.html');
  });
}
