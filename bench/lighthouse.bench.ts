// Lighthouse mobile performance scores as `npm start` serves the app: the first
// visit (`/`, which opens the first-run setup), and for a returning user the home
// screen and the reader of al-Baqarah.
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

const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function launchChrome(userDataDir: string): Promise<chromeLauncher.LaunchedChrome> {
  return chromeLauncher.launch({ chromePath: CHROME, userDataDir, chromeFlags: CHROME_FLAGS });
}

/**
 * A first visit in a browser profile of its own: Lighthouse's storage reset cannot
 * delete a database that the page's service worker still holds open.
 */
async function firstVisitScore(url: string, run: number): Promise<number | undefined> {
  const profile = mkdtempSync(path.join(tmpdir(), 'tavrelo-lh-first-'));
  const chrome = await launchChrome(profile);
  try {
    return await lighthouseScore(chrome.port, url, false, run);
  } finally {
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The median of three runs, which smooths out a busy machine; a run that records no trace is run again. */
async function medianScore(score: (run: number) => Promise<number | undefined>): Promise<number> {
  const scores: number[] = [];
  for (let i = 0; i < 5 && scores.length < 3; i++) {
    const s = await score(i);
    if (typeof s === 'number') scores.push(s);
  }
  if (!scores.length) throw new Error('lighthouse gave no score');
  scores.sort((a, b) => a - b);
  return scores[Math.floor(scores.length / 2)];
}

/** One Lighthouse run's performance score (0 to 100). */
async function lighthouseScore(chromePort: number, url: string, keepStorage: boolean, i: number): Promise<number | undefined> {
  const result = await lighthouse(url, { port: chromePort, onlyCategories: ['performance'], disableStorageReset: keepStorage, logLevel: 'error' });
  const score = result?.lhr.categories.performance?.score;
  if (process.env.BENCH_DEBUG) {
    const name = `${keepStorage ? 'returning' : 'first'}${new URL(url).pathname.replace(/\W+/g, '_')}`;
    const shot = result?.lhr.audits['final-screenshot']?.details as { data?: string } | undefined;
    if (shot?.data) (await import('node:fs')).writeFileSync(`/tmp/lh-final${name}${i}.jpg`, Buffer.from(shot.data.split(',')[1], 'base64'));
    if (result) (await import('node:fs')).writeFileSync(`/tmp/lh${name}${i}.json`, JSON.stringify(result.lhr));
    console.error(`lighthouse run ${i}: ${result?.lhr.finalDisplayedUrl} ${score}`);
  }
  return typeof score === 'number' ? Math.round(score * 100) : undefined;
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
    const lighthouseWelcome = await medianScore((i) => firstVisitScore(url, i));
    chrome = await launchChrome(profile);
    const chromePort = chrome.port;
    await prepareProfile(chromePort, url);
    const lighthouseHome = await medianScore((i) => lighthouseScore(chromePort, url, true, i));
    const readerUrl = new URL(READER_PATH, url).href;
    const lighthouseReader = await medianScore((i) => lighthouseScore(chromePort, readerUrl, true, i));
    return { lighthouseWelcome, lighthouseHome, lighthouseReader };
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
