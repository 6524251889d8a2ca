/**
 * What people type for a place in the Quran rather than for its words: a
 * verse reference ("2:255", "২:২৫৫", "Baqarah 255"), a sura by any common
 * spelling of its name ("Baqara", "al-Baqarah", "Yasin", "Ya-Sin") and the
 * names by which some verses are known ("Ayat al-Kursi", "আয়াতুল কুরসি").
 */
import { foldText } from '../../search/fold';
import { banglaSuraNamesOf } from '../banglaSuraNames';

export interface SuraEntry {
  sura: number;
  /** The English name as stored, "Sura Al-Baqarah". */
  nameEnglish: string;
  ayahCount: number;
}

/** A place: a sura's ayahs `from` to `to` (inclusive). */
export interface QuranPlace {
  sura: number;
  from: number;
  to: number;
}

/** Spellings the folding below does not reach on its own. */
const SURA_ALIASES: Record<number, string[]> = {
  3: ['Al Imran', 'Aal Imran', 'Aale Imran', 'Imran'],
  9: ['Tauba', 'Taubah', 'Baraah'],
  17: ['Bani Israil', 'Bani Israel', 'Isra'],
  36: ['Yaseen', 'Yasin'],
  40: ['Mumin', 'Momin'],
  48: ['Fatah'],
  76: ['Dahr', 'Insan'],
  112: ['Tawhid', 'Tauhid'],
};

const VERSE_NAMES: { place: QuranPlace; names: string[] }[] = [
  { place: { sura: 2, from: 255, to: 255 }, names: ['Ayat al-Kursi', 'Ayatul Kursi', 'Throne Verse', 'Verse of the Throne', 'আয়াতুল কুরসি'] },
  { place: { sura: 2, from: 285, to: 286 }, names: ['Amana ar-Rasul', 'Amanar Rasul', 'End of al-Baqarah', 'আমানার রাসূল'] },
  { place: { sura: 24, from: 35, to: 35 }, names: ['Ayat an-Nur', 'Ayatun Nur', 'Verse of Light', 'Light Verse', 'আয়াতুন নূর'] },
  { place: { sura: 2, from: 282, to: 282 }, names: ['Ayat ad-Dayn', 'Verse of Debt'] },
  { place: { sura: 59, from: 22, to: 24 }, names: ['End of al-Hashr', 'Last verses of al-Hashr'] },
];

const DIGITS = /[\u09E6-\u09EF\u0660-\u0669\u06F0-\u06F9]/g;
/** Bangla and Arabic-Indic digits as ASCII ones. */
export function asciiDigits(s: string): string {
  return s.replace(DIGITS, (d) => {
    const c = d.charCodeAt(0);
    const zero = c >= 0x09e6 && c <= 0x09ef ? 0x09e6 : c >= 0x06f0 ? 0x06f0 : 0x0660;
    return String(c - zero);
  });
}

/**
 * One key for the spellings of a Bangla name: no "সূরা", no article, and
 * the letters readers write either way made one (ি/ী and ু/ূ are folded
 * already; here ে ি, ো ু, এ ই, ও উ, ছ শ ষ স, য জ, ভ ব, ড় র, ণ ন; য়, ঁ, ঃ,
 * a ব-ফলা and a final হ dropped; doubled letters once).
 */
export function banglaNameKey(name: string): string {
  return name
    .replace(/^(?:সুরা|সুরাহ|ছুরা)(?:[\s-]+|$)/, '')
    .replace(/^আ[লতনরশযসদজ][\s-]+/, '')
    .replace(/[^\p{L}\p{M}]/gu, '')
    .replace(/\u09CD\u09AC/g, '')
    .replace(/\u09CD/g, '')
    .replace(/\u09C7/g, '\u09BF')
    .replace(/\u09CB/g, '\u09C1')
    .replace(/এ/g, 'ই')
    .replace(/ও/g, 'উ')
    .replace(/[ছশষ]/g, 'স')
    .replace(/য(?!\u09BC)/g, 'জ')
    .replace(/ভ/g, 'ব')
    .replace(/ড়/g, 'র')
    .replace(/ণ/g, 'ন')
    .replace(/\u09DF|\u0981|\u0983/g, '')
    .replace(/(.)\1+/gu, '$1')
    .replace(/হ$/, '');
}

const ARTICLE = /^(?:a[lnrstdz]|ash|adh|ath|aal)(?:[\s-]+|(?=[a-z]{3}))/;

/**
 * One key for all spellings of a name: no "Sura", no article, no marks,
 * hyphens or apostrophes, long vowels and doubled letters as one, no final h.
 * `glued` also drops an article written without a hyphen ("albaqarah").
 */
export function nameKey(name: string, glued = false): string {
  let s = foldText(name.trim()).toLowerCase();
  if (/[\u0980-\u09FF]/.test(s)) return banglaNameKey(s);
  s = s.replace(/^(?:surah?|surat|soorah?)(?:[\s-]+|$)/, '');
  s = glued ? s.replace(ARTICLE, '') : s.replace(/^(?:a[lnrstdz]|ash|adh|ath|aal)[\s-]+/, '');
  return s
    .replace(/[^a-z]/g, '')
    .replace(/ee/g, 'i')
    .replace(/oo|ou/g, 'u')
    .replace(/(.)\1+/g, '$1')
    .replace(/h$/, '');
}

/** Looks up suras and named verses by what was typed. */
export class PlaceIndex {
  private readonly suraKeys: { key: string; sura: number }[] = [];
  private readonly verseKeys: { key: string; place: QuranPlace }[] = [];
  private readonly counts = new Map<number, number>();

  constructor(suras: readonly SuraEntry[]) {
    for (const s of suras) {
      this.counts.set(s.sura, s.ayahCount);
      const bangla = banglaSuraNamesOf(s.sura);
      for (const n of [s.nameEnglish, ...(SURA_ALIASES[s.sura] ?? []), ...bangla]) {
        const key = nameKey(n);
        if (key.length >= 2) this.suraKeys.push({ key, sura: s.sura });
      }
    }
    for (const v of VERSE_NAMES) for (const n of v.names) this.verseKeys.push({ key: nameKey(n), place: v.place });
  }

  /** The ayah count of a sura (0 when there is no such sura). */
  ayahCount(sura: number): number {
    return this.counts.get(sura) ?? 0;
  }

  /** Suras whose name is the typed one, or begins with it (from three letters on); exact ones first. */
  suras(typed: string): number[] {
    const keys = [...new Set([nameKey(typed), nameKey(typed, true)])].filter((k) => k.length >= 2);
    const exact = this.suraKeys.filter((s) => keys.includes(s.key)).map((s) => s.sura);
    const prefix = this.suraKeys.filter((s) => keys.some((k) => k.length >= 3 && s.key.startsWith(k))).map((s) => s.sura);
    return [...new Set([...exact, ...prefix])];
  }

  /** The juz a query names ("juz 30", "para 30", "পারা ৩০"), or null. */
  juz(query: string): number | null {
    const m = /^(?:juz'?|juzz|para|parah|পারা|পাড়া|জুজ|জুয)\s*(\d{1,2})$/u.exec(foldText(asciiDigits(query).trim()));
    const n = m ? Number(m[1]) : 0;
    return n >= 1 && n <= 30 ? n : null;
  }

  /** The places a query names: a reference, a sura (name and optional ayah), or a named verse. */
  places(query: string): QuranPlace[] {
    const q = asciiDigits(query).trim();
    if (q === '' || q.length > 60) return [];
    const clamp = (sura: number, from: number, to = from): QuranPlace[] => {
      const n = this.ayahCount(sura);
      if (n === 0 || from < 1 || from > n) return [];
      return [{ sura, from, to: Math.min(Math.max(to, from), n, from + 19) }];
    };
    // 2:255, 2.255, 2:255-257
    const ref = /^(\d{1,3})\s*[:.]\s*(\d{1,3})(?:\s*[-–]\s*(\d{1,3}))?$/.exec(q);
    if (ref) return clamp(Number(ref[1]), Number(ref[2]), ref[3] ? Number(ref[3]) : undefined);
    // A sura by its number alone: "67", "sura 67", "সূরা ৬৭".
    const numbered = /^(?:(?:surah?|surat|soorah?|সূরা|সুরা)\s*)?(\d{1,3})$/iu.exec(q);
    if (numbered) return clamp(Number(numbered[1]), 1);
    // Baqarah 255, al-Baqarah:255, Sura Yasin 1-5
    const named = /^(\D*?\p{L}\D*?)[\s:.]*(\d{1,3})(?:\s*[-–]\s*(\d{1,3}))?$/u.exec(q);
    if (named) {
      const [sura] = this.suras(named[1]);
      return sura ? clamp(sura, Number(named[2]), named[3] ? Number(named[3]) : undefined) : [];
    }
    if (/\d/.test(q)) return [];
    const key = nameKey(q);
    const verses = key.length >= 5 ? this.verseKeys.filter((v) => v.key.startsWith(key)).map((v) => v.place) : [];
    const suras = this.suras(q).flatMap((s) => clamp(s, 1));
    const seen = new Set<string>();
    return [...verses, ...suras].filter((p) => {
      const k = `${p.sura}:${p.from}`;
      return !seen.has(k) && !!seen.add(k);
    });
  }
}
