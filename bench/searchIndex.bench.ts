// The search index build as a reader meets it, in Chromium: the app's SQLite worker,
// lookup indexes and index builder on the shipped Quran file (bench/indexProbe), while a
// reader query is sent at random moments. Figures: the one-time lookup indexes made
// before the first query (`quranLookupIndexMs`), the longest step the builder keeps the
// worker busy (`quranIndexLongestStepMs`), and the time from post to answer of the
// reader's queries during the build (`readerQueryWaitMsDuringIndex`). Measured in a
// regular browser profile and, with `.privateWindow`, in a private one, whose
// origin-private files live in the browser process (each write a round trip to it).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { build } from 'vite';
import { median } from './lib';
import type { ProbeResult } from './indexProbe/probe';

const root = path.resolve(import.meta.dirname, '..');
const ROUNDS = 3;

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return Math.round(s[Math.min(s.length - 1, Math.floor(q * s.length))] * 10) / 10;
}

function serve(dir: string, quran: string): Promise<http.Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm' };
  const server = http.createServer((req, res) => {
    const url = (req.url ?? '/').split('?')[0];
    const file = url === '/quran.sqlite' ? quran : path.join(dir, path.normalize(url === '/' ? '/index.html' : url));
    if (!file.startsWith(dir) && file !== quran) return void res.writeHead(404).end();
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function round(context: BrowserContext, base: string): Promise<ProbeResult> {
  const page = await context.newPage();
  await page.goto(base);
  await page.waitForFunction(() => 'probe' in window);
  return page.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch('/quran.sqlite')).arrayBuffer());
    const w = window as unknown as { probe: (b: Uint8Array, p: string) => Promise<ProbeResult> };
    return w.probe(bytes, '/quran_db.sqlite');
  });
}

export async function run(): Promise<Record<string, number>> {
  const work = mkdtempSync(path.join(tmpdir(), 'tavrelo-index-bench-'));
  try {
    const built = spawnSync('npx', ['tsx', 'scripts/content/build.ts', '--out', path.join(work, 'assets'), '--keep-plain', path.join(work, 'plain')], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('content build failed');
    const out = path.join(work, 'probe');
    await build({
      configFile: false,
      root: path.join(root, 'bench/indexProbe'),
      base: './',
      logLevel: 'warn',
      worker: { format: 'es' },
      build: { outDir: out, target: 'es2022', emptyOutDir: true },
    });
    const server = await serve(out, path.join(work, 'plain/quran_db.sqlite'));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const figures: Record<string, number> = {};
    try {
      for (const kind of ['regular', 'private'] as const) {
        const results: ProbeResult[] = [];
        for (let i = 0; i < ROUNDS; i++) {
          const launch = { executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] };
          if (kind === 'regular') {
            const profile = mkdtempSync(path.join(work, 'profile-'));
            const context = await chromium.launchPersistentContext(profile, launch);
            try {
              results.push(await round(context, base));
            } finally {
              await context.close();
            }
          } else {
            const browser = await chromium.launch(launch);
            try {
              results.push(await round(await browser.newContext(), base));
            } finally {
              await browser.close();
            }
          }
        }
        const waits = results.flatMap((r) => r.waits);
        if (process.env.BENCH_DEBUG) for (const r of results) console.log(kind, r.steps.length, 'steps; longest:', JSON.stringify(r.steps.slice(0, 12)));
        const suffix = kind === 'private' ? '.privateWindow' : '';
        figures[`quranLookupIndexMs${suffix}`] = median(results.map((r) => r.lookupIndexMs));
        figures[`quranFallbackSearchMs.max${suffix}`] = median(results.map((r) => Math.max(...Object.values(r.fallbackMs))));
        if (process.env.BENCH_DEBUG) console.log(kind, 'fallback', JSON.stringify(results.map((r) => r.fallbackMs)));
        figures[`quranFallbackLongestStatementMs${suffix}`] = median(results.map((r) => r.fallbackLongestStatementMs));
        figures[`quranIndexSegments${suffix}`] = median(results.map((r) => r.segments));
        figures[`quranIndexCheckMs${suffix}`] = median(results.map((r) => r.checkMs));
        figures[`quranIndexBuildMs${suffix}`] = median(results.map((r) => r.indexMs));
        figures[`quranIndexLongestStepMs${suffix}`] = median(results.map((r) => r.longestStepMs));
        figures[`readerQueryWaitMsDuringIndex.p99${suffix}`] = quantile(waits, 0.99);
        figures[`readerQueryWaitMsDuringIndex.max${suffix}`] = quantile(waits, 1);
        figures[`readerQueryWaitMsDuringIndex.count${suffix}`] = waits.length;
      }
    } finally {
      server.close();
    }
    return figures;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
