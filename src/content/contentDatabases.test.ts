/*
 * Exercises the built Quran and dua databases through the same repository and view model classes
 * that the modules export, with Node standing in for the platform. The harness installs the ports
 * over a documents folder, and a database constructed afterwards extracts its asset into that
 * folder when it opens. The Quran suite shares one database between its tests, so a write in one
 * is seen by those after it. The other suites construct their databases inside each test and hand
 * them to a shared list that is emptied after the test.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { getJuzMeta } from 'quran-meta/hafs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DuaViewModel, LocaleEnum, MyDatabase } from '../dua/db';
import { addLogSink } from '../platform/log';
import { QuranDatabase, SuraRepository } from '../quran/db';
import { manifestEntry } from './contentManifest';
import { installNodeContentPorts, tempDocuments } from './testing/nodeHarness';

// Runs on the real built assets (scripts/ensure-content.mjs builds them first).
const quiet = addLogSink(() => {});
// The empty sink stays registered for the whole run of these tests; calling the function that
// addLogSink returned takes it out again.
afterAll(() => quiet());
/**
 * Typed by close() alone, so that both MyDatabase and QuranDatabase fit in the one list.
 */
const open: { close(): Promise<void> }[] = [];
// The extraction test closes its first database itself yet leaves it in the list, so close() has
// to tolerate a second call.
afterEach(async () => {
  // Closes newest first and one at a time. An entry leaves the list before its close is awaited,
  // so one that rejects is not tried again after the next test.
  while (open.length) await open.pop()!.close();
});


/**
 * The default is evaluated per call, so a call without an argument starts from its own temporary
 * folder. Passing the same folder twice plays a second run of the app over the files of the first.
 */
function duas(documents = tempDocuments()) {
  const ports = installNodeContentPorts({ documents });
  const db = new MyDatabase();
  open.push(db);
  return { db, ports, documents };
}

describe('Quran database', () => {
  let db: QuranDatabase;
  let repo: SuraRepository;
  beforeAll(() => {
    installNodeContentPorts({ documents: tempDocuments() });
    db = new QuranDatabase();
    repo = new SuraRepository(db);
  });
  // Closed here rather than through the shared list, which would close it after the first test and
  // leave the others without a database.
  afterAll(() => db.close());

  it('holds every ayah, sura, page and juz', async () => {
    const maps = await repo.getAyahMapList();
    expect(maps).toHaveLength(6236);
    // Index 0 maps to id 1, so this demands the ids 1 to 6236 in ascending order without a gap or
    // duplicate, which the length alone would not show.
    expect(maps.map((m) => m.id)).toEqual(Array.from({ length: 6236 }, (_, i) => i + 1));
    expect(new Set(maps.map((m) => m.page)).size).toBe(604);
    expect(new Set(maps.map((m) => m.juz)).size).toBe(30);
    const suras = await repo.getSuraNameList();
    expect(suras.map((s) => s.surahId)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
  });

  it('juz 30 returns every ayah of juz 30 and ignores a page or sura given with it', async () => {
    const meta = getJuzMeta(30 as never) as unknown as { firstAyahId: number; lastAyahId: number };
    // The arguments are juz, page and sura. Page 1 and sura 2 lie outside juz 30, so combining the
    // three filters would give no rows; the expected result is the 564 ids from 5673 to 6236.
    const rows = await repo.getAyahMapList(30, 1, 2);
    expect(rows.map((r) => r.id)).toEqual(
      Array.from({ length: meta.lastAyahId - meta.firstAyahId + 1 }, (_, i) => meta.firstAyahId + i),
    );
    expect(rows.every((r) => r.juz === 30)).toBe(true);
  });

  it('pairs maps, verses and translations of a sura by position', async () => {
    // With juz and page null the sura is the filter that applies. Sura 1 has 7 ayahs, so the 286
    // rows of sura 2 carry the ids 8 to 293.
    const maps = await repo.getAyahMapList(null, null, 2);
    const ids = maps.map((m) => m.id!);
    const [verses, translations] = await Promise.all([repo.getQuranVerses(ids), repo.getAyahTranslations(ids)]);
    expect(maps).toHaveLength(286);
    // Comparing whole lists checks the order too: a reader that joins the three results by index
    // would otherwise put a translation under the wrong ayah.
    expect(verses.map((v) => v.id)).toEqual(ids);
    expect(translations.map((t) => t.id)).toEqual(ids);
    expect(translations.every((t) => t.bangla && t.english && t.surahId === 2)).toBe(true);
    expect(verses[0].arabic).toBeTruthy();
  });

  it('getSurahName: the first sura, a failure for an unknown one, nothing for no ids', async () => {
    const s = await repo.getSurahName(1);
    expect(s).toMatchObject({ surahId: 1, ayahNumber: 7, nameEnglish: 'Sura Al-Fatihah', type: 'Mekkah' });
    // The first five characters are the prefix "Sura " with its space, so cutting there leaves the
    // bare name.
    expect(s.nameEnglish!.slice(5)).toBe('Al-Fatihah');
    // Both ids sit just outside the valid range: suras end at 114 and ayah ids start at 1. A
    // lookup of a single row rejects instead of resolving to undefined.
    await expect(repo.getSurahName(115)).rejects.toThrow(/exactly one/);
    await expect(repo.getAyahMap(0)).rejects.toThrow(/exactly one/);
    expect(await repo.getQuranVerses([])).toEqual([]);
    expect(await repo.getAyahTranslations([])).toEqual([]);
  });

  it.each([
    ['quran_maps WHERE sura = 2', 'quran_maps_sura'],
    ['quran_maps WHERE juz = 30', 'quran_maps_juz'],
    ['quran_maps WHERE page = 604', 'quran_maps_page'],
    ['quran_maps WHERE id = 7', 'quran_maps_id'],
    ['quran_verses WHERE id IN (1, 2)', 'quran_verses_id'],
    ['quran_translations WHERE id IN (1, 2)', 'quran_translations_id'],
    ['surah_names WHERE surah_id = 114', 'surah_names_surah_id'],
  ])('the file ships without lookup indexes; opening makes them: %s uses %s', async (query, index) => {
    // Awaiting a query first means the opening is complete before the plan is read, also when one
    // of these cases is run alone.
    await repo.getSurahName(1);
    const plan = await db.connection.select(`EXPLAIN QUERY PLAN SELECT * FROM ${query}`);
    // SQLite returns the plan as id, parent, an unused column and detail, so index 3 is the
    // readable text that names the chosen index.
    expect(plan.rows.map((r) => String(r[3])).join('; ')).toContain(`USING INDEX ${index}`);
  });

  it('the Bangla-script pronunciation: derived from the Arabic where the file has none, the stored one where it has', async () => {
    // Id 6222 is 112:1: the last three suras have 4, 5 and 6 ayahs, and 6236 - 15 + 1 = 6222.
    const [first, ikhlas] = await repo.getAyahTranslations([1, 6222]);
    expect(first.pronunciationBangla).toBe('বিসমিল্লাহির রাহমানির রাহিম');
    expect(first.latin).toBe('Bismi Allahi ar-rahmani ar-raheem');
    expect(ikhlas.pronunciationBangla).toBe('কুল হুওয়াল্লাহু আহাদ');
    // Changes the extracted copy in the temporary folder, not the asset. The suite's database
    // keeps this text for ayah 2 from here on.
    await db.connection.execute("UPDATE quran_pronunciations SET bangla = 'রাখা' WHERE id = 2");
    const [, second] = await repo.getAyahTranslations([1, 2]);
    expect(second.pronunciationBangla).toBe('রাখা');
  });

  it('logs every statement with its arguments', async () => {
    const lines: string[] = [];
    const stop = addLogSink((l) => lines.push(l));
    await repo.getAyahMap(7);
    // Removed before the assertion, so a failure there does not leave this sink collecting lines
    // during later tests.
    stop();
    expect(lines.some((l) => l.includes('FROM quran_maps WHERE id = ?1') && l.includes('[7]'))).toBe(true);
  });
});

describe('extraction', () => {
  it('first run extracts once for concurrent queries; the second run opens the plain file only', async () => {
    const documents = tempDocuments();
    const first = duas(documents);
    // The spy still calls the real loadAsset, so the extraction runs as usual while its calls are
    // counted.
    const load = vi.spyOn(first.ports.files, 'loadAsset');
    const lines: string[] = [];
    const stop = addLogSink((l) => lines.push(l));
    // Both queries start before either has finished, so each needs a database that is not open
    // yet; the single load expected below proves they share one opening.
    const [countries, roots] = await Promise.all([first.db.getCountryList(), first.db.getRootCategoryListWithName(LocaleEnum.English)]);
    expect(countries.length).toBeGreaterThan(100);
    expect(roots.length).toBeGreaterThan(3);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('packages/dua_app/assets/database/dua_new.encrypted', expect.objectContaining({ version: manifestEntry('dua_new.encrypted')!.version }));
    expect(existsSync(path.join(documents, 'dua_new.encrypted'))).toBe(true);
    expect(existsSync(path.join(documents, 'dua_new.sqlite'))).toBe(true);
    expect(lines).toContain("DB doesn't exist");
    // Ends the first run before a second database opens the same file.
    await first.db.close();

    // Emptied in place because the sink's closure keeps pushing into this same array; only the
    // lines of the second run remain to be checked.
    lines.length = 0;
    const second = duas(documents);
    const load2 = vi.spyOn(second.ports.files, 'loadAsset');
    expect(await second.db.getCountryList()).toEqual(countries);
    stop();
    expect(load2).not.toHaveBeenCalled();
    expect(lines).toContain('DB exist already');
  });

  it.each([
    ['com.kolvexa.zendral', 'packages/quran_app/assets/database/quran_db.encrypted'],
    ['xyz.brisvane.tavrelo', 'packages/quran_app/assets/database/quran_db.encrypted'],
    ['com.example.quran', 'assets/database/quran_db.encrypted'],
  ])('package %s loads %s', async (packageName, asset) => {
    const { files } = installNodeContentPorts({ documents: tempDocuments(), packageName });
    const load = vi.spyOn(files, 'loadAsset');
    const db = new QuranDatabase();
    // Built without duas(), so it has to be added to the list by hand to be closed.
    open.push(db);
    await new SuraRepository(db).getSurahName(114);
    expect(load).toHaveBeenCalledWith(asset, expect.objectContaining({ version: manifestEntry('quran_db.encrypted')!.version }));
  });
});

describe('dua database', () => {
  it('root categories in the language of the setting', async () => {
    const { db } = duas();
    const en = await new DuaViewModel(db, () => LocaleEnum.English).getRootCategoryListWithName();
    const bn = await new DuaViewModel(db, () => LocaleEnum.Bangla).getRootCategoryListWithName();
    // Equal id lists mean the language changes the titles but neither the set of categories nor
    // their order.
    expect(en.map((c) => c.category.id)).toEqual(bn.map((c) => c.category.id));
    expect(en.every((c) => c.categoryNameTranslation.languageCode === 'en' && c.category.parentCategoryId === undefined)).toBe(true);
    expect(bn[0].title).toMatch(/[\u0980-\u09FF]/);
    // Our Bangla texts never hold the letter-plus-nukta forms.
    expect(bn.map((c) => c.title).join('')).not.toMatch(/[\u09AF\u09A1\u09A2]\u09BC/);
  });

  it('a category with children and duas yields both; a dua in two categories is listed in both', async () => {
    const vm = new DuaViewModel(duas().db, () => LocaleEnum.English);
    const roots = await vm.getRootCategoryListWithName();
    // Collected over all roots, because the checks inside the loop would also pass if no category
    // had children and duas together.
    let both = false;
    for (const r of roots) {
      const [children, list] = await Promise.all([vm.getChildCategories(r.category.id), vm.getDuaWithNameList(r.category.id)]);
      if (children.length && list.length) both = true;
      for (const c of children) expect(c.category.parentCategoryId).toBe(r.category.id);
    }
    expect(both).toBe(true);
    // "Accept it from us" (2:127) is filed under guidance and under Ibrahim.
    const guidance = await vm.getDuaWithNameList(11);
    const ibrahim = await vm.getDuaWithNameList(15);
    // Matched by dua id, since the same dua comes back as a separate object from each category's
    // list.
    const common = guidance.filter((g) => ibrahim.some((i) => i.duaNameTranslation.duaId === g.duaNameTranslation.duaId));
    expect(common.length).toBeGreaterThan(0);
    expect((await vm.getAllDuasWithName()).length).toBeGreaterThanOrEqual(40);
  });

  it('segments come with their translation, transliteration and reference', async () => {
    const vm = new DuaViewModel(duas().db, () => LocaleEnum.English);
    // The segments are a live query; first() takes one result from it instead of staying
    // subscribed.
    const segs = await vm.segmentWithTranslations(13).first();
    expect(segs).toHaveLength(4);
    expect(segs[0].translation).toMatchObject({ languageCode: 'en', reference: "Ali 'Imran 3:191" });
    expect(segs[0].translation.transliteration).toBeTruthy();
    expect(segs.every((s) => s.segment.id === s.translation.segmentId && s.segment.duaId === 13)).toBe(true);
    // Bracket access gets past TypeScript's check on private members, so the Bangla view model
    // reads the database that is already open.
    const bn = await new DuaViewModel(vm['database'], () => LocaleEnum.Bangla).segmentWithTranslations(2).first();
    expect(bn[0].translation.reference).toBe('আল-বাকারা ২:২০১');
  });

  it('favourites round-trip and the live queries follow', async () => {
    const { db } = duas();
    const vm = new DuaViewModel(db, () => LocaleEnum.English);
    const seen: boolean[] = [];
    const stop = vm.isFavourite(5).listen((v) => seen.push(v));
    // The starting value must arrive before the write. Otherwise the first result could already be
    // true and the expected false, true, false sequence would not appear.
    await vi.waitFor(() => expect(seen).toEqual([false]));
    await vm.setFavourite(5, true);
    await vi.waitFor(() => expect(seen).toEqual([false, true]));
    expect((await vm.getFavouriteList()).map((d) => d.duaNameTranslation.duaId)).toEqual([5]);
    await vm.setFavourite(5, false);
    await vi.waitFor(() => expect(seen).toEqual([false, true, false]));
    expect(await vm.getFavouriteList()).toEqual([]);
    stop();
    // An unknown dua fails when read but is accepted quietly when written, so a caller cannot rely
    // on setFavourite to detect a wrong id.
    await expect(vm.isFavourite(9999).first()).rejects.toThrow();
    await expect(vm.setFavourite(9999, true)).resolves.toBeUndefined();
  });

  it('the default place, unique city names and an empty list for an unknown country', async () => {
    const { db } = duas();
    const countries = await db.getCountryList();
    expect(countries.find((c) => c.id === 11)?.name).toBe('Bangladesh');
    const bd = await db.getCityList(11);
    expect(bd.find((c) => c.id === 832)?.toMap()).toEqual({ id: 832, name: 'Dhaka', countryId: 11, latitude: 23.7230556, longitude: 90.4086075 });
    for (const town of ['Jashore', 'Chattogram', 'Cumilla', 'Barishal', 'Bogura', 'Jhenaidah', 'Meherpur', "Cox's Bazar", 'Naogaon', 'Moulvibazar']) {
      expect(bd.map((c) => c.name)).toContain(town);
    }
    expect(bd.length).toBeGreaterThanOrEqual(64);
    const all = (await Promise.all(countries.map((c) => db.getCityList(c.id)))).flat();
    // Names are compared across all countries at once, so the same city name in two countries
    // fails this as well.
    expect(new Set(all.map((c) => c.name)).size).toBe(all.length);
    expect(await db.getCityList(99999)).toEqual([]);
  });
});
