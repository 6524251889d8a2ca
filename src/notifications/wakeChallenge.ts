/**
 * The small task that stops an alarm: tap three words of a short ayah in
 * their order, or, before the Quran has been downloaded, type the sura and
 * ayah numbers shown. Pure: the same seed gives the same task.
 */

export interface AyahText {
  sura: number;
  ayah: number;
  arabic: string;
}

export interface WordTile {
  /** Position among the three, 0 first: tiles with the same word stay apart. */
  key: number;
  word: string;
}

export type WakeChallenge =
  | { kind: 'order'; sura: number; ayah: number; words: readonly string[]; start: number; answer: readonly string[]; tiles: readonly WordTile[] }
  | { kind: 'number'; sura: number; ayah: number };

/** Ayahs of this many words make the task: short enough to read half awake. */
export const SHORT_AYAH = { min: 3, max: 6 } as const;
const TASK_WORDS = 3;

/** Ayat per sura of juz 30 (78 to 114), for the task without the database. */
export const JUZ30_AYAH_COUNTS: Readonly<Record<number, number>> = {
  78: 40, 79: 46, 80: 42, 81: 29, 82: 19, 83: 36, 84: 25, 85: 22, 86: 17, 87: 19, 88: 26, 89: 30, 90: 20,
  91: 15, 92: 21, 93: 11, 94: 8, 95: 8, 96: 19, 97: 5, 98: 8, 99: 8, 100: 11, 101: 11, 102: 8, 103: 3,
  104: 9, 105: 5, 106: 4, 107: 7, 108: 3, 109: 6, 110: 3, 111: 5, 112: 4, 113: 5, 114: 6,
};

/** A small seeded generator (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The ayah's words; a sign standing alone (a pause mark) belongs to the word before it. */
export function ayahWords(arabic: string): string[] {
  const out: string[] = [];
  for (const token of arabic.trim().split(/\s+/).filter(Boolean)) {
    if (!/\p{L}/u.test(token) && out.length > 0) out[out.length - 1] += ` ${token}`;
    else out.push(token);
  }
  return out;
}

/** A shuffled copy that is never in the given order (for two or more distinct items). */
export function shuffleOutOfOrder<T>(items: readonly T[], random: () => number, same: (a: T, b: T) => boolean = Object.is): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  if (out.length > 1 && out.every((x, i) => same(x, items[i]))) out.push(out.shift()!);
  return out;
}

/** Three consecutive words, all different, of one short ayah among `ayahs`; null when none fits. */
export function orderChallenge(ayahs: readonly AyahText[], seed: number): WakeChallenge | null {
  const random = seededRandom(seed);
  const candidates = ayahs
    .map((a) => ({ a, words: ayahWords(a.arabic) }))
    .filter(({ words }) => words.length >= SHORT_AYAH.min && words.length <= SHORT_AYAH.max);
  while (candidates.length > 0) {
    const [{ a, words }] = candidates.splice(Math.floor(random() * candidates.length), 1);
    const starts = [...Array(words.length - TASK_WORDS + 1).keys()].filter((s) => new Set(words.slice(s, s + TASK_WORDS)).size === TASK_WORDS);
    if (starts.length === 0) continue;
    const start = starts[Math.floor(random() * starts.length)];
    const answer = words.slice(start, start + TASK_WORDS);
    const tiles = shuffleOutOfOrder(
      answer.map((word, key) => ({ key, word })),
      random,
      (x, y) => x.key === y.key,
    );
    return { kind: 'order', sura: a.sura, ayah: a.ayah, words, start, answer, tiles };
  }
  return null;
}

/** The task without the database: a reference of juz 30 to type back. */
export function numberChallenge(seed: number): WakeChallenge {
  const random = seededRandom(seed ^ 0x5bd1e995);
  const suras = Object.keys(JUZ30_AYAH_COUNTS).map(Number);
  const sura = suras[Math.floor(random() * suras.length)];
  const ayah = 1 + Math.floor(random() * JUZ30_AYAH_COUNTS[sura]);
  return { kind: 'number', sura, ayah };
}

export type OrderProgress = 'right' | 'wrong' | 'going';

/** Where the taps so far stand: right once all three words came in order, wrong at the first word out of place. */
export function orderProgress(challenge: Extract<WakeChallenge, { kind: 'order' }>, tapped: readonly string[]): OrderProgress {
  for (let i = 0; i < tapped.length; i++) if (tapped[i] !== challenge.answer[i]) return 'wrong';
  return tapped.length >= challenge.answer.length ? 'right' : 'going';
}

/** A typed number in ASCII or Bangla digits, or NaN. */
export function typedNumber(text: string): number {
  const ascii = text.trim().replace(/[\u09E6-\u09EF]/g, (d) => String(d.charCodeAt(0) - 0x9e6));
  return /^\d{1,3}$/.test(ascii) ? Number(ascii) : NaN;
}

export function numbersMatch(challenge: Extract<WakeChallenge, { kind: 'number' }>, sura: string, ayah: string): boolean {
  return typedNumber(sura) === challenge.sura && typedNumber(ayah) === challenge.ayah;
}
