import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setActiveLocalizations } from '../../app/localization';
import { addLogSink } from '../../platform/log';
import { ContentType } from '../db/types';
import { hasBismillah, juzNumber, pageNumber } from './ayahMarkers';
import { FIRST_ROWS, MORE_ROWS, ReaderController } from './readerController';
import type { QuranMapRow, ReaderRepository } from './readerData';
import { VisibleItems } from './visibleItems';

beforeEach(() => setActiveLocalizations('en'));
afterEach(() => setActiveLocalizations('bn'));

const settle = () => new Promise((r) => setTimeout(r, 0));

/** A tiny Quran: sura 1 (ayahs 1-3, juz 1, page 1) and sura 2 (ayahs 4-6, juz 1 then 2, pages 2-3). */
const maps: QuranMapRow[] = [
  { id: 1, sura: 1, verse: 1, juz: 1, page: 1 },
  { id: 2, sura: 1, verse: 2, juz: 1, page: 1 },
  { id: 3, sura: 1, verse: 3, juz: 1, page: 1 },
  { id: 4, sura: 2, verse: 1, juz: 1, page: 2 },
  { id: 5, sura: 2, verse: 2, juz: 1, page: 2 },
  { id: 6, sura: 2, verse: 3, juz: 2, page: 3 },
];
const names = [
  { surahId: 1, nameEnglish: 'Sura Al-Fatiha', type: 'Mekkah', ayahNumber: 3 },
  { surahId: 2, nameEnglish: 'Sura Al-Baqara', type: 'Madina', ayahNumber: 3 },
];

function fakeRepository(overrides: Partial<ReaderRepository> = {}) {
  const calls: string[] = [];
  const repo: ReaderRepository = {
    async getSuraNameList() {
      return names;
    },
    async getAyahMapList(juz, page, sura) {
      calls.push(`maps ${juz} ${page} ${sura}`);
      return maps.filter((m) => (juz != null ? m.juz === juz : page != null ? m.page === page : m.sura === sura));
    },
    async getAyahMap(id) {
      calls.push(`map ${id}`);
      const m = maps.find((x) => x.id === id);
      if (!m) throw new Error('no row');
      return m;
    },
    async getQuranVerses(ids) {
      return ids.map((id) => ({ id, arabic: `a${id}` }));
    },
    async getAyahTranslations(ids) {
      return ids.map((id) => {
        const m = maps.find((x) => x.id === id)!;
        return { id, surahId: m.sura, verseId: m.verse, english: `e${id}`, bangla: `b${id}` };
      });
    },
    async getSurahName(sura) {
      const n = names.find((x) => x.surahId === sura);
      if (!n) throw new Error('no row');
      return n;
    },
    ...overrides,
  };
  return { repo, calls };
}

function fakeOverlay() {
  const o = { up: 0, show: () => void o.up++, dismiss: () => void o.up-- };
  return o;
}

describe('reader loading', () => {
  it('loads a sura, titles it and lifts the overlay; no previous map for the first ayah', async () => {
    const { repo, calls } = fakeRepository();
    const overlay = fakeOverlay();
    const c = new ReaderController(repo, ContentType.SURA, 1, overlay);
    c.setSuraData();
    expect(overlay.up).toBe(1);
    await settle();
    expect(c.status).toBe('ready');
    expect(overlay.up).toBe(0);
    expect(c.translations.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(calls).toEqual(['maps undefined undefined 1', 'map 1']);
    expect(c.previousMap).toBeNull();
    expect([c.titleBar.title, c.titleBar.subtitle]).toEqual(['Sura Al-Fatiha', 'Page 1, Juz 1']);
  });

  it('titles the reader in Bangla with the Bangla sura name and Bangla digits', async () => {
    setActiveLocalizations('bn');
    const c = new ReaderController(fakeRepository().repo, ContentType.SURA, 1, fakeOverlay());
    c.setSuraData();
    await settle();
    expect([c.titleBar.title, c.titleBar.subtitle]).toEqual(['সূরা আল-ফাতিহা', 'পৃষ্ঠা ১, পারা ১']);
  });

  it.each([
    [ContentType.PAGE, 2, 'maps undefined 2 undefined', [4, 5]],
    [ContentType.JUZ, 2, 'maps 2 undefined undefined', [6]],
  ])('opens %s %s with only that argument and fetches the ayah before it', async (type, n, call, ids) => {
    const { repo, calls } = fakeRepository();
    const c = new ReaderController(repo, type, n, fakeOverlay());
    c.setSuraData();
    await settle();
    expect(calls[0]).toBe(call);
    expect(c.maps.map((m) => m.id)).toEqual(ids);
    expect(c.previousMap?.id).toBe(ids[0] - 1);
  });

  it.each<[string, Partial<ReaderRepository>]>([
    ['an empty selection', { getAyahMapList: async () => [] }],
    ['a failing map query', { getAyahMapList: async () => Promise.reject(new Error('db closed')) }],
    ['a failing translation query', { getAyahTranslations: async () => Promise.reject(new Error('db closed')) }],
    ['failing sura names', { getSuraNameList: async () => Promise.reject(new Error('db closed')) }],
    ['no translations', { getAyahTranslations: async () => [] }],
  ])('with %s the overlay is lifted and the view is empty', async (_name, overrides) => {
    const lines: string[] = [];
    const stop = addLogSink((l) => lines.push(l));
    const { repo } = fakeRepository(overrides);
    const overlay = fakeOverlay();
    const c = new ReaderController(repo, ContentType.SURA, 2, overlay);
    c.setSuraData();
    await settle();
    expect(c.status).toBe('empty');
    expect(overlay.up).toBe(0);
    stop();
    expect(lines.filter((l) => l.startsWith('quran reader'))).toHaveLength(1);
  });

  it.each([
    ['answers late', async () => {}],
    ['fails', async () => Promise.reject(new Error('db closed'))],
  ])('the rows wait for the ayah before them (their first markers depend on it), also when it %s', async (name, after) => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { repo } = fakeRepository();
    const slow = fakeRepository({
      async getAyahMap(id) {
        if (id === 3) {
          await gate;
          await after();
        }
        return repo.getAyahMap(id);
      },
    }).repo;
    const overlay = fakeOverlay();
    const c = new ReaderController(slow, ContentType.SURA, 2, overlay);
    c.setSuraData();
    await settle();
    expect(c.translations.length).toBeGreaterThan(0);
    expect([c.status, overlay.up]).toEqual(['loading', 1]);
    release();
    await settle();
    expect([c.status, overlay.up]).toEqual(['ready', 0]);
    expect(c.previousMap?.id ?? null).toBe(name === 'fails' ? null : 3);
  });

  it('leaving while loading lifts the overlay and ignores late answers', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { repo } = fakeRepository({ getSuraNameList: async () => (await gate, names) });
    const overlay = fakeOverlay();
    const c = new ReaderController(repo, ContentType.SURA, 2, overlay);
    c.setSuraData();
    c.dispose();
    expect(overlay.up).toBe(0);
    release();
    await settle();
    expect(overlay.up).toBe(0);
  });
});

describe('first rows before the rest', () => {
  /** A long sura whose later rows wait for `gate`; `failRest` makes them fail instead. */
  function longSura(gate: Promise<void>, failRest = false) {
    const n = FIRST_ROWS + MORE_ROWS + 12;
    const long: QuranMapRow[] = Array.from({ length: n }, (_, i) => ({ id: i + 1, sura: 1, verse: i + 1, juz: 1, page: 1 }));
    const asked: number[][] = [];
    const later = async (ids: readonly number[]) => {
      asked.push([...ids]);
      if (ids[0] === 1) return;
      await gate;
      if (failRest) throw new Error('db closed');
    };
    const { repo } = fakeRepository({
      getAyahMapList: async () => long,
      getAyahMap: async (id) => long[id - 1]!,
      getQuranVerses: async (ids) => (await later(ids), ids.map((id) => ({ id, arabic: `a${id}` }))),
      getAyahTranslations: async (ids) => (await later(ids), ids.map((id) => ({ id, surahId: 1, verseId: id, english: `e${id}` }))),
    });
    return { repo, n, asked };
  }

  it('shows the first rows and lifts the overlay before the rest arrive, then appends the rest in order, piece by piece', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { repo, n, asked } = longSura(gate);
    const overlay = fakeOverlay();
    const c = new ReaderController(repo, ContentType.SURA, 1, overlay);
    c.setSuraData();
    await settle();
    expect(c.status).toBe('ready');
    expect(overlay.up).toBe(0);
    expect(c.translations).toHaveLength(FIRST_ROWS);
    // Each ayah is fetched once: each later query starts where the one before ended, once it is in.
    expect(asked.map((ids) => [ids[0], ids.length])).toEqual([
      [1, FIRST_ROWS],
      [1, FIRST_ROWS],
      [FIRST_ROWS + 1, MORE_ROWS],
      [FIRST_ROWS + 1, MORE_ROWS],
    ]);
    release();
    await settle();
    expect(asked.slice(4).map((ids) => [ids[0], ids.length])).toEqual([
      [FIRST_ROWS + MORE_ROWS + 1, 12],
      [FIRST_ROWS + MORE_ROWS + 1, 12],
    ]);
    expect(c.translations.map((t) => t.id)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(c.verses.map((v) => v.id)).toEqual(c.translations.map((t) => t.id));
  });

  it('a failure of the later rows keeps the first ones on screen and is logged', async () => {
    const lines: string[] = [];
    const stop = addLogSink((l) => lines.push(l));
    const { repo } = longSura(Promise.resolve(), true);
    const c = new ReaderController(repo, ContentType.SURA, 1, fakeOverlay());
    c.setSuraData();
    await settle();
    await settle();
    stop();
    expect(c.status).toBe('ready');
    expect(c.translations).toHaveLength(FIRST_ROWS);
    expect(lines.filter((l) => l.startsWith('quran reader'))).toEqual([expect.stringContaining('rows after the first not loaded')]);
  });

  it('leaving before the later rows arrive drops them', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { repo } = longSura(gate);
    const c = new ReaderController(repo, ContentType.SURA, 1, fakeOverlay());
    c.setSuraData();
    await settle();
    c.dispose();
    release();
    await settle();
    expect(c.translations).toHaveLength(FIRST_ROWS);
  });
});

describe('reader title', () => {
  it('follows the top ayah and keeps its texts when a lookup fails', async () => {
    const { repo } = fakeRepository();
    const c = new ReaderController(repo, ContentType.JUZ, 1, fakeOverlay());
    c.setSuraData();
    await settle();
    c.onAyahScroll(6);
    await settle();
    expect([c.titleBar.title, c.titleBar.subtitle]).toEqual(['Sura Al-Baqara', 'Page 3, Juz 2']);
    c.onAyahScroll(99);
    await settle();
    expect(c.titleBar.title).toBe('Sura Al-Baqara');
  });

  it('a slow answer for an ayah scrolled past does not overwrite the newer title', async () => {
    let slow!: () => void;
    const gate = new Promise<void>((r) => (slow = r));
    const base = fakeRepository().repo;
    const repo: ReaderRepository = {
      ...base,
      getAyahMap: async (id) => {
        if (id === 2) await gate;
        return base.getAyahMap(id);
      },
    };
    const c = new ReaderController(repo, ContentType.JUZ, 1, fakeOverlay());
    c.onAyahScroll(2);
    c.onAyahScroll(4);
    await settle();
    slow();
    await settle();
    expect(c.titleBar.subtitle).toBe('Page 2, Juz 1');
  });
});

describe('juz and page markers', () => {
  const page2 = maps.slice(3, 5);
  it.each([
    ['sura 1, first item', maps.slice(0, 3), null, 0, 1, 1],
    ['sura 1, second item', maps.slice(0, 3), null, 1, null, null],
    ['page 2 after an ayah of the same juz', page2, maps[2], 0, null, 2],
    ['juz 2 starting mid-page', maps.slice(5), maps[4], 0, 2, 3],
  ])('%s', (_n, list, prev, i, juz, page) => {
    expect(juzNumber(list, prev, i)).toBe(juz);
    expect(pageNumber(list, prev, i)).toBe(page);
  });

  it('only al-Fatiha and at-Tawba go without the Bismillah', () => {
    expect([1, 2, 9, 114].map(hasBismillah)).toEqual([false, true, false, true]);
  });
});

describe('visible items', () => {
  it('reports the top position when an item comes into view, nothing when one leaves', () => {
    const v = new VisibleItems();
    expect(v.update([0, 1, 2])).toBe(0);
    expect(v.update([1, 2])).toBeNull();
    expect(v.update([1, 2, 3])).toBe(1);
    expect(v.update([0, 1, 2])).toBe(0);
    expect(v.update([40, 41])).toBe(40);
  });
});
