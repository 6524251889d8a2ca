import { districtNames } from '../prayer_times/district/districtNames';
import { districtSpellings, foldName } from '../prayer_times/district/districtLookup';

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const districtWords = districtNames.map((d) => new RegExp(`(^|[\\s(])${escape(d.en)}(?=$|[\\s),])`));

/**
 * Other names of a Bangladeshi place for the search: where its name holds a
 * district's name ("Chattogram", "Sherpur (Bogura)"), the same name with the
 * district's older spellings and its Bangla name.
 */
export function placeAliases(name: string): string[] {
  const out: string[] = [];
  districtWords.forEach((word, i) => {
    if (!word.test(name)) return;
    for (const spelling of districtSpellings(i)) if (spelling !== districtNames[i].en) out.push(name.replace(word, (_m, lead: string) => `${lead}${spelling}`));
  });
  return out;
}

/** Whether a typed query finds a name or one of its aliases (case, diacritics and apostrophes aside). */
export function nameMatches(name: string, aliases: readonly string[] | undefined, query: string): boolean {
  const q = query.trim().toLocaleLowerCase();
  if (!q || name.toLocaleLowerCase().includes(q)) return true;
  const folded = foldName(q);
  if (!folded) return false;
  return foldName(name).includes(folded) || (aliases ?? []).some((a) => foldName(a).includes(folded));
}
