import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import zlib from 'node:zlib';
import { createApp } from './app';
import { CONTENT_SECURITY_POLICY } from './security';
import { compressBuild } from '../scripts/build-compress';

// A small build: text of each kind, long enough to be worth compressing, and one binary asset.
const dir = fs.mkdtempSync(path.join(tmpdir(), 'tavrelo-static-'));
const lines = (what: string) => Array.from({ length: 200 }, (_, i) => `${what} ${i}`).join('\n');
const fixture: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><title>Tavrelo</title>\n<!-- ${lines('shell')} -->`,
  'sw.js': `// ${lines('worker')}`,
  'manifest.webmanifest': JSON.stringify({ name: 'Tavrelo', icons: lines('icon').split('\n') }),
  'assets/index-AbCd1234.js': `export const x = ${JSON.stringify(lines('code'))};`,
  'assets/index-EfGh5678.css': lines('.a { color: red }'),
  'assets/images/dua-background.svg': `<svg xmlns="http://www.w3.org/2000/svg"><!-- ${lines('layer')} --></svg>`,
  'assets/images/cross.svg': `<svg xmlns="http://www.w3.org/2000/svg"><!-- ${lines('path')} --></svg>`,
  'assets/data.json': JSON.stringify(lines('entry').split('\n')),
  // Would shrink, but content assets are sent as stored.
  'assets/database/quran_db.encrypted': Buffer.alloc(60_000, 'quran'),
  'assets/database/dua_new.encrypted': randomBytes(60_000),
  'a.txt': 'hello',
};
for (const [rel, body] of Object.entries(fixture)) {
  fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
  fs.writeFileSync(path.join(dir, rel), body);
}
const TEXT_ASSETS = Object.keys(fixture).filter((f) => !f.startsWith('assets/database/') && f !== 'a.txt');

let app: FastifyInstance;
const logLines: string[] = [];

beforeAll(async () => {
  await compressBuild(dir);
  app = await createApp({ distDir: dir, log: (l) => logLines.push(l) });
});
afterAll(() => app.close());

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('the build step', () => {
  it('writes a Brotli and a gzip copy of each text asset, none of an asset that does not shrink', () => {
    for (const rel of TEXT_ASSETS) {
      const plain = fs.readFileSync(path.join(dir, rel));
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, `${rel}.br`))).equals(plain), rel).toBe(true);
      expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, `${rel}.gz`))).equals(plain), rel).toBe(true);
    }
    for (const asset of ['quran_db', 'dua_new']) {
      for (const copy of ['br', 'gz']) expect(fs.existsSync(path.join(dir, `assets/database/${asset}.encrypted.${copy}`))).toBe(false);
    }
  });
});

describe('encodings', () => {
  const decode: Record<string, (b: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, identity: (b) => b };

  it.each(TEXT_ASSETS)('%s comes as br, gzip and plain, the same bytes once decoded', async (rel) => {
    const plain = fs.readFileSync(path.join(dir, rel));
    const tags = new Set<string>();
    for (const [accept, encoding] of [['br, gzip', 'br'], ['gzip, deflate', 'gzip'], ['identity', 'identity'], ['', 'identity']] as const) {
      const res = await get(`/${rel}`, accept ? { 'accept-encoding': accept } : {});
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(decode[encoding](res.rawPayload).equals(plain), `${rel} as ${encoding}`).toBe(true);
      if (encoding !== 'identity') expect(res.rawPayload.length).toBeLessThan(plain.length);
      tags.add(String(res.headers.etag));
    }
    // One strong tag per representation.
    expect([...tags].every((t) => /^"[A-Za-z0-9_-]+"$/.test(t))).toBe(true);
    expect(tags.size).toBe(3);
  });

  it.each(['quran_db', 'dua_new'])('the content asset %s goes as stored, whatever the client accepts, immutable under ?v=', async (asset) => {
    const stored = fs.readFileSync(path.join(dir, `assets/database/${asset}.encrypted`));
    const res = await get(`/assets/database/${asset}.encrypted?v=0123456789abcdef`, { 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.equals(stored)).toBe(true);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('keeps the type of the file, not of its compressed copy', async () => {
    const res = await get('/assets/index-AbCd1234.js', { 'accept-encoding': 'br' });
    expect(res.headers['content-type']).toMatch(/^text\/javascript/);
    expect((await get('/index.html', { 'accept-encoding': 'gzip' })).headers['content-type']).toMatch(/^text\/html/);
  });
});

describe('validators and ranges', () => {
  it.each(['br', 'gzip', 'identity'])('answers a repeated request with its ETag by 304 (%s)', async (encoding) => {
    const first = await get('/assets/index-AbCd1234.js', { 'accept-encoding': encoding });
    const tag = String(first.headers.etag);
    const again = await get('/assets/index-AbCd1234.js', { 'accept-encoding': encoding, 'if-none-match': tag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    expect(again.headers.etag).toBe(tag);
    expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    // Another tag, or the tag of another encoding, gets the body.
    expect((await get('/assets/index-AbCd1234.js', { 'accept-encoding': encoding, 'if-none-match': '"other"' })).statusCode).toBe(200);
  });

  it('changes the tag when the bytes change', async () => {
    const file = path.join(dir, 'a.txt');
    const before = String((await get('/a.txt')).headers.etag);
    fs.writeFileSync(file, 'hello, again');
    const after = await get('/a.txt', { 'if-none-match': before });
    expect(after.statusCode).toBe(200);
    expect(after.body).toBe('hello, again');
    fs.writeFileSync(file, 'hello');
  });

  it('serves byte ranges with 206, and 416 past the end', async () => {
    const plain = fs.readFileSync(path.join(dir, 'assets/database/quran_db.encrypted'));
    const res = await get('/assets/database/quran_db.encrypted', { range: 'bytes=100-199' });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes 100-199/${plain.length}`);
    expect(res.rawPayload.equals(plain.subarray(100, 200))).toBe(true);
    const tail = await get('/assets/database/dua_new.encrypted', { range: 'bytes=-10' });
    expect(tail.statusCode).toBe(206);
    expect(tail.rawPayload.equals(fs.readFileSync(path.join(dir, 'assets/database/dua_new.encrypted')).subarray(-10))).toBe(true);
    expect((await get('/a.txt', { range: 'bytes=50-60' })).statusCode).toBe(416);
  });

  it('resumes under If-Range only for the version the client holds', async () => {
    const url = '/assets/database/dua_new.encrypted';
    const plain = fs.readFileSync(path.join(dir, url.slice(1)));
    const full = await get(url);
    const tag = String(full.headers.etag);
    const modified = String(full.headers['last-modified']);
    const cases: [string, string, number][] = [
      ['our own tag', tag, 206],
      ['another tag', '"not-this-version"', 200],
      ['our tag, weak', `W/${tag}`, 200],
      ['the file\'s date', modified, 206],
      ['a date before it', new Date(Date.parse(modified) - 60_000).toUTCString(), 200],
    ];
    for (const [name, ifRange, status] of cases) {
      const res = await get(url, { range: 'bytes=1000-1999', 'if-range': ifRange });
      expect([name, res.statusCode]).toEqual([name, status]);
      if (status === 206) expect(res.rawPayload.equals(plain.subarray(1000, 2000)), name).toBe(true);
      else expect(res.rawPayload.equals(plain) && res.headers['content-range'] === undefined && Number(res.headers['content-length']) === plain.length, name).toBe(true);
    }
  });
});

describe('caching', () => {
  it.each([
    ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-EfGh5678.css', 'public, max-age=31536000, immutable'],
    ['/assets/database/quran_db.encrypted?v=3f2a9c', 'public, max-age=31536000, immutable'],
    ['/assets/database/dua_new.encrypted?v=77b1', 'public, max-age=31536000, immutable'],
    ['/assets/database/quran_db.encrypted', 'no-cache'],
    ['/assets/database/dua_new.encrypted?v=', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/quran/sura/2', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/images/cross.svg', 'public, max-age=3600'],
    ['/assets/images/dua-background.svg', 'public, max-age=3600'],
  ])('%s: %s', async (url, cacheControl) => {
    for (const encoding of ['br', 'identity']) {
      const res = await get(url, { 'accept-encoding': encoding });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(cacheControl);
    }
  });
});

describe('paths', () => {
  it.each(['/', '/welcome', '/quran/sura/2', '/dua/all'])('%s gets the app shell', async (url) => {
    const res = await get(url, { 'accept-encoding': 'br' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(zlib.brotliDecompressSync(res.rawPayload).toString()).toBe(fixture['index.html']);
  });

  it.each([
    '/.env',
    '/.git/config',
    '/assets/.hidden',
    '/%2Eenv',
    '/quran/.git',
    '/missing.js',
    '/assets/index-AbCd1234.js.map',
    '/assets/nothing-here.css',
    '/favicon.ico',
    '/api/v1/unknown',
  ])('%s is a 404, not the shell', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<title>Tavrelo</title>');
  });

  it('answers a URL with a broken escape with 400, without echoing it', async () => {
    const res = await get('/%E0%A4%A');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'bad request' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('refuses other methods with 405 and a JSON body', async () => {
    const res = await app.inject({ method: 'POST', url: '/welcome' });
    expect(res.statusCode).toBe(405);
    expect(res.json()).toEqual({ error: 'method not allowed' });
  });

  it('answers HEAD like GET, without a body', async () => {
    const res = await app.inject({ method: 'HEAD', url: '/assets/index-AbCd1234.js' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-length']).toBe(String(Buffer.byteLength(fixture['assets/index-AbCd1234.js'] as string)));
    expect(res.rawPayload.length).toBe(0);
  });
});

describe('security headers', () => {
  const everywhere = {
    'content-security-policy': CONTENT_SECURITY_POLICY,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
  };

  it.each(['/', '/assets/index-AbCd1234.js', '/.env', '/api/v1/unknown'])('%s carries every header, and no HSTS over plain http', async (url) => {
    const res = await get(url);
    expect(res.headers).toMatchObject(everywhere);
    expect(res.headers['strict-transport-security']).toBeUndefined();
    expect(String(res.headers['content-security-policy'])).not.toContain('upgrade-insecure-requests');
  });

  it('keeps the policy of today, directive for directive', async () => {
    const directives = (policy: string) => policy.split(';').map((d) => d.trim().split(/\s+/).join(' '));
    expect(directives(String((await get('/')).headers['content-security-policy']))).toEqual(
      directives(
        "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
          "font-src 'self' data:; connect-src 'self'; worker-src 'self' blob:; manifest-src 'self'; object-src 'none'; " +
          "base-uri 'self'; frame-ancestors 'none'; form-action 'self'",
      ),
    );
  });

  it('adds HSTS and upgrade-insecure-requests behind a local proxy that says https, and only then', async () => {
    const viaProxy = await app.inject({ method: 'GET', url: '/', headers: { 'x-forwarded-proto': 'https' }, remoteAddress: '127.0.0.1' });
    expect(viaProxy.headers['strict-transport-security']).toBe('max-age=63072000; includeSubDomains');
    expect(viaProxy.headers['content-security-policy']).toBe(`${CONTENT_SECURITY_POLICY};upgrade-insecure-requests`);
    expect(viaProxy.headers['x-frame-options']).toBe('DENY');
    // A client elsewhere cannot claim it.
    const claimed = await app.inject({ method: 'GET', url: '/', headers: { 'x-forwarded-proto': 'https' }, remoteAddress: '203.0.113.9' });
    expect(claimed.headers['strict-transport-security']).toBeUndefined();
    expect(claimed.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
  });
});

describe('failures', () => {
  it('a file that fails while being read ends that response and the server keeps serving', async () => {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    // The first answer computes the file's tag; the failure then hits the read of the answer itself.
    expect(await (await fetch(`${base}/a.txt`)).text()).toBe('hello');
    const real = fs.createReadStream;
    const spy = vi.spyOn(fs, 'createReadStream').mockImplementation(((...args: Parameters<typeof real>) => {
      if (!/a\.txt(\.br|\.gz)?$/.test(String(args[0]))) return real(...args);
      let sent = false;
      return new Readable({
        read() {
          if (!sent) {
            sent = true;
            this.push('he');
          } else this.destroy(Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO' }));
        },
      });
    }) as typeof real);
    try {
      await expect(fetch(`${base}/a.txt`).then((r) => r.text())).rejects.toThrow();
    } finally {
      spy.mockRestore();
    }
    const res = await fetch(`${base}/a.txt`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('hello');
  });
});
