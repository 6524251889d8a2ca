import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { NodeFileStore } from './node';
import { IndexedDbStore } from './web';
import type { KeyValueStore } from './port';
import { addLogSink } from '../log';
import { lazyKeyedStore, req, txDone } from '../idb';

const tmpFile = () => path.join(mkdtempSync(path.join(tmpdir(), 'tavrelo-store-')), 'settings.json');

type Pair = { name: string; make: () => [KeyValueStore, KeyValueStore] };

// Two handles on one persistent store behave as two runs of the app.
const pairs: Pair[] = [
  {
    name: 'node file',
    make: () => {
      const f = tmpFile();
      return [new NodeFileStore(f), new NodeFileStore(f)];
    },
  },
  {
    name: 'IndexedDB',
    make: () => {
      const idb = new IDBFactory();
      return [new IndexedDbStore('s', idb), new IndexedDbStore('s', idb)];
    },
  },
];

describe.each(pairs)('$name store', ({ make }) => {
  it('shows a write at once, before it is persisted', async () => {
    const [a] = make();
    await a.open();
    const p = a.set('k', { type: 'int', value: 7 });
    expect(a.get('k')).toEqual({ type: 'int', value: 7 });
    await p;
  });

  it('lets another run see a write only after reload', async () => {
    const [main, background] = make();
    await main.open();
    await background.open();
    await main.set('LatitudeKey', { type: 'double', value: 51.5 });
    expect(background.get('LatitudeKey')).toBeUndefined();
    await background.reload();
    expect(background.get('LatitudeKey')).toEqual({ type: 'double', value: 51.5 });
    await main.remove('LatitudeKey');
    await background.reload();
    expect(background.get('LatitudeKey')).toBeUndefined();
  });

  it('keeps the last of quick successive writes', async () => {
    const [a, b] = make();
    await a.open();
    for (let i = 0; i < 20; i++) void a.set('n', { type: 'int', value: i });
    await a.set('n', { type: 'int', value: 99 });
    await b.open();
    expect(b.get('n')).toEqual({ type: 'int', value: 99 });
  });
});

describe('damaged node store', () => {
  let lines: string[] = [];
  let off: () => void = () => {};
  afterEach(() => off());

  it('moves an unreadable file aside, starts from defaults and says so once', async () => {
    lines = [];
    off = addLogSink((l) => lines.push(l));
    const f = tmpFile();
    writeFileSync(f, '{"broken": ');
    const s = new NodeFileStore(f);
    await s.open();
    expect(s.keys()).toEqual([]);
    const aside = readdirSync(path.dirname(f)).filter((n) => n.includes('damaged'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(path.join(path.dirname(f), aside[0]), 'utf8')).toBe('{"broken": ');
    expect(lines).toHaveLength(1);
    await s.set('a', { type: 'bool', value: true });
    expect(JSON.parse(readFileSync(f, 'utf8'))).toEqual({ a: { type: 'bool', value: true } });
  });

  it('drops entries whose value does not match their type', async () => {
    const f = tmpFile();
    writeFileSync(f, JSON.stringify({ ok: { type: 'bool', value: false }, bad: { type: 'int', value: 'x' }, odd: 3 }));
    const s = new NodeFileStore(f);
    await s.open();
    expect(s.keys()).toEqual(['ok']);
  });
});

describe('IndexedDbStore while it re-reads', () => {
  it.each([
    ['set', (s: IndexedDbStore) => s.set('lat', { type: 'double', value: 2 }), { type: 'double', value: 2 }],
    ['remove', (s: IndexedDbStore) => s.remove('lat'), undefined],
  ])('a %s made during a reload is not replaced by the older value read', async (_name, write, expected) => {
    const idb = new IDBFactory();
    const store = new IndexedDbStore('s', idb);
    await store.open();
    await store.set('lat', { type: 'double', value: 1 });
    // The write comes right after the reload asked: the read sees the old record.
    const reloading = store.reload();
    const written = write(store);
    await reloading;
    await written;
    expect(store.get('lat')).toEqual(expected);
    // And the store itself holds it for the next run.
    const next = new IndexedDbStore('s', idb);
    await next.open();
    expect(next.get('lat')).toEqual(expected);
  });
});

/** A database at `version` holding only the given stores and records, as an older or damaged build left it. */
async function leftBehind(idb: IDBFactory, name: string, version: number, stores: Record<string, Record<string, unknown>>): Promise<void> {
  const r = idb.open(name, version);
  r.onupgradeneeded = () => {
    for (const [store, records] of Object.entries(stores)) {
      const os = r.result.createObjectStore(store);
      for (const [k, v] of Object.entries(records)) os.put(v, k);
    }
  };
  const db = await req(r);
  db.close();
}

describe('IndexedDbStore over a database missing a store', () => {
  const lat = { type: 'double', value: 22.5 };
  it.each([
    ['version 1 without any store', 1, {}, []],
    ['version 1 without its kv store', 1, { damaged: { old: 'x' } }, []],
    ['version 3 without its damaged store', 3, { kv: { LatitudeKey: lat } }, ['LatitudeKey']],
  ])('%s opens, keeps what it held, and stores from then on', async (_name, version, stores, keys) => {
    const idb = new IDBFactory();
    await leftBehind(idb, 's', version, stores);
    const store = new IndexedDbStore('s', idb);
    await store.open();
    expect(store.keys()).toEqual(keys);
    await store.set('a', { type: 'int', value: 1 });
    const next = new IndexedDbStore('s', idb);
    await next.open();
    expect(next.get('a')).toEqual({ type: 'int', value: 1 });
    const names = await req(idb.open('s')).then((db) => {
      const n = [...db.objectStoreNames];
      db.close();
      return n;
    });
    expect(names).toEqual(['damaged', 'kv']);
    // No fresh database was started beside it.
    expect((await idb.databases()).map((d) => d.name)).toEqual(['s']);
  });

  it('a run that has the database open lets the repair through and goes on writing', async () => {
    const idb = new IDBFactory();
    const first = new IndexedDbStore('s', idb);
    await first.open();
    // Something deletes a store under the open run; the next run repairs it.
    const db = await req(idb.open('s'));
    const v = db.version;
    db.close();
    const r = idb.open('s', v + 1);
    r.onupgradeneeded = () => r.result.deleteObjectStore('damaged');
    (await req(r)).close();
    const second = new IndexedDbStore('s', idb);
    await second.open();
    await first.set('a', { type: 'int', value: 7 });
    await second.reload();
    expect(second.get('a')).toEqual({ type: 'int', value: 7 });
  });
});

describe('the shared keyed-store opener', () => {
  it('adds its store to a database that lacks it', async () => {
    const idb = new IDBFactory();
    await leftBehind(idb, 'n', 1, { other: { k: 1 } });
    const open = lazyKeyedStore(idb, 'n', 'pending', 'id');
    const db = await open();
    const tx = db.transaction('pending', 'readwrite');
    tx.objectStore('pending').put({ id: 5 });
    await txDone(tx);
    expect([...db.objectStoreNames]).toEqual(['other', 'pending']);
    expect(await req(db.transaction('other').objectStore('other').get('k'))).toBe(1);
  });
});

describe('NodeFileStore after a failed write', () => {
  it('a write made while a reload waits is in what it reads', async () => {
    const store = new NodeFileStore(tmpFile());
    await store.open();
    void store.set('a', { type: 'int', value: 1 });
    const reloading = store.reload();
    void store.set('a', { type: 'int', value: 2 });
    await reloading;
    expect(store.get('a')).toEqual({ type: 'int', value: 2 });
  });

  it('rejects that write only; later writes and reloads work again', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tavrelo-store-'));
    const blocker = path.join(dir, 'sub');
    writeFileSync(blocker, 'a file where the folder should be');
    const store = new NodeFileStore(path.join(blocker, 'settings.json'));
    await store.open();
    await expect(store.set('a', { type: 'int', value: 1 })).rejects.toThrow();
    rmSync(blocker);
    await store.set('b', { type: 'int', value: 2 });
    await store.reload();
    expect([store.get('a'), store.get('b')]).toEqual([{ type: 'int', value: 1 }, { type: 'int', value: 2 }]);
  });
});
