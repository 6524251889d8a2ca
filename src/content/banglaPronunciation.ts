/**
 * Pronunciation of the Quran's Arabic in Bangla script ("উচ্চারণ"), the way
 * Bangladeshi readers write it: "বিসমিল্লাহির রাহমানির রাহিম". Rule-based,
 * from the letters and marks of the source's Uthmani text (quran-json), one
 * ayah at a time:
 *
 * - Letters: each consonant has one Bangla letter (ث ছ, ذ ز ظ য, ص স, ض দ,
 *   ط ত, ح ه হ, ق ك ক ...). Hamza and ʿayn carry no letter of their own: with
 *   a vowel they are the vowel's full letter (আ ই উ), with sukun an apostrophe
 *   ("না'বুদু").
 * - Short vowels from the marks: fatha া, kasra ি, damma ু. Long vowels (an
 *   alef, waw or ya after their vowel, the small waw and ya, the dagger alef)
 *   are spelt like the short ones, as this script usually does ("রাহিম"); waw
 *   and ya after a fatha make the diphthongs ও and ই ("ইয়াওমি", "আলাইহিম");
 *   a waw or ya carrying the dagger alef is read as a long a ("সালাত").
 * - Sukun (U+06E1): the consonant without a vowel sign, no hasanta ("বিসমি").
 *   In this source U+0652 marks a letter that is written but never read.
 * - Shadda: the consonant doubled as a conjunct ("রাব্বি", "য়্যা").
 * - Tanwin: the vowel and ন ("আহাদুন"); with the small meem of iqlab ম.
 *   A nun or tanwin before a letter with shadda is assimilated into it
 *   ("মির রাব্বিহিম").
 * - The article and the joining alef: at an ayah's start the article is
 *   আল, joined to a moon letter ("আলহামদু") and assimilated to a sun letter
 *   ("আর রাহমানির"); another joining alef is read ই (উ before a damma).
 *   Within the ayah the alef is silent: the lam (or the sun letter, or the
 *   joining word's first consonant) closes the word before ("রাব্বিল
 *   আলামিন", "আল্লাহুস সামাদ").
 * - "Allah" and its forms: the article's lam and the doubled lam of the name
 *   join the word before it ("বিসমিল্লাহি", "হুওয়াল্লাহু", "বিল্লাহি",
 *   "আল্লাহুম্মা").
 * - Madd (U+0653) lengthens a vowel; the script does not mark length, so
 *   it adds nothing; آ and ءَا at a word's start are আ.
 * - The pause at an ayah's end: the last word loses its final short vowel
 *   or tanwin (fathatan keeps a long া), and ة is read হ ("আহাদ", "ইলমা",
 *   "রাহমাহ").
 * - The joined letters that open some suras are read by their names
 *   ("আলিফ লাম মিম").
 * - wa and fa before a hamza are written apart ("ওয়া ইয়্যাকা").
 */

const FATHA = '\u064E';
const DAMMA = '\u064F';
const KASRA = '\u0650';
const SHADDA = '\u0651';
const SILENT = '\u0652';
const SUKUN = '\u06E1';
const DAGGER_ALEF = '\u0670';
const MADD = '\u0653';
const WASLA = '\u0671';
const IQLAB = /[\u06E2\u06ED]/;

type Vowel = 'a' | 'i' | 'u' | '';

const TANWIN: Record<string, Vowel> = {
  '\u064B': 'a',
  '\u08F0': 'a',
  '\u0657': 'a',
  '\u064C': 'u',
  '\u08F1': 'u',
  '\u065E': 'u',
  '\u064D': 'i',
  '\u08F2': 'i',
  '\u0656': 'i',
};

const CONSONANTS: Record<string, string> = {
  'ب': 'ব', 'ت': 'ত', 'ث': 'ছ', 'ج': 'জ', 'ح': 'হ', 'خ': 'খ', 'د': 'দ', 'ذ': 'য',
  'ر': 'র', 'ز': 'য', 'س': 'স', 'ش': 'শ', 'ص': 'স', 'ض': 'দ', 'ط': 'ত', 'ظ': 'য',
  'غ': 'গ', 'ف': 'ফ', 'ق': 'ক', 'ك': 'ক', 'ل': 'ল', 'م': 'ম', 'ن': 'ন', 'ه': 'হ', 'ة': 'ত',
};
const GLOTTAL = new Set(['ء', 'أ', 'إ', 'ؤ', 'ئ', 'ع', 'آ']);
const LONG_CARRIERS = new Set(['ا', 'و', 'ي', 'ى', '\u06E5', '\u06E6']);
const SUN = new Set(['ت', 'ث', 'د', 'ذ', 'ر', 'ز', 'س', 'ش', 'ص', 'ض', 'ط', 'ظ', 'ل', 'ن']);

const LETTER_NAMES: Record<string, string> = {
  'ا': 'আলিফ', 'ل': 'লাম', 'م': 'মিম', 'ر': 'রা', 'ص': 'সোয়াদ', 'ك': 'কাফ', 'ه': 'হা', 'ي': 'ইয়া',
  'ع': 'আইন', 'ط': 'তোয়া', 'س': 'সিন', 'ح': 'হা', 'ق': 'কাফ', 'ن': 'নুন',
};

const VOWEL_SIGN: Record<Vowel, string> = { a: '\u09BE', i: '\u09BF', u: '\u09C1', '': '' };
const VOWEL_LETTER: Record<Vowel, string> = { a: 'আ', i: 'ই', u: 'উ', '': '' };
const HASANTA = '\u09CD';

interface Unit {
  base: string;
  marks: string;
}

function units(word: string): Unit[] {
  const out: Unit[] = [];
  for (const ch of word) {
    if (/[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7-\u06ED\u08F0-\u08F2]/.test(ch) || ch === '\u0640') {
      // Marks (and the tatweel that only carries them) belong to the letter before.
      if (ch !== '\u0640' && out.length) out[out.length - 1].marks += ch;
    } else if (ch === 'آ' && out.length) {
      // Within a word the alef with madd is a long a, not a hamza.
      out.push({ base: 'ا', marks: MADD });
    } else if (/[\u0621-\u064A\u0671\u06E5\u06E6]/.test(ch)) {
      out.push({ base: ch, marks: '' });
    }
  }
  return out;
}

const vowelOf = (u: Unit): Vowel =>
  u.marks.includes(FATHA) ? 'a' : u.marks.includes(KASRA) ? 'i' : u.marks.includes(DAMMA) ? 'u' : (tanwinOf(u) ?? '');
function tanwinOf(u: Unit): Vowel | null {
  for (const m of u.marks) if (m in TANWIN) return TANWIN[m];
  // A short vowel with the small meem of iqlab is a tanwin too (أَلِيمُۢ).
  if (IQLAB.test(u.marks) && u.base !== 'ن') return u.marks.includes(FATHA) ? 'a' : u.marks.includes(KASRA) ? 'i' : u.marks.includes(DAMMA) ? 'u' : null;
  return null;
}
const hasVowelMark = (u: Unit) => /[\u064B-\u0650\u0656\u0657\u065E\u08F0-\u08F2\u0670]/.test(u.marks);

/** One word, already split from its joining alef, as Bangla; `pause` for an ayah's last word. */
function renderUnits(us: Unit[], pause: boolean): string {
  let out = '';
  let prevVowel: Vowel = '';
  let last = us.length - 1;
  while (last > 0 && (us[last].marks.includes(SILENT) || (LONG_CARRIERS.has(us[last].base) && !hasVowelMark(us[last]) && !us[last].marks.includes(SUKUN))))
    last--;
  // A long vowel after the last letter keeps that letter's vowel in the pause.
  if (pause && us.slice(last + 1).some((x) => !x.marks.includes(SILENT)) && tanwinOf(us[last]) !== 'a') pause = false;
  us.forEach((u, i) => {
    if (u.marks.includes(SILENT)) return;
    let vowel = vowelOf(u);
    let tanwin = tanwinOf(u);
    const doubled = u.marks.includes(SHADDA);
    const dagger = u.marks.includes(DAGGER_ALEF);
    if (pause && i === last) {
      if (u.base === 'ة') {
        out += 'হ';
        prevVowel = '';
        return;
      }
      // Fathatan is read as a long a in the pause; every other end vowel falls away.
      vowel = tanwin === 'a' ? 'a' : '';
      tanwin = null;
    }
    const nasal = tanwin ? (IQLAB.test(u.marks) ? 'ম' : 'ন') : '';
    const b = u.base;
    if ((b === 'و' || b === 'ي' || b === 'ى') && dagger && !u.marks.match(/[\u064E-\u0650]/)) {
      // The waw or ya of a long a (الصلوة, على).
      if (!prevVowel) out += VOWEL_SIGN.a;
      prevVowel = 'a';
      return;
    }
    if (b === 'ا' || b === 'ى' || b === '\u06E5' || b === '\u06E6' || ((b === 'و' || b === 'ي') && !hasVowelMark(u) && !doubled)) {
      if (b === 'و' && prevVowel === 'a') out += 'ও';
      else if (b === 'ي' && prevVowel === 'a') out += 'ই';
      else if (b === 'ا' && i === 0) out += VOWEL_LETTER[vowel || 'a'];
      prevVowel = b === 'و' || b === 'ي' ? '' : prevVowel;
      return;
    }
    if (!vowel && (dagger || (GLOTTAL.has(b) && (b === 'آ' || u.marks.includes(MADD))))) vowel = 'a';
    if (GLOTTAL.has(b)) {
      // A hamza that loses its vowel in the pause is not heard ("দুআ").
      out += vowel ? VOWEL_LETTER[vowel] : pause && i === last ? '' : "'";
    } else if (b === 'و') {
      out += vowel === 'u' ? 'উ' : vowel === 'i' ? 'ওয়ি' : 'ওয়া';
    } else if (b === 'ي') {
      // After a: "হাইয়ুল"; after i: "ইয়্যাকা".
      const y = doubled && i > 0 ? (prevVowel === 'a' ? 'ইয়' : `য়${HASANTA}য`) : null;
      out += y ? y + VOWEL_SIGN[vowel] : vowel && prevVowel === 'i' ? 'য়' + VOWEL_SIGN[vowel] : vowel === 'u' ? 'ইউ' : vowel === 'i' ? 'ইয়ি' : vowel === 'a' ? 'ইয়া' : 'ই';
    } else {
      const c = b === 'ن' && IQLAB.test(u.marks) ? 'ম' : (CONSONANTS[b] ?? '');
      out += (doubled ? c + HASANTA : '') + c + VOWEL_SIGN[vowel];
    }
    out += nasal;
    prevVowel = nasal ? '' : vowel;
  });
  return out;
}

interface Piece {
  /** The word's text after its joining alef (or all of it). */
  us: Unit[];
  /** Joined to the piece before it (a prefix written in the same word). */
  glued: boolean;
  wasla: boolean;
}

/** Splits a word at a joining alef inside it (وَٱلشَّمْسِ) and wa/fa before a hamza (وَإِيَّاكَ). */
function pieces(word: string): Piece[] {
  const us = units(word);
  const out: Piece[] = [];
  let start = 0;
  let glued = false;
  for (let i = 1; i < us.length; i++) {
    const splitWasla = us[i].base === WASLA;
    const splitHamza =
      i === 1 &&
      /[أإآء]/.test(us[1].base) &&
      (((us[0].base === 'و' || us[0].base === 'ف') && us[0].marks.includes(FATHA)) || (us[0].base === 'ي' && us[0].marks.includes(DAGGER_ALEF)));
    if (splitWasla || splitHamza) {
      out.push({ us: us.slice(start, i), glued, wasla: us[start].base === WASLA });
      start = i;
      glued = splitWasla;
    }
  }
  out.push({ us: us.slice(start), glued, wasla: us[start]?.base === WASLA });
  return out;
}

function isLetterNames(word: string): boolean {
  const us = units(word);
  return us.length > 0 && us.every((u) => u.base in LETTER_NAMES && !/[\u064B-\u0652\u0670\u06E1]/.test(u.marks));
}

/** The Bangla-script pronunciation of one ayah (or one Quranic dua segment). */
export function banglaPronunciation(arabic: string): string {
  const words = arabic.split(/\s+/).filter((w) => units(w).length > 0);
  // Words taken from within an ayah may open with a letter doubled from the word before.
  if (words.length) words[0] = words[0].replace(/^(\S)([^\u0621-\u064A\u0671]*?)\u0651/u, '$1$2');
  const out: string[] = [];
  words.forEach((word, wi) => {
    if (isLetterNames(word)) {
      out.push(units(word).map((u) => LETTER_NAMES[u.base]).join(' '));
      return;
    }
    const ps = pieces(word);
    ps.forEach((p, pi) => {
      const pause = wi === words.length - 1 && pi === ps.length - 1;
      let us = p.us;
      const first = us[0];
      // A word opening with a doubled letter takes the consonant that ends the word
      // before (a nun or tanwin, a lam, a like letter): into a lam it is written joined
      // ("মিল্লাদুনকা", "ইয়াকুল্লাহু"), otherwise the word before ends in that letter.
      if (!p.wasla && !p.glued && first && first.marks.includes(SHADDA) && CONSONANTS[first.base] && out.length) {
        const prev = out[out.length - 1];
        const c = CONSONANTS[first.base];
        if (/[\u0995-\u09B9\u09DC\u09DF]$/.test(prev)) {
          if (c === 'ল') {
            out[out.length - 1] = prev.slice(0, -1) + renderUnits(us, pause);
            return;
          }
          out[out.length - 1] = prev.slice(0, -1) + c;
        }
        us = [{ base: first.base, marks: first.marks.replace(SHADDA, '') }, ...us.slice(1)];
      }
      if (!p.wasla) {
        const text = renderUnits(us, pause);
        if (p.glued && out.length) out[out.length - 1] += text;
        else out.push(text);
        return;
      }
      us = us.slice(1);
      const atStart = out.length === 0;
      const article = us[0]?.base === 'ل';
      const lam2 = us[1];
      // ٱللَّه and its forms, and ٱلَّذِي ... whose article lam is written once, doubled.
      const isAllah = article && ((lam2?.base === 'ل' && lam2.marks.includes(SHADDA) && us[2]?.base === 'ه') || us[0].marks.includes(SHADDA));
      const sun = article && !isAllah && lam2 && !us[0].marks.includes(SUKUN) && lam2.marks.includes(SHADDA) && SUN.has(lam2.base);
      // The word before, with a tanwin, gets the helping kasra: "খাইরুনিল".
      const close = (c: string) => {
        if (atStart) out.push(VOWEL_LETTER.a + c);
        else out[out.length - 1] = out[out.length - 1].replace(/([\u09BE\u09BF\u09C1])ন$/, '$1নি') + c;
      };
      if (isAllah) {
        // ٱللَّه: the article's lam is not read; the doubled lam joins the word before.
        const text = renderUnits(us[0].marks.includes(SHADDA) ? us : us.slice(1), pause);
        if (atStart) out.push(VOWEL_LETTER.a + text);
        else out[out.length - 1] += text;
      } else if (sun) {
        close(CONSONANTS[lam2.base] ?? '');
        out.push(renderUnits([{ base: lam2.base, marks: lam2.marks.replace(SHADDA, '') }, ...us.slice(2)], pause));
      } else if (article) {
        if (atStart) out.push(VOWEL_LETTER.a + 'ল' + renderUnits(us.slice(1), pause));
        else {
          close('ল');
          out.push(renderUnits(us.slice(1), pause));
        }
      } else if (atStart) {
        // A verb's joining alef at the start is read i, or u before a damma.
        const v: Vowel = us[1] && vowelOf(us[1]) === 'u' ? 'u' : 'i';
        out.push(VOWEL_LETTER[v] + renderUnits(us, pause));
      } else {
        close(renderUnits(us, pause));
      }
    });
  });
  return out.filter((w) => w !== '').join(' ');
}

/** How an ayah's last word ends, which decides its pause form in any script. */
export type AyahEnding = 'fathatan' | 'tanwin' | 'ta-marbuta' | 'short-vowel' | 'none';

export function ayahEnding(arabic: string): AyahEnding {
  const words = arabic.split(/\s+/).filter((w) => units(w).length > 0);
  const us = words.length ? units(words[words.length - 1]) : [];
  let last = us.length - 1;
  while (last > 0 && (us[last].marks.includes(SILENT) || (LONG_CARRIERS.has(us[last].base) && !hasVowelMark(us[last]) && !us[last].marks.includes(SUKUN))))
    last--;
  const u = us[last];
  if (!u) return 'none';
  const t = tanwinOf(u);
  // After the last letter only unread ones, or the alef (or ya) that carries a fathatan.
  const rest = us.slice(last + 1).filter((x) => !x.marks.includes(SILENT));
  if (rest.length && !(t === 'a' && rest.every((x) => x.base === 'ا' || x.base === 'ى'))) return 'none';
  if (u.base === 'ة') return 'ta-marbuta';
  if (t) return t === 'a' ? 'fathatan' : 'tanwin';
  // A sukun at the end reads like a dropped vowel (the source's Latin sometimes writes one: "yooladu").
  return /[\u064E-\u0650\u06E1]/.test(u.marks) ? 'short-vowel' : 'none';
}
