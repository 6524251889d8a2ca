import type { SqlConnection, SqlValue } from '../platform/sql/port';
import { isSearchIndexComplete } from './searchIndex';

/**
 * Whether a full-text table can answer yet. Asked at each search until it
 * says yes, then kept: a finished index stays finished for the run.
 */
export class IndexReadiness {
  private known = false;

  constructor(
    private readonly connection: SqlConnection,
    private readonly table: string,
  ) {}

  async ready(): Promise<boolean> {
    if (!this.known) this.known = await isSearchIndexComplete(this.connection, this.table);
    return this.known;
  }
}

/**
 * The last rowid a table being built holds (0 before it starts): the index
 * answers for the documents up to it, the plain scan for the rest. Read
 * from the table's sizes, one row per document, by its key.
 */
export async function indexedThrough(conn: SqlConnection, table: string): Promise<number> {
  try {
    const r = await conn.select(`SELECT coalesce(max(id), 0) FROM ${table}_docsize`);
    return Number(r.rows[0]?.[0] ?? 0);
  } catch {
    return 0;
  }
}

/** The letters a word is written in, for the columns it can occur in. */
export type Script = 'arabic' | 'bangla' | 'latin';

/** A column of the plain scan: the script of its text, or 'any' for a column that mixes them. */
export interface ScanColumn {
  sql: string;
  script: Script | 'any';
}

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/;
const BANGLA = /[\u0980-\u09FF]/;

export function tokenScript(token: string): Script {
  return ARABIC.test(token) ? 'arabic' : BANGLA.test(token) ? 'bangla' : 'latin';
}

const char = (...cps: number[]) => `char(${cps.join(', ')})`;
const replaceAll = (sql: string, pairs: readonly [string, string][]) => pairs.reduce((e, [from, to]) => `replace(${e}, ${from}, ${to})`, sql);

// The search folding (fold.ts) in SQL, where a plain replace can do it: the
// Bangla spelling variants; the Arabic marks that occur in the texts, most
// frequent first (SQLite's parser takes some 30 nested calls), and the alef
// forms; Latin letters by case.
const BANGLA_FOLD: [string, string][] = [
  [char(0x9af, 0x9bc), char(0x9df)],
  [char(0x9a1, 0x9bc), char(0x9dc)],
  [char(0x9a2, 0x9bc), char(0x9dd)],
  [char(0x9c0), char(0x9bf)],
  [char(0x9c2), char(0x9c1)],
  [char(0x988), char(0x987)],
  [char(0x98a), char(0x989)],
  [char(0x200c), "''"],
  [char(0x200d), "''"],
];
const ARABIC_MARKS = [
  0x64e, 0x650, 0x64f, 0x6e1, 0x651, 0x670, 0x653, 0x652, 0x8f0, 0x6da, 0x8f2, 0x8f1, 0x640, 0x6d6, 0x6e5, 0x6e6, 0x64b, 0x64d, 0x64c, 0x6d7, 0x6e2, 0x654,
];
const ARABIC_FOLD: [string, string][] = [
  ...ARABIC_MARKS.map((m): [string, string] => [char(m), "''"]),
  ...[0x623, 0x625, 0x671, 0x622].map((a): [string, string] => [char(a), char(0x627)]),
  [char(0x649), char(0x64a)],
];

/** Letters of each script: a word starts where the character before it is none of them. */
const LETTERS: Record<Script, string> = {
  arabic: '\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF',
  bangla: '\u0980-\u09FF\u200C\u200D',
  latin: 'a-z0-9',
};

/** What the folding above maps other letters to: in the unfolded text these may be spelt otherwise. */
const FOLD_RESULTS: Record<Exclude<Script, 'latin'>, Set<string>> = {
  arabic: new Set(['\u0627', '\u064A']),
  bangla: new Set(['\u09DF', '\u09DC', '\u09DD', '\u09BF', '\u09C1', '\u0987', '\u0989']),
};

/**
 * A LIKE pattern the unfolded text must match for its folding to hold the
 * word: the word's other letters in order, anything between them (the
 * folding only drops marks and maps letters to those above). It spares
 * the replaces for nearly every ayah.
 */
function unfoldedPattern(token: string, script: Exclude<Script, 'latin'>): string {
  return `%${[...token].filter((ch) => !FOLD_RESULTS[script].has(ch)).join('%')}%`;
}

function folded(sql: string, script: Script): string {
  if (script === 'latin') return `lower(${sql})`;
  return replaceAll(sql, script === 'bangla' ? BANGLA_FOLD : ARABIC_FOLD);
}

/**
 * The plain scan that answers while the index is being built: every word
 * must begin a word of one of the columns written in its letters, both
 * folded as the index folds them (most Arabic marks, Bangla spellings,
 * Latin case). The words are bound as GLOB patterns from `?first` on, then
 * the LIKE patterns of the Arabic and Bangla ones; they hold letters,
 * digits and marks only, never a wildcard.
 */
export function likeAll(tokens: readonly string[], columns: readonly ScanColumn[], first: number): { where: string; params: SqlValue[] } {
  const parts: { sql: string; letters: number }[] = [];
  const params: SqlValue[] = [];
  const prefilters: SqlValue[] = [];
  tokens.forEach((t, i) => {
    const script = tokenScript(t);
    const cols = columns.filter((c) => c.script === 'any' || c.script === script);
    const n = first + i;
    const p = first + tokens.length + prefilters.length;
    const test = (c: ScanColumn) => {
      const glob = `(' ' || ${folded(c.sql, script)}) GLOB ?${n}`;
      return script === 'latin' ? glob : `(${c.sql} LIKE ?${p} AND ${glob})`;
    };
    // The word with most letters first: it rules out most ayahs before the others are folded.
    parts.push({ sql: cols.length ? `(${cols.map(test).join(' OR ')})` : '0', letters: [...t].length });
    params.push(`*[^${LETTERS[script]}]${t}*`);
    if (script !== 'latin') prefilters.push(unfoldedPattern(t, script));
  });
  params.push(...prefilters);
  parts.sort((a, b) => b.letters - a.letters);
  return { where: parts.map((x) => x.sql).join(' AND '), params };
}
