import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import zlib from 'node:zlib';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDefines } from '../../scripts/build-config';
import { COMPRESSIBLE } from '../../scripts/build-compress';
import { fakeAnswers, startFakePushService, type FakePushService } from '../../test/fake-push/fakePushService';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// A fresh 48-character Base64 key each run, so no earlier output can match by chance.
const REST_KEY = randomBytes(36).toString('base64');
const APP_ID = '9d5c3b1a-2e4f-4a6b-8c7d-0e1f2a3b4c5d';
const dist = mkdtempSync(path.join(tmpdir(), 'tavrelo-nokey-'));
const env = { ...process.env, TAVRELO_PUSH_REST_KEY: REST_KEY, TAVRELO_PUSH_APP_ID: APP_ID, TAVRELO_DIST: dist };

function run(cmd: string, args: string[], extraEnv: NodeJS.ProcessEnv): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: extraEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => resolve({ code, output }));
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

let fake: FakePushService;
let server: ChildProcess | null = null;
let serverLog = '';
let base = '';

beforeAll(async () => {
  fake = await startFakePushService();
  // The key is in the build's environment on purpose: nothing may carry it into the bundle.
  const build = await run('npx', ['vite', 'build', '--logLevel', 'warn'], env);
  if (build.code !== 0) throw new Error(`build failed:\n${build.output}`);
  server = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: root,
    env: { ...env, PORT: '0', HOST: '127.0.0.1', TAVRELO_PUSH_REST_URL: fake.url },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stderr!.on('data', (d) => (serverLog += d));
  base = await new Promise<string>((resolve, reject) => {
    server!.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${serverLog}`)));
    server!.stdout!.on('data', (d) => {
      serverLog += d;
      const m = /served on (http:\/\/localhost:\d+)/.exec(serverLog);
      if (m) resolve(m[1].replace('localhost', '127.0.0.1'));
    });
  });
}, 240_000);

afterAll(async () => {
  if (server && server.exitCode === null) {
    const exited = new Promise((r) => server!.once('exit', r));
    server.kill('SIGTERM');
    await exited;
  }
  await fake?.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the push REST key stays on the server', () => {
  it('is not among the values handed to the app build', () => {
    expect(JSON.stringify(buildDefines())).not.toContain(REST_KEY);
    expect(Object.keys(buildDefines()).some((k) => /REST_KEY/.test(k))).toBe(false);
  });

  it('is in no file of the build, nor in any file the server sends', async () => {
    const files = filesUnder(dist);
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    for (const f of files) expect(readFileSync(f).includes(REST_KEY), f).toBe(false);
    for (const f of files) {
      const urlPath = '/' + path.relative(dist, f).split(path.sep).map(encodeURIComponent).join('/');
      const res = await fetch(base + urlPath);
      expect(res.status, urlPath).toBe(200);
      expect(Buffer.from(await res.arrayBuffer()).includes(REST_KEY), urlPath).toBe(false);
    }
  });

  it('reaches the push service but never the answers or the log', async () => {
    const query = `${base}/api/v1/notifications?app_id=${APP_ID}&limit=15`;
    for (const answer of [fakeAnswers.serverError, fakeAnswers.notJson, fakeAnswers.good]) {
      fake.answer = answer;
      const res = await fetch(query);
      expect(await res.text()).not.toContain(REST_KEY);
    }
    const refused = await fetch(`${base}/api/v1/notifications?app_id=${encodeURIComponent(REST_KEY)}&limit=15`);
    expect(refused.status).toBe(400);
    expect(await refused.text()).not.toContain(REST_KEY);
    // The key did travel, to the push service only.
    expect(fake.requests.map((r) => r.headers.authorization)).toEqual([`Basic ${REST_KEY}`, `Basic ${REST_KEY}`, `Basic ${REST_KEY}`]);
    await expect.poll(() => serverLog).toContain('push relay: push service answered 500');
    expect(serverLog).not.toContain(REST_KEY);
  });
});

describe('the real build over the wire', () => {
  const raw = (urlPath: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      http
        .get(base + urlPath, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
          res.on('error', reject);
        })
        .on('error', reject);
    });
  const decode: Record<string, (b: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, identity: (b) => b };

  it('sends every text asset as br, as gzip and plain, the same bytes once decoded', async () => {
    const text = filesUnder(dist).filter((f) => COMPRESSIBLE.test(f));
    expect(text.some((f) => f.endsWith('.js'))).toBe(true);
    // The content databases are compressed before they are enciphered: sent as stored, whatever is accepted.
    for (const asset of ['quran_db', 'dua_new']) {
      const res = await raw(`/assets/database/${asset}.encrypted`, { 'accept-encoding': 'br, gzip' });
      expect(res.headers['content-encoding'], asset).toBeUndefined();
      expect(res.body.equals(readFileSync(path.join(dist, `assets/database/${asset}.encrypted`))), asset).toBe(true);
    }
    for (const f of [...text, path.join(dist, 'index.html')]) {
      const plain = readFileSync(f);
      const urlPath = '/' + path.relative(dist, f).split(path.sep).join('/');
      for (const encoding of ['br', 'gzip', 'identity']) {
        const res = await raw(urlPath, { 'accept-encoding': encoding });
        expect(res.status, urlPath).toBe(200);
        expect(res.headers['content-encoding'] ?? 'identity', urlPath).toBe(encoding);
        expect(decode[encoding](res.body).equals(plain), `${urlPath} as ${encoding}`).toBe(true);
      }
    }
  });
});
