/*
 * Runs the built app against its on-device content databases in two situations: files left by an
 * older release, and a search made before the index exists. For the first, an asset is decrypted
 * and unpacked, altered in memory, and written to browser storage through the app's own worker.
 * The planting has to finish before the first visit to an app page, otherwise the app would
 * extract its own files first. The second test needs no planting and watches one page move from
 * the scan to the index, then reads the write journal straight from IndexedDB.
 */
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { createDecipheriv, createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { buildSetting } from '../scripts/build-config';
import { collectErrors, skipFirstRun, writeSettings } from './helpers';

/**
 * A relative TAVRELO_DIST is resolved from the folder above e2e, while an absolute one replaces
 * that base altogether.
 */
const dist = path.resolve(import.meta.dirname, '..', process.env.TAVRELO_DIST ?? 'dist');

/** The plain database inside a built asset, opened the way an independent client would. */
function plainOf(asset: string): Buffer {
  // The settings are used as raw UTF-8 bytes, so the key must come to 32 bytes and the IV to 16,
  // or createDecipheriv throws.
  const d = createDecipheriv('aes-256-cbc', Buffer.from(buildSetting('TAVRELO_CONTENT_KEY')), Buffer.from(buildSetting('TAVRELO_CONTENT_IV')));
  // Decryption comes first because the gzip stream lies inside the encrypted one. The array is
  // evaluated left to right, so update runs before final, which releases the last block and throws
  // on bad padding.
  return gunzipSync(Buffer.concat([d.update(readFileSync(path.join(dist, 'assets/database', asset))), d.final()]));
}

/**
 * A file as the previous release left it on the device: extracted from its
 * own asset (another identity), its full-text table shipped inside it.
 */
function previousRelease(asset: string, change: (db: Database.Database) => void): Buffer {
  // Opening a Buffer gives an in-memory database, so neither this insert nor the caller's change
  // touches the asset on disk.
  const db = new Database(plainOf(asset));
  // The identity is a well-formed SHA-256, but of a fixed phrase, so it cannot match the hash of a
  // real asset. The plain CREATE TABLE would throw if the asset already had such a table.
  db.exec(`CREATE TABLE content_identity (sha256 TEXT NOT NULL); INSERT INTO content_identity VALUES ('${createHash('sha256').update('previous release').digest('hex')}');`);
  change(db);
  const bytes = db.serialize();
  db.close();
  return bytes;
}

/** Puts files into the on-device database storage through the app's own SQLite worker, before the app has run. */
async function putDeviceFiles(page: Page, files: Record<string, Buffer>): Promise<void> {
  // The blank page lends the app's origin, and with it the right storage and worker address,
  // without running any app code.
  await page.context().route('**/__blank', (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  for (const [name, bytes] of Object.entries(files)) {
    await page.context().route(`**/__fixture/${name}`, (r) => r.fulfill({ contentType: 'application/octet-stream', body: bytes }));
  }
  await page.goto('/__blank');
  // The build puts a changing part into the worker's file name, so it is looked up by pattern.
  const worker = readdirSync(path.join(dist, 'assets')).find((f) => /^sqlite\.worker-.*\.js$/.test(f));
  const present = await page.evaluate(
    async ({ url, names }) => {
      const w = new Worker(url, { type: 'module' });
      // Replies are matched to calls by id, so each promise settles with its own answer whatever
      // order the worker replies in.
      const waiting = new Map<number, { ok: (v: unknown) => void; fail: (e: Error) => void }>();
      w.onmessage = (e: MessageEvent<{ id: number; ok: boolean; value: unknown; error: string }>) => {
        const p = waiting.get(e.data.id)!;
        if (e.data.ok) p.ok(e.data.value);
        else p.fail(new Error(e.data.error));
      };
      let next = 0;
      // The promise body runs at once, so the entry is in the map before the message leaves. The
      // id is spread in last, so no field of the body can replace it.
      const call = (body: object) => new Promise((ok, fail) => { waiting.set(++next, { ok, fail }); w.postMessage({ ...body, id: next }); });
      const out: unknown[] = [];
      for (const name of names) {
        const bytes = new Uint8Array(await (await fetch(`/__fixture/${name}`)).arrayBuffer());
        // Each write is awaited before the existence question, and before the next file is
        // fetched.
        await call({ op: 'write', path: `/documents/${name}`, bytes });
        out.push(await call({ op: 'exists', path: `/documents/${name}` }));
      }
      w.terminate();
      return out;
    },
    { url: `/assets/${worker}`, names: Object.keys(files) },
  );
  // One true is expected per file: two files must give [true, true].
  expect(present).toEqual(Object.keys(files).map(() => true));
  // This removes every route of the context, including any a caller had set, after running
  // handlers have finished.
  await page.context().unrouteAll({ behavior: 'wait' });
}

test('a device holding the previous release\'s databases and a favourite keeps the favourite and reads the Quran', async ({ page }) => {
  const errors = collectErrors(page);
  let favourite = '';
  const dua = previousRelease('dua_new.encrypted', (db) => {
    db.exec(`CREATE VIRTUAL TABLE dua_search USING fts5(title_en, content='')`);
    // OFFSET 3 skips three rows, so the fourth dua by id becomes the favourite. Its English name
    // is kept outside the callback, which runs synchronously, so it is filled in before the page
    // steps need it.
    const id = db.prepare('SELECT id FROM duas ORDER BY id LIMIT 1 OFFSET 3').pluck().get() as number;
    db.prepare('UPDATE duas SET is_favourite = 1 WHERE id = ?').run(id);
    favourite = db.prepare("SELECT dua_name FROM dua_name_translations WHERE dua_id = ? AND language_code = 'en'").pluck().get(id) as string;
  });
  const quran = previousRelease('quran_db.encrypted', (db) => {
    // Dropping a table that the current asset has makes the old file differ in schema as well as
    // identity, so a reader that kept using it would lack that table.
    db.exec(`DROP TABLE quran_pronunciations; CREATE VIRTUAL TABLE quran_search USING fts5(arabic, bangla, english, transliteration, content='')`);
  });
  await putDeviceFiles(page, { 'dua_new.sqlite': dua, 'quran_db.sqlite': quran });

  // The wait is set up before the app loads, because a console message sent earlier than the
  // listener would be missed.
  const again = page.waitForEvent('console', { predicate: (m) => m.text() === 'dua_new.sqlite holds other content; extracting again', timeout: 60_000 });
  await skipFirstRun(page);
  await writeSettings(page, { LocaleEnumKey: { type: 'string', value: 'English' }, APP_LANGUAGE: { type: 'string', value: 'English' } });
  await page.goto('/dua/favourites');
  await again;
  await expect(page.getByTestId('dua-title')).toHaveText('Favourite');
  await expect(page.getByTestId('dua-list-item')).toHaveCount(1, { timeout: 30_000 });
  // The name was read from the old file, so this ties the single listed entry to the dua marked
  // there and not just to any favourite.
  await expect(page.getByTestId('dua-list-item').first()).toContainText(favourite);

  await page.goto('/quran/sura/2');
  await expect(page.getByTestId('reader-title')).toHaveText('Sura Al-Baqarah', { timeout: 30_000 });
  await expect(page.getByTestId('ayah-item').first()).toBeVisible();
  // The new extraction is indexed on the device: the transliteration finds the Throne Verse once it is ready.
  await page.goto('/quran/search?q=kursiyyuhu');
  // The long timeout covers the indexing; the next check then requires the progress note to be
  // gone.
  await expect(page.getByTestId('search-hit').filter({ hasText: 'Al-Baqarah 2:255' })).toHaveCount(1, { timeout: 60_000 });
  await expect(page.getByTestId('search-preparing')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a search while the index is being built answers through the plain scan, then through the index', async ({ page }) => {
  await skipFirstRun(page);
  await writeSettings(page, { LocaleEnumKey: { type: 'string', value: 'English' }, APP_LANGUAGE: { type: 'string', value: 'English' } });
  // The first search extracts the database; the index is built after it.
  await page.goto('/quran/search?q=Kursi%20extends');
  // The hit and the progress note must be present in the same frame, which shows that the answer
  // came before the index was ready. Polling on each animation frame catches a short overlap. Null
  // keeps the wait going, and the note's text is returned for the check below.
  const both = await page.waitForFunction(
    () => {
      const preparing = document.querySelector('[data-testid="search-preparing"]')?.textContent ?? '';
      const hit = [...document.querySelectorAll('[data-testid="search-hit"]')].some((h) => h.textContent?.includes('Al-Baqarah 2:255'));
      return hit && preparing ? preparing : null;
    },
    null,
    { timeout: 60_000, polling: 'raf' },
  );
  // The percentage is optional: both "Preparing search..." and "Preparing search... 42%" pass.
  expect(await both.jsonValue()).toMatch(/^Preparing search\.\.\.( \d{1,3}%)?$/);
  await expect(page.getByTestId('search-preparing')).toHaveCount(0, { timeout: 60_000 });
  await expect(page.getByTestId('search-hit').filter({ hasText: 'Al-Baqarah 2:255' })).toHaveCount(1);
  // The index and the identity come from the file's own rows and its asset: none of their writes goes into the journal for replay.
  const journalled = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const r = indexedDB.open('tavrelo-sql-journal', 1);
        // If the journal database does not exist yet, opening it creates an empty store, so the
        // count is 0 instead of a failed transaction.
        r.onupgradeneeded = () => r.result.createObjectStore('writes');
        r.onsuccess = () => {
          const c = r.result.transaction('writes').objectStore('writes').count();
          c.onsuccess = () => resolve(c.result);
        };
      }),
  );
  expect(journalled).toBe(0);
});
