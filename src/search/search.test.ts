import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { buildQuranicPack } from '../../scripts/content/duas';
import { insertPack, validatePack } from '../../scripts/content/pack';
import { buildQuranRows } from '../../scripts/content/quran';
import { addLookupIndexes } from '../../scripts/content/search-index';
import { createTableStatements, duaTables, quranTables } from '../content/schema';
import { NodeSqlConnection } from '../platform/sql/node';
import { DuaSearchRepository } from '../dua/search/duaSearch';
import { DuaSearchPlan } from '../dua/search/duaSearchIndex';
import { QuranSearchPlan } from '../quran/search/quranSearchIndex';
import { buildSearchIndex } from './searchIndex';
import { foldText, matchExpression, searchTokens } from './fold';
import { QuranSearchRepository } from '../quran/search/quranSearch';
import { snippetParts } from './snippet';

function tableDb(tables: typeof quranTables): Database.Database {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = OFF');
  for (const s of createTableStatements(tables)) db.exec(s);
  return db;
}

function insert(db: Database.Database, table: string, rows: unknown[][]) {
  const st = db.prepare(`INSERT INTO ${table} VALUES (${rows[0].map(() => '?').join(', ')})`);
  db.transaction(() => rows.forEach((r) => st.run(...r)))();
}

const now = { pause: async () => {} };

// The shipped content, built as the content build does, indexed as the device does.
let quranDb: Database.Database;
let quran: QuranSearchRepository;
let duaDb: Database.Database;
let duas: DuaSearchRepository;

beforeAll(async () => {
  quranDb = tableDb(quranTables);
  const q = buildQuranRows();
  insert(quranDb, 'quran_maps', q.maps);
  insert(quranDb, 'quran_verses', q.verses);
  insert(quranDb, 'surah_names', q.suras);
  insert(quranDb, 'quran_translations', q.translations);
  insert(quranDb, 'quran_pronunciations', q.pronunciations);
  addLookupIndexes(quranDb, 'quran');
  await buildSearchIndex(new NodeSqlConnection(quranDb), new QuranSearchPlan(), now);
  quran = new QuranSearchRepository(new NodeSqlConnection(quranDb));

  duaDb = tableDb(duaTables);
  insertPack(duaDb, validatePack(buildQuranicPack()));
  addLookupIndexes(duaDb, 'dua');
  await buildSearchIndex(new NodeSqlConnection(duaDb), new DuaSearchPlan(), now);
  duas = new DuaSearchRepository(new NodeSqlConnection(duaDb));
}, 60_000);

const refs = (hits: { sura: number; verse: number }[]) => hits.map((h) => `${h.sura}:${h.verse}`);

describe('text folding', () => {
  it.each([
    ['Uthmani Arabic loses harakat, small marks and wasla', 'ٱلۡحَيُّ ٱلۡقَيُّومُۚ', 'الحي القيوم'],
    ['hamza alef forms and alef maksura', 'إِلَٰهَ أَحَدٌ آمَنَ عَلَىٰ', 'اله احد امن علي'],
    ['tatweel', 'اللـــه', 'الله'],
    ['Bangla long vowels and nukta letters fold to one spelling', 'কুরসী যমীন য\u09BCে', 'কুরসি যমিন \u09DFে'],
    ['Latin case and accents', 'Ḥadīth ÉTÉ', 'hadith ete'],
  ])('%s', (_what, input, folded) => {
    expect(foldText(input)).toBe(folded);
  });

  it('quotes every word, so the expression has no operator of its own', () => {
    expect(matchExpression(searchTokens('a"b OR c*'))).toBe('"a"* AND "b"* AND "or"* AND "c"*');
    expect(matchExpression(searchTokens('Kursi'), ['title_en', 'text_en'])).toBe('{title_en text_en} : ("kursi"*)');
    expect(matchExpression(searchTokens('  * - " ( ) : ^ '))).toBeNull();
  });
});

describe('Quran search on the shipped content', () => {
  it.each([
    ['an English phrase of the Throne Verse', 'His Kursi extends over the heavens'],
    ['the English word Kursi', 'kursi'],
    ['Bangla words of it, long vowels typed short', 'তন্দ্রাও যমিন'],
    ['an Arabic word without diacritics', 'القيوم'],
    ['the same word with other diacritics', 'الْقَيُّومُ'],
    ['Arabic with a plain alef for the wasla', 'الحي القيوم'],
  ])('%s finds 2:255', async (_what, query) => {
    const r = await quran.search(query);
    expect(refs(r.hits)).toContain('2:255');
  });

  it.each([
    // query, the references the hits must begin with
    ['2:255', ['2:255']],
    ['২:২৫৫', ['2:255']],
    ['2.255', ['2:255']],
    ['2:285-286', ['2:285', '2:286']],
    ['Baqarah 255', ['2:255']],
    ['al-Baqarah:255', ['2:255']],
    ['Baqara', ['2:1']],
    ['al-Baqarah', ['2:1']],
    ['Sura Al-Baqarah', ['2:1']],
    ['albaqarah', ['2:1']],
    ['Yasin', ['36:1']],
    ['Ya-Sin', ['36:1']],
    ['Yaseen 1', ['36:1']],
    ['Fatiha', ['1:1']],
    ['Al Imran 8', ['3:8']],
    ['Ayat al-Kursi', ['2:255']],
    ['ayat al kursi', ['2:255']],
    ['Ayatul Kursi', ['2:255']],
    ['আয়াতুল কুরসি', ['2:255']],
    ['আয়াতুল কুরসী', ['2:255']],
    ['rahman', ['55:1']],
    // Bangla names, with and without "সূরা", in the spellings readers use
    ['ইখলাস', ['112:1']],
    ['সূরা ইখলাস', ['112:1']],
    ['সুরা এখলাস', ['112:1']],
    ['ফাতিহা', ['1:1']],
    ['সূরা আল-ফাতেহা', ['1:1']],
    ['ইয়াসিন', ['36:1']],
    ['ইয়াসীন ১২', ['36:12']],
    ['মুলক', ['67:1']],
    ['সূরা মূলক', ['67:1']],
    ['কাউসার', ['108:1']],
    ['আর-রহমান', ['55:1']],
    ['ত্বাহা', ['20:1']],
    ['বাকারা ২৫৫', ['2:255']],
    // a bare sura number, and "sura N"
    ['67', ['67:1']],
    ['112', ['112:1']],
    ['১১২', ['112:1']],
    ['sura 67', ['67:1']],
    ['Surah 36', ['36:1']],
    ['সূরা ৬৭', ['67:1']],
  ])('%s opens at %j', async (query, expected) => {
    const r = await quran.search(query);
    expect(refs(r.hits).slice(0, expected.length)).toEqual(expected);
  });

  it.each([
    ['rahman', '1:1'],
    ['rabbana atina', '2:201'],
    ['ar-rahman', '1:1'],
    ['nabudu', '1:5'],
    ['kursiyyuhu', '2:255'],
  ])('the transliteration %j finds %s', async (query, ref) => {
    expect(refs((await quran.search(query)).hits)).toContain(ref);
  });

  it.each([
    ['juz 30', 30, '78:1'],
    ['Juz 1', 1, '1:1'],
    ['para 30', 30, '78:1'],
    ['পারা ৩০', 30, '78:1'],
    ['পারা 2', 2, '2:142'],
  ])('%s leads to juz %i, which begins at %s', async (query, juz, ref) => {
    const [first] = (await quran.search(query)).hits;
    expect({ juz: first?.juz, ref: `${first?.sura}:${first?.verse}` }).toEqual({ juz, ref });
  });

  it.each([['juz 31'], ['পারা ০'], ['115'], ['sura 0']])('%s names no juz or sura', async (query) => {
    const r = await quran.search(query);
    expect(r.hits.filter((h) => h.juz !== undefined || h.verse === 1 && ['115', '0'].includes(String(h.sura)))).toEqual([]);
  });

  it.each([['2:0'], ['2:287'], ['115:1'], ['999:1'], ['Baqarah 999']])('%s names no ayah and opens nothing by itself', async (query) => {
    const r = await quran.search(query);
    expect(r.hits.every((h) => h.sura <= 114)).toBe(true);
    expect(refs(r.hits)).not.toContain('2:287');
  });

  it('shows the hit from the text that matched, in the preferred language on a tie', async () => {
    const ar = await quran.search('القيوم');
    expect(ar.hits.find((h) => h.id === 262)).toMatchObject({ field: 'arabic', suraNameEnglish: 'Sura Al-Baqarah' });
    const en = await quran.search('Kursi');
    expect(en.hits[0]).toMatchObject({ sura: 2, verse: 255, field: 'english' });
    expect(en.hits[0].text).toContain('His Kursi extends');
    const bn = await quran.search('সিংহাসন', { prefer: 'bangla' });
    expect(bn.hits.length).toBeGreaterThan(0);
    expect(bn.hits.every((h) => h.field === 'bangla')).toBe(true);
  });

  it('caps the list and says that more exist', async () => {
    const r = await quran.search('Allah', { limit: 20 });
    expect(r.hits).toHaveLength(20);
    expect(r.more).toBe(true);
  });

  it.each([
    ['"'],
    ['""""'],
    ['a" OR "b'],
    ['NEAR(mercy Lord, 2)'],
    ['mercy NOT Lord'],
    ['{arabic bangla}: x'],
    ['english: mercy'],
    ['^Allah'],
    ['merc*'],
    ['(Allah'],
    ['AND OR NOT'],
    ["'); DROP TABLE quran_verses; --"],
    ['\u0000\u200D\uFEFF'],
    ['a'.repeat(5000)],
  ])('the query %j gives results or nothing, never an error, and changes nothing', async (query) => {
    const r = await quran.search(query);
    expect(Array.isArray(r.hits)).toBe(true);
    expect(quranDb.prepare('SELECT count(*) AS n FROM quran_verses').get()).toEqual({ n: 6236 });
  });

  it('runs no statement for a query without words', async () => {
    const select = vi.fn();
    const repo = new QuranSearchRepository({ select, execute: vi.fn(), close: vi.fn() });
    for (const q of ['', '   ', '*', '" - :']) expect((await repo.search(q)).hits).toEqual([]);
    expect(select).not.toHaveBeenCalled();
  });
});

describe('dua search on the shipped content', () => {
  const titles = (hits: { title: string }[]) => hits.map((h) => h.title);

  it.each([
    // query, module language, a title that must be among the hits
    ['sleep', 'en', 'Ayat al-Kursi, the Throne Verse'],
    ['sleep', 'bn', 'আয়াতুল কুরসি'],
    ['ঘুম', 'bn', 'সূরা ইখলাস'],
    ['ঘুম', 'en', 'Sura al-Ikhlas'],
    ['travel', 'en', 'On mounting a ride or vehicle'],
    ['travel', 'bn', 'নৌযানে আরোহণের দোয়া'],
    ['সফর', 'bn', 'যানবাহনে আরোহণের দোয়া'],
    ['সফর', 'en', 'On boarding a boat'],
    ['forgive', 'bn', 'আদম (আ.): আমরা নিজেদের প্রতি জুলুম করেছি'],
    ['ক্ষমা', 'en', 'Forgive and have mercy'],
    ['ربنا', 'en', 'Good in this world and the Hereafter'],
    ['rabbana', 'bn', 'দুনিয়া ও আখিরাতের কল্যাণ'],
    ['subhanaka', 'en', 'Yunus: there is no god but You'],
    ['parents', 'bn', 'পিতা-মাতার জন্য রহমতের দোয়া'],
    // words for an occasion that its name does not use, in both languages
    ['rain', 'en', 'Seeking forgiveness, for rain'],
    ['rain', 'bn', 'বৃষ্টি ও রিজিকের জন্য ইস্তিগফার'],
    ['বৃষ্টি', 'bn', 'বৃষ্টি ও রিজিকের জন্য ইস্তিগফার'],
    ['drought', 'en', 'Seeking forgiveness, for rain'],
    ['anxiety', 'en', 'Yunus: there is no god but You'],
    ['anxiety', 'bn', 'ইউনুস (আ.)-এর দোয়া: লা ইলাহা ইল্লা আনতা'],
    ['দুশ্চিন্তা', 'bn', 'ইউনুস (আ.)-এর দোয়া: লা ইলাহা ইল্লা আনতা'],
    ['দুশ্চিন্তা', 'en', 'Ayyub: adversity has touched me'],
    ['bus', 'en', 'On mounting a ride or vehicle'],
    ['বাস', 'bn', 'যানবাহনে আরোহণের দোয়া'],
    ['exam', 'bn', 'জ্ঞান বৃদ্ধির দোয়া'],
    ['mother', 'en', 'Mercy for parents'],
    ['মা', 'bn', 'পিতা-মাতার জন্য রহমতের দোয়া'],
  ] as const)('%s (%s) finds %s', async (query, lang, title) => {
    const r = await duas.search(query, lang);
    expect(titles(r.hits)).toContain(title.normalize('NFC').replace(/\u09AF\u09BC/g, '\u09DF'));
    // Listed in the module language, whatever the language of the match.
    expect(r.hits.every((h) => /[\u0980-\u09FF]/.test(h.title) === (lang === 'bn'))).toBe(true);
  });

  it('shows the text that matched: the module language first, another only when it holds the words', async () => {
    const en = await duas.search('forgive', 'en');
    expect(en.hits.length).toBeGreaterThan(0);
    expect(en.hits.every((h) => h.textLang === 'en')).toBe(true);
    const bn = await duas.search('forgive', 'bn');
    expect(bn.hits.find((h) => h.textLang === 'en')?.text).toMatch(/forgiv/i);
    const ar = await duas.search('ربنا', 'bn');
    expect(ar.hits[0].textLang).toBe('ar');
    const latin = await duas.search('rabbana atina', 'en');
    expect(latin.hits[0]).toMatchObject({ textLang: 'en-Latn' });
    expect(latin.hits[0].text).toContain('rabbana atina');
  });

  it.each([['"'], ['title_en: x'], ['{text_bn}: a'], ['" OR 1=1 --']])('the query %j never errors', async (q) => {
    await expect(duas.search(q, 'en')).resolves.toMatchObject({ hits: expect.any(Array) });
  });
});

describe('snippets', () => {
  it('marks the matched words of a window around the first match, as plain text pieces', () => {
    const text = Array.from({ length: 60 }, (_, i) => `w${i}`).join(' ') + ' <b>Kursi</b> and more';
    const parts = snippetParts(text, ['kursi'], 10);
    expect(parts[0].text.startsWith('… ')).toBe(true);
    expect(parts.filter((p) => p.hit).map((p) => p.text)).toEqual(['Kursi']);
    expect(parts.map((p) => p.text).join('')).toContain('<b>Kursi</b> and more');
  });

  it('matches Arabic words with their diacritics by the folded query', () => {
    const parts = snippetParts('ٱلۡحَيُّ ٱلۡقَيُّومُۚ لَا', searchTokens('القيوم'));
    // The whole word is marked, its pause mark included.
    expect(parts.filter((p) => p.hit).map((p) => p.text)).toEqual(['ٱلۡقَيُّومُۚ']);
  });
});
