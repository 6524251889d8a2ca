import { districtNames } from './districtNames';

/**
 * A name folded for matching: case, diacritics, apostrophes, blanks and
 * hyphens do not count, and the Bangla letters with a nukta match in either
 * of their two encodings.
 */
export function foldName(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]/gu, '');
}

const spellings: readonly (readonly [string, number])[] = districtNames.flatMap((d, i) =>
  [d.en, d.bn, d.boundary, ...d.also].map((n) => [foldName(n), i] as const),
);
const byFolded = new Map(spellings);

/** The district's index for any of its spellings (English old or new, Bangla), or -1. */
export function districtIndexOf(name: string): number {
  return byFolded.get(foldName(name)) ?? -1;
}

/** Every spelling of a district a search should find it by. */
export function districtSpellings(index: number): readonly string[] {
  const d = districtNames[index];
  return [d.en, d.bn, d.boundary, ...d.also];
}

function editDistance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j];
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length];
}

/** The districts whose spellings come closest to an unknown name, closest first. */
export function closestDistricts(name: string, count = 3): string[] {
  const folded = foldName(name);
  const best = new Map<number, number>();
  for (const [spelling, i] of spellings) {
    // A typed beginning of a name counts as close.
    const d = folded.length >= 3 && spelling.startsWith(folded) ? 0.5 : editDistance(folded, spelling);
    if (!best.has(i) || d < best.get(i)!) best.set(i, d);
  }
  return [...best.entries()]
    .sort((a, b) => a[1] - b[1] || a[0] - b[0])
    .slice(0, count)
    .map(([i]) => districtNames[i].en);
}
