// Lighthouse mobile performance scores as `npm start` serves the app: the first
// visit (`/`, which opens the first-run setup), and for a returning user the home
// screen and the reader of al-Baqarah; each at Lighthouse's mobile CPU slowdown (4x)
// and at 6x, the speed of a low-end phone, with the layout shift of the 6x runs.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import lighthouse from 'lighthouse';
import { putSettings, type Entry } from '../e2e/helpers';

const root = path.resolve(import.meta.dirname, '..');
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, child: ChildProcess, timeoutMs = 180_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`npm start exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error('npm start did not come up');
}

/**
 * Goes through the first run once and opens al-Baqarah once (which extracts the
 * Quran database), so the measured loads are those of a returning user.
 */
async function prepareProfile(port: number, url: string): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.goto(url, { waitUntil: 'networkidle0' });
    await page.waitForFunction(() => location.pathname === '/welcome');
    const returning: Record<string, Entry> = {
      TutorialScreenShown: { type: 'bool', value: true },
      'whatsNewDialogShownOnVersion:1.0.0': { type: 'bool', value: true },
    };
    await page.evaluate(putSettings, returning);
    await page.goto(url, { waitUntil: 'networkidle0' });
    await page.waitForSelector('[data-testid="slot-card"]');
    await page.goto(new URL(READER_PATH, url).href, { waitUntil: 'networkidle0' });
    await page.waitForSelector('[data-testid="ayah-item"]', { timeout: 120_000 });
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

const READER_PATH = '/quran/sura/2';
/** Where BENCH_DEBUG keeps each run's report and last screenshot. */
const debugDir = process.env.BENCH_DEBUG_DIR ?? tmpdir();

const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function launchChrome(userDataDir: string): Promise<chromeLauncher.LaunchedChrome> {
  return chromeLauncher.launch({ chromePath: CHROME, userDataDir, chromeFlags: CHROME_FLAGS });
}

/**
 * A first visit in a browser profile of its own: Lighthouse's storage reset cannot
 * delete a database that the page's service worker still holds open.
 */
async function firstVisitScore(url: string, cpu: number, run: number): Promise<Figures | undefined> {
  const profile = mkdtempSync(path.join(tmpdir(), 'tavrelo-lh-first-'));
  const chrome = await launchChrome(profile);
  try {
    return await lighthouseScore(chrome.port, url, false, cpu, run);
  } finally {
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A run's performance score (0 to 100) and cumulative layout shift. */
interface Figures {
  score: number;
  cls: number;
}

const middle = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The medians of three runs, which smooth out a busy machine; a run that records no trace is run again. */
async function medianScore(score: (run: number) => Promise<Figures | undefined>): Promise<Figures> {
  const runs: Figures[] = [];
  for (let i = 0; i < 5 && runs.length < 3; i++) {
    const s = await score(i);
    if (s) runs.push(s);
  }
  if (!runs.length) throw new Error('lighthouse gave no score');
  return { score: middle(runs.map((r) => r.score)), cls: middle(runs.map((r) => r.cls)) };
}

/** One Lighthouse run at the given CPU slowdown (Lighthouse's mobile default is 4). */
async function lighthouseScore(chromePort: number, url: string, keepStorage: boolean, cpu: number, i: number): Promise<Figures | undefined> {
  const result = await lighthouse(url, {
    port: chromePort,
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
    logLevel: 'error',
    throttling: { cpuSlowdownMultiplier: cpu },
  });
  const score = result?.lhr.categories.performance?.score;
  const cls = result?.lhr.audits['cumulative-layout-shift']?.numericValue;
  if (process.env.BENCH_DEBUG) {
    const name = `${keepStorage ? 'returning' : 'first'}${new URL(url).pathname.replace(/\W+/g, '_')}-${cpu}x`;
    const shot = result?.lhr.audits['final-screenshot']?.details as { data?: string } | undefined;
    if (shot?.data) (await import('node:fs')).writeFileSync(path.join(debugDir, `lh-final${name}${i}.jpg`), Buffer.from(shot.data.split(',')[1], 'base64'));
    if (result) (await import('node:fs')).writeFileSync(path.join(debugDir, `lh${name}${i}.json`), JSON.stringify(result.lhr));
    console.error(`lighthouse run ${i} (${cpu}x): ${result?.lhr.finalDisplayedUrl} ${score} cls ${cls}`);
  }
  if (typeof score !== 'number') return undefined;
  return { score: Math.round(score * 100), cls: Math.round((cls ?? 0) * 1000) / 1000 };
}

export async function run(): Promise<Record<string, number>> {
  const port = await freePort();
  const serverUrl = `http://localhost:${port}/`;
  const server = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const profile = mkdtempSync(path.join(tmpdir(), 'tavrelo-lh-'));
  let chrome: chromeLauncher.LaunchedChrome | null = null;
  try {
    await waitForServer(serverUrl, server);
    const url = serverUrl;
    const welcome = (cpu: number) => medianScore((i) => firstVisitScore(url, cpu, i));
    const lighthouseWelcome = (await welcome(4)).score;
    const welcome6x = await welcome(6);
    chrome = await launchChrome(profile);
    const chromePort = chrome.port;
    await prepareProfile(chromePort, url);
    const returning = (page: string, cpu: number) => medianScore((i) => lighthouseScore(chromePort, page, true, cpu, i));
    const lighthouseHome = (await returning(url, 4)).score;
    const home6x = await returning(url, 6);
    const readerUrl = new URL(READER_PATH, url).href;
    const lighthouseReader = (await returning(readerUrl, 4)).score;
    const reader6x = await returning(readerUrl, 6);
    return {
      lighthouseWelcome,
      lighthouseHome,
      lighthouseReader,
      lighthouseWelcome6x: welcome6x.score,
      lighthouseHome6x: home6x.score,
      lighthouseReader6x: reader6x.score,
      homeCls: home6x.cls,
      readerCls: reader6x.cls,
    };
  } finally {
    chrome?.kill();
    try {
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
    rmSync(profile, { recursive: true, force: true });
  }
}
