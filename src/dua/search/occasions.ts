/**
 * Words people type for an occasion that the category names do not use:
 * "anxiety" for "Distress", "দুশ্চিন্তা" for "বিপদ-আপদ", "bus" for "Travel".
 * A typed word that is one of them also matches the stems it stands for.
 * Applied to the query, so it holds for any dua pack and any index.
 */
import { foldWord, ftsString } from '../../search/fold';

/** Stems found in the occasion names (and titles), each with the words that lead to it. */
const OCCASIONS: [stems: string[], words: string[]][] = [
  [['distress', 'patience'], ['anxiety', 'anxious', 'worry', 'worried', 'worries', 'stress', 'stressed', 'depression', 'depressed', 'sad', 'sadness', 'grief', 'sorrow', 'fear', 'afraid', 'trouble', 'hardship', 'difficulty', 'calamity', 'illness', 'sick', 'pain']],
  [['বিপদ', 'ধৈর্য'], ['দুশ্চিন্তা', 'চিন্তা', 'উদ্বেগ', 'উদ্বিগ্ন', 'দুঃখ', 'কষ্ট', 'মুসিবত', 'পেরেশানি', 'ভয়', 'বিষণ্ণতা', 'হতাশা', 'অসুখ', 'অসুস্থ', 'রোগ', 'সমস্যা']],
  [['rain'], ['drought', 'istisqa', 'rainfall']],
  [['বৃষ্টি'], ['অনাবৃষ্টি', 'খরা', 'ইস্তিসকা', 'বর্ষা']],
  [['travel', 'boarding', 'boat'], ['journey', 'trip', 'car', 'bus', 'train', 'plane', 'flight', 'ride', 'riding', 'vehicle', 'ship', 'safar']],
  [['সফর', 'যানবাহন', 'নৌযান'], ['ভ্রমণ', 'যাত্রা', 'গাড়ি', 'বাস', 'ট্রেন', 'বিমান', 'নৌকা', 'লঞ্চ', 'জাহাজ']],
  [['sleep'], ['bed', 'bedtime', 'night']],
  [['ঘুম'], ['শোয়া', 'রাত', 'রাতে']],
  [['forgiv'], ['repent', 'repentance', 'sin', 'sins', 'tawbah', 'tauba', 'istighfar']],
  [['ক্ষমা'], ['তওবা', 'তাওবা', 'গুনাহ', 'পাপ', 'ইস্তিগফার']],
  [['parent'], ['mother', 'father', 'mom', 'mum', 'dad']],
  [['পিতা'], ['মা', 'বাবা', 'আব্বা', 'আম্মা', 'আব্বু', 'আম্মু']],
  [['knowledge'], ['exam', 'exams', 'study', 'studies', 'learning', 'school', 'memory']],
  [['জ্ঞান'], ['পরীক্ষা', 'পড়াশোনা', 'লেখাপড়া', 'বিদ্যা', 'ইলম']],
  [['spouse', 'children', 'offspring'], ['marriage', 'wife', 'husband', 'child', 'baby', 'pregnancy', 'family']],
  [['স্ত্রী', 'সন্তান'], ['বিয়ে', 'স্বামী', 'বাচ্চা', 'পরিবার']],
  [['protection', 'refuge'], ['safety', 'evil', 'shaitan', 'satan', 'devil', 'magic', 'jinn']],
  [['সুরক্ষা', 'আশ্রয়'], ['নিরাপত্তা', 'শয়তান', 'যাদু', 'জাদু', 'নজর', 'বদনজর', 'হেফাজত']],
  [['provision', 'gratitude'], ['money', 'wealth', 'job', 'rizq', 'debt', 'income', 'business', 'thanks']],
  [['রিজিক', 'শোকর'], ['রিযিক', 'টাকা', 'চাকরি', 'ঋণ', 'ব্যবসা', 'আয়', 'কৃতজ্ঞতা']],
  [['paradise', 'fire'], ['jannah', 'heaven', 'hell', 'jahannam']],
  [['জান্নাত', 'জাহান্নাম'], ['বেহেশত', 'দোজখ', 'দোযখ']],
  [['morning', 'evening'], ['dawn', 'sunrise', 'sunset', 'dusk']],
  [['সকাল', 'সন্ধ্যা'], ['ভোর', 'বিকাল', 'বিকেল']],
];

const BY_WORD = new Map<string, string[]>();
for (const [stems, words] of OCCASIONS) {
  const folded = stems.map(foldWord);
  for (const w of words) BY_WORD.set(foldWord(w), [...(BY_WORD.get(foldWord(w)) ?? []), ...folded]);
}

/** The stems a typed (folded) word also stands for; empty for most words. */
export function occasionStems(token: string): string[] {
  return BY_WORD.get(token) ?? [];
}

/**
 * The MATCH expression: every token must occur as a prefix, and a token that
 * names an occasion may be met by one of its stems instead. Only quoted
 * strings and fixed keywords appear in it. Null when there is nothing to search.
 */
export function occasionMatchExpression(tokens: readonly string[]): string | null {
  if (tokens.length === 0) return null;
  return tokens
    .map((t) => {
      const any = [t, ...occasionStems(t)].map((s) => `${ftsString(s)}*`);
      return any.length === 1 ? any[0] : `(${any.join(' OR ')})`;
    })
    .join(' AND ');
}
