// Lighthouse mobile performance score of the home screen as `npm start` serves it.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import lighthouse from 'lighthouse';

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

/** Goes through the first run once so the measured load is the home screen, as for a returning user. */
async function prepareProfile(port: number, url: string): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.goto(url, { waitUntil: 'networkidle0' });
    await page.waitForFunction(() => location.pathname === '/welcome');
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const o = indexedDB.open('tavrelo-settings', 1);
        o.onsuccess = () => res(o.result);
        o.onerror = () => rej(o.error);
      });
      await new Promise<void>((res, rej) => {
        const tx = db.transaction('kv', 'readwrite');
        tx.objectStore('kv').put({ type: 'bool', value: true }, 'TutorialScreenShown');
        tx.objectStore('kv').put({ type: 'bool', value: true }, 'whatsNewDialogShownOnVersion:1.0.0');
        tx.oncomplete = () => res();
        tx.onerror = () => rej(tx.error);
      });
      db.close();
    });
    await page.goto(url, { waitUntil: 'networkidle0' });
    await page.waitForSelector('[data-testid="slot-card"]');
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

export async function run(): Promise<Record<string, number>> {
  const port = await freePort();
  const url = `http://localhost:${port}/`;
  const server = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const profile = mkdtempSync(path.join(tmpdir(), 'tavrelo-lh-'));
  let chrome: chromeLauncher.LaunchedChrome | null = null;
  try {
    await waitForServer(url, server);
    chrome = await chromeLauncher.launch({
      chromePath: CHROME,
      userDataDir: profile,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    await prepareProfile(chrome.port, url);
    const scores: number[] = [];
    // The median of three runs smooths out a busy machine.
    for (let i = 0; i < 3; i++) {
      const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error' });
      const score = result?.lhr.categories.performance?.score;
      if (process.env.BENCH_DEBUG) {
        const shot = result?.lhr.audits['final-screenshot']?.details as { data?: string } | undefined;
        if (shot?.data) (await import('node:fs')).writeFileSync(`/tmp/lh-final-${i}.jpg`, Buffer.from(shot.data.split(',')[1], 'base64'));
        console.error(`lighthouse run ${i}: ${result?.lhr.finalDisplayedUrl} ${score}`);
      }
      if (typeof score === 'number') scores.push(Math.round(score * 100));
    }
    if (!scores.length) throw new Error('lighthouse gave no score');
    scores.sort((a, b) => a - b);
    return { lighthouseHome: scores[Math.floor(scores.length / 2)] };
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
