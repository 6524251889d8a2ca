import Database from 'better-sqlite3';
import { createCipheriv, createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { gzipSync } from 'node:zlib';
import { _openConnection as openDuaDb } from '../dua/db';
import { addLogSink } from '../platform/log';
import { ports } from '../platform/ports';
import { _openConnection as openQuranDb } from '../quran/db';
import { installNodeContentPorts, tempDocuments } from './testing/nodeHarness';
import { duaTables } from './schema';
import { forgetExtraction } from './openConnection';

// The openings alone: the search index that follows one is tested with the search.
const openDua = () => openDuaDb(undefined, { searchIndex: false });
const openQuran = () => openQuranDb(undefined, { searchIndex: false });

const KEY = 'qorvintes9081726qorvintes9081726';
const IV = 'qorvintes9081729';
const quiet = addLogSink(() => {});
afterAll(() => quiet());
afterEach(() => vi.restoreAllMocks());

function sqliteFile(userVersion: number, setup = 'CREATE TABLE duas (id INTEGER NOT NULL, is_favourite INTEGER NOT NULL DEFAULT 0); INSERT INTO duas VALUES (7, 1);'): Buffer {
  const db = new Database(':memory:');
  db.exec(setup);
  db.pragma(`user_version = ${userVersion}`);
  const b = db.serialize();
  db.close();
  return b;
}

function cipherOf(bytes: Buffer, key = KEY): Buffer {
  const c = createCipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(IV));
  return Buffer.concat([c.update(bytes), c.final()]);
}

/** An asset as the content build writes it: gzip, then the cipher. */
const encipher = (plain: Buffer, key = KEY) => cipherOf(gzipSync(plain, { level: 9 }), key);

/** A gzip stream damaged after compression and enciphered again, so only inflating can notice. */
function damagedStream(damage: (gz: Buffer) => Buffer): Buffer {
  return cipherOf(damage(gzipSync(sqliteFile(1, 'CREATE TABLE t (x TEXT); INSERT INTO t VALUES (hex(randomblob(3000)));'), { level: 9 })));
}
const flipAt = (at: (gz: Buffer) => number) => (gz: Buffer) => {
  const b = Buffer.from(gz);
  b[at(b)] ^= 0x20;
  return b;
};

/** An asset root holding the given files under assets/database/. */
function assets(files: Record<string, Buffer | string>): string {
  const root = tempDocuments('tavrelo-assets-');
  mkdirSync(path.join(root, 'assets/database'), { recursive: true });
  for (const [name, data] of Object.entries(files)) writeFileSync(path.join(root, 'assets/database', name), data);
  return root;
}

function setup(files: Record<string, Buffer | string>) {
  const documents = tempDocuments();
  installNodeContentPorts({ documents, assetRoot: assets(files) });
  return documents;
}

const good = sqliteFile(1);

describe('failed openings leave nothing half-written', () => {
  it.each([
    ['a missing asset', {}, 'dua', /ENOENT/],
    ['a truncated ciphertext', { 'dua_new.encrypted': encipher(good).subarray(0, 16 + 5) }, 'dua', /truncated/],
    ['a wrong key', { 'dua_new.encrypted': encipher(good, 'x'.repeat(32)) }, 'dua', /wrong key/],
    ['the Base64 text of older builds', { 'quran_db.encrypted': encipher(good).toString('base64') }, 'quran', /truncated|Deciphering failed/],
    ['a cipher of the plain file, not of its gzip', { 'dua_new.encrypted': cipherOf(good) }, 'dua', /damaged content/],
    ['a truncated gzip stream', { 'dua_new.encrypted': damagedStream((gz) => gz.subarray(0, gz.length >> 1)) }, 'dua', /damaged content/],
    ['a gzip stream cut before its trailer', { 'quran_db.encrypted': damagedStream((gz) => gz.subarray(0, gz.length - 6)) }, 'quran', /damaged content/],
    ['a flipped byte inside the compressed data', { 'dua_new.encrypted': damagedStream(flipAt((gz) => gz.length >> 1)) }, 'dua', /damaged content/],
    ['a flipped byte in the CRC', { 'quran_db.encrypted': damagedStream(flipAt((gz) => gz.length - 6)) }, 'quran', /damaged content/],
    ['a trailer claiming a huge file', { 'dua_new.encrypted': damagedStream(flipAt((gz) => gz.length - 1)) }, 'dua', /damaged content/],
  ] as const)('%s', async (_what, files, which, message) => {
    const documents = setup(files as Record<string, Buffer | string>);
    const conn = which === 'dua' ? openDua() : openQuran();
    await expect(conn.select('SELECT 1')).rejects.toThrow(message);
    const plain = which === 'dua' ? 'dua_new.sqlite' : 'quran_db.sqlite';
    expect(existsSync(path.join(documents, plain))).toBe(false);
    expect(readdirSync(documents).filter((f) => f.endsWith('.part'))).toEqual([]);
    // The failure stays for the rest of the run.
    await expect(conn.select('SELECT 1')).rejects.toThrow(message);
  });

  it('a plain file left half-written by an interrupted extraction is redone', async () => {
    const documents = setup({ 'dua_new.encrypted': encipher(good) });
    writeFileSync(path.join(documents, 'dua_new.sqlite.part'), good.subarray(0, 100));
    const conn = openDua();
    expect((await conn.select('SELECT id, is_favourite FROM duas')).rows).toEqual([[7, 1]]);
    await conn.close();
  });

  it('a wrong key is refused even when its padding happens to be valid', async () => {
    // Deciphering random bytes with a valid last block: only the header check catches it.
    const documents = setup({});
    const junk = encipher(Buffer.alloc(64, 1));
    expect(junk.length % 16).toBe(0);
    writeFileSync(path.join(documents, 'dua_new.encrypted'), junk);
    const { CryptoHelper } = await import('../dua/db');
    await expect(new CryptoHelper({ key: KEY, iv: IV }).decrypt(path.join(documents, 'dua_new.encrypted'), path.join(documents, 'out.sqlite'))).rejects.toThrow(
      /not a SQLite database/,
    );
    expect(existsSync(path.join(documents, 'out.sqlite'))).toBe(false);
    await expect(new CryptoHelper({ key: KEY, iv: IV }).decrypt(path.join(documents, 'missing'), path.join(documents, 'out.sqlite'))).rejects.toThrow(
      'Input file not found.',
    );
  });
});

describe('schema version step', () => {
  it('version 0: missing tables are created empty, existing rows stay, the version becomes 1', async () => {
    const documents = setup({});
    writeFileSync(path.join(documents, 'dua_new.sqlite'), sqliteFile(0));
    const conn = openDua();
    expect((await conn.select('SELECT * FROM duas')).rows).toEqual([[7, 1]]);
    const tables = (await conn.select("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).rows.map((r) => r[0]);
    expect(tables).toEqual(duaTables.map((t) => t.name));
    expect((await conn.select('SELECT count(*) FROM cities')).rows).toEqual([[0]]);
    expect((await conn.select('PRAGMA user_version')).rows).toEqual([[1]]);
    await conn.close();
  });

  it('version 2 fails with a clear message and changes nothing', async () => {
    const documents = setup({});
    writeFileSync(path.join(documents, 'dua_new.sqlite'), sqliteFile(2));
    const conn = openDua();
    await expect(conn.select('SELECT * FROM duas')).rejects.toThrow('dua_new.sqlite has schema version 2; this app reads version 1 only.');
    const check = new Database(path.join(documents, 'dua_new.sqlite'));
    expect(check.pragma('user_version', { simple: true })).toBe(2);
    expect(check.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get()).toEqual({ n: 1 });
    check.close();
  });
});

describe('hash and identity checks', () => {
  const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');
  const oldContent = sqliteFile(1, 'CREATE TABLE duas (id INTEGER NOT NULL, is_favourite INTEGER NOT NULL DEFAULT 0); INSERT INTO duas VALUES (7, 1), (8, 0);');
  const newContent = sqliteFile(1, 'CREATE TABLE duas (id INTEGER NOT NULL, is_favourite INTEGER NOT NULL DEFAULT 0); INSERT INTO duas VALUES (7, 0), (8, 0), (9, 0);');
  const asset = encipher(newContent);
  const flipped = Buffer.from(asset);
  flipped[flipped.length >> 1] ^= 1;

  /** Assets with the manifest the build would write for `described`. */
  function shipped(served: Buffer, described: Buffer = served) {
    const entry = { sha256: sha(described), version: sha(described).slice(0, 16), bytes: described.length };
    const documents = setup({ 'dua_new.encrypted': served, 'content-manifest.json': JSON.stringify({ 'dua_new.encrypted': entry }) });
    return { documents, plain: path.join(documents, 'dua_new.sqlite'), copy: path.join(documents, 'dua_new.encrypted'), entry };
  }
  const loads = () => vi.spyOn(ports.files, 'loadAsset');
  const rows = async (conn: ReturnType<typeof openDua>) => (await conn.select('SELECT id, is_favourite FROM duas ORDER BY id')).rows;

  it('a download whose hash does not match is asked for once more past every cache, then refused; nothing is written', async () => {
    const { documents, plain, copy, entry } = shipped(flipped, asset);
    const load = loads();
    const conn = openDua();
    await expect(conn.select('SELECT 1')).rejects.toThrow(/dua_new\.encrypted is damaged/);
    expect(load.mock.calls.map((c) => c[1]?.reload ?? false)).toEqual([false, true]);
    expect(load.mock.calls.every((c) => c[1]?.version === entry.version)).toBe(true);
    expect([existsSync(plain), existsSync(copy)]).toEqual([false, false]);
    expect(readdirSync(documents).filter((f) => f.endsWith('.part'))).toEqual([]);
  });

  it('a damaged first answer followed by a good one opens', async () => {
    shipped(asset);
    const load = loads().mockResolvedValueOnce(new Uint8Array(flipped));
    const conn = openDua();
    expect(await rows(conn)).toEqual([[7, 0], [8, 0], [9, 0]]);
    expect(load).toHaveBeenCalledTimes(2);
    await conn.close();
  });

  it.each([
    ['garbage', Buffer.from('not a database at all, just bytes')],
    ['a file from before identities were recorded', newContent],
    ['the extraction of other content', null],
  ])('an extracted file that is %s is extracted again', async (_what, existing) => {
    const { plain } = shipped(asset);
    if (existing) writeFileSync(plain, existing);
    else {
      writeFileSync(plain, oldContent);
      const db = new Database(plain);
      db.exec("CREATE TABLE content_identity (sha256 TEXT NOT NULL); INSERT INTO content_identity VALUES ('" + 'e'.repeat(64) + "');");
      db.close();
    }
    const conn = openDua();
    expect((await rows(conn)).map((r) => r[0])).toEqual([7, 8, 9]);
    expect((await conn.select('SELECT sha256 FROM content_identity')).rows).toEqual([[sha(asset)]]);
    await conn.close();
  });

  it('favourites of the old file survive a fresh extraction', async () => {
    const { plain } = shipped(asset);
    writeFileSync(plain, oldContent);
    const conn = openDua();
    expect(await rows(conn)).toEqual([[7, 1], [8, 0], [9, 0]]);
    await conn.close();
  });

  it('a matching extraction is reused without loading anything; a damaged one heals from the kept copy offline', async () => {
    const { plain } = shipped(asset);
    const first = openDua();
    await first.execute('UPDATE duas SET is_favourite = 1 WHERE id = 9');
    await first.close();

    const load = loads();
    const second = openDua();
    expect(await rows(second)).toEqual([[7, 0], [8, 0], [9, 1]]);
    await second.close();
    expect(load).not.toHaveBeenCalled();

    writeFileSync(plain, Buffer.alloc(4096, 0x55));
    const third = openDua();
    expect((await rows(third)).map((r) => r[0])).toEqual([7, 8, 9]);
    await third.close();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('a file handed back after its opening', () => {
  it('is extracted again at the next opening, from the kept copy, without the network', async () => {
    const asset = encipher(good);
    const sha = createHash('sha256').update(asset).digest('hex');
    setup({ 'dua_new.encrypted': asset, 'content-manifest.json': JSON.stringify({ 'dua_new.encrypted': { sha256: sha, version: sha.slice(0, 16), bytes: asset.length } }) });
    const first = openDua();
    await first.execute('INSERT INTO duas VALUES (99, 0)', [], { derived: true });
    await forgetExtraction(first);
    await first.close();

    const load = vi.spyOn(ports.files, 'loadAsset');
    const second = openDua();
    expect((await second.select('SELECT id FROM duas ORDER BY id')).rows).toEqual([[7]]);
    expect((await second.select('SELECT sha256 FROM content_identity')).rows).toEqual([[sha]]);
    expect(load).not.toHaveBeenCalled();
    await second.close();
  });
});

describe('opening ahead of need', () => {
  it('a failed background opening is not kept: the first real use tries afresh', async () => {
    const documents = setup({});
    const conn = openDua();
    expect(await conn.warmUp()).toBe(false);
    writeFileSync(path.join(documents, 'dua_new.sqlite'), good);
    expect((await conn.select('SELECT id FROM duas')).rows).toEqual([[7]]);
    expect(await conn.warmUp()).toBe(true);
    await conn.close();
  });
});
