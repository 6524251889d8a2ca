/**
 * The dua content pack: the JSON form in which a licensed collection can be
 * imported instead of the shipped Quranic one (format in CONTENT_PACK.md).
 */
import type Database from 'better-sqlite3';

export type Lang = 'bn' | 'en';
/**
 * The `Lang` type does not exist at run time, so checks and inserts loop over this array; a new
 * language has to be added to both. The order shows in the database: a segment's Bangla row gets a
 * lower id than its English one.
 */
export const LANGS: readonly Lang[] = ['bn', 'en'];

/**
 * Null and a left-out field mean the same, and `insertPack` stores both as NULL. The shipped pack
 * fills the translation, transliteration and reference only.
 */
export interface PackSegmentText {
  top?: string | null;
  transliteration?: string | null;
  translation?: string | null;
  bottom?: string | null;
  reference?: string | null;
}
export interface PackSegment {
  arabic: string;
  texts: Partial<Record<Lang, PackSegmentText>>;
}
export interface PackDua {
  id: number;
  titles: Partial<Record<Lang, string>>;
  categories: number[];
  segments: PackSegment[];
}
export interface PackCategory {
  id: number;
  parent: number | null;
  names: Partial<Record<Lang, string>>;
}
export interface DuaPack {
  format: 'tavrelo-dua-pack';
  version: 1;
  categories: PackCategory[];
  duas: PackDua[];
}

/**
 * Carries the whole list of problems, so a caller can show them one by one, while the message
 * joins them for a log.
 */
export class PackError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid dua pack:\n  ${problems.join('\n  ')}`);
  }
}

/**
 * Null and arrays also have the type "object" in JavaScript, so both are ruled out before any
 * field is read.
 */
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0;
const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const optText = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/** Checks every record and reports each bad one by its place and id. */
export function validatePack(input: unknown): DuaPack {
  const p: string[] = [];
  if (!isObj(input)) throw new PackError(['the pack is not a JSON object']);
  if (input.format !== 'tavrelo-dua-pack') p.push('format: expected "tavrelo-dua-pack"');
  if (input.version !== 1) p.push('version: expected 1');
  // A missing or wrong list is noted and replaced by an empty one, so the remaining checks still
  // run and one pass reports as much as possible.
  const cats = Array.isArray(input.categories) ? input.categories : (p.push('categories: expected an array'), []);
  const duas = Array.isArray(input.duas) ? input.duas : (p.push('duas: expected an array'), []);

  const catIds = new Set<number>();
  cats.forEach((c: unknown, i: number) => {
    const at = `categories[${i}]`;
    if (!isObj(c)) return void p.push(`${at}: expected an object`);
    if (!isId(c.id)) p.push(`${at}: id must be a positive integer`);
    else if (catIds.has(c.id)) p.push(`${at} (id ${c.id}): duplicate id`);
    else catIds.add(c.id);
    if (!(c.parent === null || c.parent === undefined || isId(c.parent))) p.push(`${at} (id ${c.id}): parent must be null or a category id`);
    if (!isObj(c.names) || !LANGS.some((l) => isText((c.names as Record<string, unknown>)[l]))) {
      p.push(`${at} (id ${c.id}): names needs a "bn" or "en" text`);
    }
  });
  // A second pass, because a child may be listed before its parent: `catIds` is complete only
  // after the first one.
  cats.forEach((c: unknown, i: number) => {
    if (isObj(c) && isId(c.parent) && !catIds.has(c.parent)) p.push(`categories[${i}] (id ${c.id}): parent ${c.parent} does not exist`);
    if (isObj(c) && c.parent === c.id) p.push(`categories[${i}] (id ${c.id}): a category cannot be its own parent`);
  });

  const duaIds = new Set<number>();
  duas.forEach((d: unknown, i: number) => {
    const at = `duas[${i}]`;
    if (!isObj(d)) return void p.push(`${at}: expected an object`);
    const tag = `${at} (id ${String(d.id)})`;
    if (!isId(d.id)) p.push(`${at}: id must be a positive integer`);
    else if (duaIds.has(d.id)) p.push(`${tag}: duplicate id`);
    else duaIds.add(d.id);
    if (!isObj(d.titles) || !LANGS.some((l) => isText((d.titles as Record<string, unknown>)[l]))) p.push(`${tag}: titles needs a "bn" or "en" text`);
    if (!Array.isArray(d.categories) || d.categories.length === 0) p.push(`${tag}: categories must list at least one category id`);
    else for (const c of d.categories) if (!catIds.has(c as number)) p.push(`${tag}: category ${String(c)} does not exist`);
    // Returns early because the segment checks below need an array; the dua's other problems have
    // already been recorded.
    if (!Array.isArray(d.segments) || d.segments.length === 0) return void p.push(`${tag}: segments must hold at least one segment`);
    d.segments.forEach((s: unknown, j: number) => {
      // Segments are counted from 1 in messages, unlike the bracketed positions of categories and
      // duas, which start at 0.
      const st = `${tag} segment ${j + 1}`;
      if (!isObj(s)) return void p.push(`${st}: expected an object`);
      if (!isText(s.arabic)) p.push(`${st}: arabic text is missing`);
      if (!isObj(s.texts) || !LANGS.some((l) => isObj((s.texts as Record<string, unknown>)[l]))) {
        return void p.push(`${st}: texts needs a "bn" or "en" entry`);
      }
      for (const [lang, t] of Object.entries(s.texts)) {
        if (!(LANGS as readonly string[]).includes(lang)) p.push(`${st}: unknown language "${lang}"`);
        else if (!isObj(t)) p.push(`${st} ${lang}: expected an object`);
        else for (const f of ['top', 'transliteration', 'translation', 'bottom', 'reference']) if (!optText(t[f])) p.push(`${st} ${lang}: ${f} must be text`);
      }
    });
  });
  if (p.length) throw new PackError(p);
  // The input object itself is returned, not a copy, so extra fields the checks do not mention
  // remain on it.
  return input as unknown as DuaPack;
}

/** Arabic without its marks: harakat, Quranic annotation signs and tatweel. */
export function stripArabicDiacritics(s: string): string {
  // Alef wasla (U+0671) is a letter rather than a mark, so it becomes a plain alef instead of
  // vanishing. Spaces are collapsed last, because removing a mark that stood between two spaces
  // leaves both behind.
  return s
    // eslint-disable-next-line no-misleading-character-class -- each mark is removed on its own, never as part of a cluster
    .replace(/[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640\u08D3-\u08FF]/g, '')
    .replace(/\u0671/g, '\u0627')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Fills the seven dua tables from a validated pack. */
export function insertPack(db: Database.Database, pack: DuaPack): void {
  const insDua = db.prepare('INSERT INTO duas (id, is_favourite) VALUES (?, 0)');
  const insDuaName = db.prepare('INSERT INTO dua_name_translations (dua_id, dua_name, language_code) VALUES (?, ?, ?)');
  const insCat = db.prepare('INSERT INTO categories (id, parent_category_id) VALUES (?, ?)');
  const insCatName = db.prepare('INSERT INTO category_name_translations (category_id, category_name, language_code) VALUES (?, ?, ?)');
  const insLink = db.prepare('INSERT INTO category_duas (category_id, dua_id) VALUES (?, ?)');
  const insSeg = db.prepare('INSERT INTO dua_segments (id, dua_id, arabic, arabic_diacless) VALUES (?, ?, ?, ?)');
  const insTr = db.prepare(
    'INSERT INTO dua_translations (id, name, language_code, translation, transliteration, top, bottom, reference, segment_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // All rows go in as one transaction: if any insert throws, the whole pack is rolled back and no
  // half-filled tables remain.
  db.transaction(() => {
    for (const c of pack.categories) {
      insCat.run(c.id, c.parent ?? null);
      for (const l of LANGS) if (c.names[l]) insCatName.run(c.id, c.names[l], l);
    }
    // A pack has no ids for segments and translations, so they are numbered here, from 1 on each
    // call and across all duas. The shipped pack's first dua has seven ayahs in two languages,
    // taking segments 1 to 7 and translations 1 to 14; the next dua starts at 8 and 15.
    let segId = 0;
    let trId = 0;
    for (const d of pack.duas) {
      insDua.run(d.id);
      for (const l of LANGS) if (d.titles[l]) insDuaName.run(d.id, d.titles[l], l);
      for (const c of d.categories) insLink.run(c, d.id);
      for (const s of d.segments) {
        segId++;
        insSeg.run(segId, d.id, s.arabic, stripArabicDiacritics(s.arabic));
        for (const l of LANGS) {
          const t = s.texts[l];
          // A language the segment lacks gets no row and uses up no id.
          if (!t) continue;
          trId++;
          insTr.run(trId, d.titles.en ?? d.titles.bn ?? `dua ${d.id}`, l, t.translation ?? null, t.transliteration ?? null, t.top ?? null, t.bottom ?? null, t.reference ?? null, segId);
        }
      }
    }
  })();
}
