/**
 * The shipped dua collection: supplications of the Quran itself. The Arabic,
 * translations and transliteration come from the verse data at build time;
 * this file holds only the verse references, the category tree and the titles
 * (our own wording).
 */
export interface DuaCategoryDef {
  /**
   * Joins everything that refers to this category: another entry's `parent`, the `categories` list
   * of a dua, and the key `insertPack` writes to the categories table. It must be unique, and
   * `validatePack` takes only positive integers. Renumbering one entry means changing each
   * reference to it in the same edit.
   */
  id: number;
  /**
   * Null marks a root; otherwise this is the `id` of another entry, so 15 (Ibrahim) hangs under
   * 10. Rows are inserted in list order, and since the roots stand first here, a parent's row is
   * written before those of its children. `validatePack` rejects a parent that does not exist and
   * a category that is its own parent.
   */
  parent: number | null;
  /**
   * Goes into the pack as `names.en` unchanged, and `insertPack` stores it as the category's row
   * with language code `en`.
   */
  en: string;
  /**
   * Becomes `names.bn` after `normalizeBangla`, which turns a letter plus nukta into its single
   * code point. Either spelling may therefore be typed here, and the stored name comes out the
   * same.
   */
  bn: string;
}

/**
 * One entry becomes one pack dua in `buildQuranicPack`, which walks the ayahs and looks up each
 * one's texts, so no verse text is written here. Sura 2 from 285 to 286 gives two segments with
 * the references 2:285 and 2:286. A sura used here for the first time also needs its name in
 * `suraNamesBangla`, or the build stops with an error naming the dua.
 */
export interface QuranicDuaDef {
  /**
   * Unique among the duas, but independent of the place in the list: 53 follows 5, and 60 stands
   * before 50. The ids 1 to 60 are all taken. Category ids are a separate series, so dua 5 and
   * category 5 have nothing to do with each other. The position matters in its own way, because
   * `insertPack` numbers segments and translations in list order, so moving an entry shifts those
   * row ids while this id stays.
   */
  id: number;
  /**
   * Becomes `titles.en`. Besides the title row for English, `insertPack` prefers this text for the
   * name column of each translation row, whichever language that row holds.
   */
  en: string;
  /**
   * Becomes `titles.bn` after `normalizeBangla`, as the category names do, and is stored as the
   * dua's title row for Bangla.
   */
  bn: string;
  /** Sura and ayah range (inclusive); each ayah becomes one segment. */
  sura: number;
  /**
   * Counted from 1 as in the reference; the build subtracts 1 to index the verse array, and a
   * number past the end of the sura stops it. This is also the one ayah that `words` shortens. It
   * is not the same count as `words.from`, which is a position in the split Arabic text and starts
   * at 0.
   */
  from: number;
  /**
   * Left out for a single ayah, where the build uses `from` for both ends. It must not be smaller
   * than `from`: the loop would then make no segment, and `validatePack` refuses a dua without
   * segments. The end also decides where the closing punctuation goes, since `endOfSupplication`
   * completes only the last ayah's translation, counting the quotation marks opened in all ayahs
   * of the range.
   */
  to?: number;
  /**
   * Each id becomes one row linking the dua to that category, and at least one is required.
   * Nothing is inherited: a dua listed under 13 gets no link to its parent 10. A root can also be
   * named directly, as dua 44 does with 10 because Lut has no child category. List an id once, as
   * each mention inserts a row.
   */
  categories: number[];
  /**
   * For a verse that tells a story around its supplication: where the
   * supplication's words begin in the first ayah, as a word index of the Arabic (and the
   * transliteration, which has the same words) and the opening words of each
   * translation. The dua shows these words; the reference stays the verse's.
   */
  words?: { from: number; en: string; bn: string };
}

/**
 * Roots are the occasions for which these verses are known to be recited;
 * the prophets' prayers and this world and the next have child categories.
 */
export const categories: DuaCategoryDef[] = [
  { id: 1, parent: null, en: 'Morning and evening', bn: 'সকাল-সন্ধ্যা' },
  { id: 2, parent: null, en: 'Before sleep', bn: 'ঘুমানোর আগে' },
  { id: 3, parent: null, en: 'Travel and boarding', bn: 'সফর ও যানবাহনে আরোহণ' },
  { id: 4, parent: null, en: 'Distress and patience', bn: 'বিপদ-আপদ ও ধৈর্য' },
  { id: 5, parent: null, en: 'Forgiveness', bn: 'ক্ষমা প্রার্থনা' },
  { id: 6, parent: null, en: 'Parents', bn: 'পিতা-মাতা' },
  { id: 7, parent: null, en: 'Knowledge', bn: 'জ্ঞান' },
  { id: 8, parent: null, en: 'Spouses and children', bn: 'স্ত্রী ও সন্তান' },
  { id: 9, parent: null, en: 'This world and the next', bn: 'দুনিয়া ও আখিরাত' },
  { id: 10, parent: null, en: 'Prayers of the prophets', bn: 'নবীদের দোয়া' },
  { id: 11, parent: null, en: 'Guidance and steadfastness', bn: 'হিদায়াত ও অবিচলতা' },
  { id: 12, parent: null, en: 'Protection and refuge', bn: 'সুরক্ষা ও আশ্রয়' },
  { id: 13, parent: 10, en: 'Adam (peace be upon him)', bn: 'আদম (আ.)' },
  { id: 14, parent: 10, en: 'Nuh (peace be upon him)', bn: 'নূহ (আ.)' },
  { id: 15, parent: 10, en: 'Ibrahim (peace be upon him)', bn: 'ইবরাহিম (আ.)' },
  { id: 16, parent: 10, en: 'Musa (peace be upon him)', bn: 'মূসা (আ.)' },
  { id: 17, parent: 10, en: 'Yunus (peace be upon him)', bn: 'ইউনুস (আ.)' },
  { id: 18, parent: 10, en: 'Ayyub (peace be upon him)', bn: 'আইয়ুব (আ.)' },
  { id: 19, parent: 10, en: 'Zakariya (peace be upon him)', bn: 'যাকারিয়া (আ.)' },
  { id: 20, parent: 10, en: 'Yusuf and Sulayman (peace be upon them)', bn: 'ইউসুফ ও সুলাইমান (আ.)' },
  { id: 21, parent: 9, en: 'Paradise and safety from the Fire', bn: 'জান্নাত ও জাহান্নাম থেকে মুক্তি' },
  { id: 22, parent: 9, en: 'Provision and gratitude', bn: 'রিজিক ও শোকর' },
];

/**
 * Where `words` is set, the first ayah is cut at build time. In dua 3, `from: 7` drops the Arabic
 * words at positions 0 to 6 and starts at the eighth, and the English starts at the first "Our
 * Lord, accept". The markers must match the translation's wording exactly, or the build stops, so
 * a change in the verse data can require new markers.
 */
export const duas: QuranicDuaDef[] = [
  { id: 1, en: 'The Opening', bn: 'সূরা ফাতিহা', sura: 1, from: 1, to: 7, categories: [11] },
  { id: 2, en: 'Good in this world and the Hereafter', bn: 'দুনিয়া ও আখিরাতের কল্যাণ', sura: 2, from: 201, categories: [9] },
  { id: 3, en: 'Accept it from us', bn: 'আমল কবুলের দোয়া', sura: 2, from: 127, words: { from: 7, en: 'Our Lord, accept', bn: 'পরওয়ারদেগার!' },  categories: [15, 11] },
  { id: 4, en: 'Make us devoted to You', bn: 'আল্লাহর অনুগত হওয়ার দোয়া', sura: 2, from: 128, categories: [15, 11] },
  { id: 5, en: 'Pour patience upon us', bn: 'ধৈর্য ও দৃঢ়তার দোয়া', sura: 2, from: 250, words: { from: 5, en: 'Our Lord, pour', bn: 'হে আমাদের পালনকর্তা' },  categories: [4] },
  { id: 53, en: 'Ayat al-Kursi, the Throne Verse', bn: 'আয়াতুল কুরসি', sura: 2, from: 255, categories: [1, 2, 12] },
  { id: 54, en: 'Sura al-Ikhlas', bn: 'সূরা ইখলাস', sura: 112, from: 1, to: 4, categories: [1, 2, 12] },
  { id: 51, en: 'Refuge in the Lord of daybreak (Sura al-Falaq)', bn: 'প্রভাতের রবের কাছে আশ্রয় (সূরা ফালাক)', sura: 113, from: 1, to: 5, categories: [1, 2, 12] },
  { id: 52, en: 'Refuge in the Lord of mankind (Sura an-Nas)', bn: 'মানুষের রবের কাছে আশ্রয় (সূরা নাস)', sura: 114, from: 1, to: 6, categories: [1, 2, 12] },
  { id: 55, en: 'The last two verses of al-Baqarah', bn: 'সূরা বাকারার শেষ দুই আয়াত', sura: 2, from: 285, to: 286, categories: [1, 2] },
  { id: 56, en: 'Sura al-Kafirun', bn: 'সূরা কাফিরুন', sura: 109, from: 1, to: 6, categories: [2] },
  { id: 57, en: 'On mounting a ride or vehicle', bn: 'যানবাহনে আরোহণের দোয়া', sura: 43, from: 13, to: 14, categories: [3] },
  { id: 58, en: 'On boarding a boat', bn: 'নৌযানে আরোহণের দোয়া', sura: 11, from: 41, categories: [3, 14] },
  { id: 34, en: 'A blessed landing place', bn: 'বরকতময় স্থানে অবতরণের দোয়া', sura: 23, from: 29, categories: [3, 14] },
  { id: 59, en: 'When struck by a calamity', bn: 'বিপদে পড়লে: ইন্না লিল্লাহ', sura: 2, from: 156, categories: [4] },
  { id: 32, en: 'Yunus: there is no god but You', bn: 'ইউনুস (আ.)-এর দোয়া: লা ইলাহা ইল্লা আনতা', sura: 21, from: 87, words: { from: 14, en: 'There is no deity', bn: 'তুমি ব্যতীত' },  categories: [17, 4, 5] },
  { id: 31, en: 'Ayyub: adversity has touched me', bn: 'আইয়ুব (আ.): বিপদে পড়ার দোয়া', sura: 21, from: 83, words: { from: 4, en: 'Indeed, adversity', bn: 'আমি দুঃখকষ্টে' },  categories: [18, 4] },
  { id: 43, en: 'Musa: in need of any good', bn: 'মূসা (আ.): কল্যাণের মুখাপেক্ষী', sura: 28, from: 24, words: { from: 7, en: 'My Lord', bn: 'হে আমার পালনকর্তা' },  categories: [16, 22, 4] },
  { id: 16, en: 'Adam: we have wronged ourselves', bn: 'আদম (আ.): আমরা নিজেদের প্রতি জুলুম করেছি', sura: 7, from: 23, categories: [13, 5] },
  { id: 6, en: 'Do not burden us beyond our strength', bn: 'সাধ্যের অতিরিক্ত বোঝা না চাপানোর দোয়া', sura: 2, from: 286, categories: [5, 4] },
  { id: 7, en: 'Let not our hearts deviate', bn: 'অন্তর বক্র না করার দোয়া', sura: 3, from: 8, categories: [11] },
  { id: 8, en: 'The Day of Gathering', bn: 'কিয়ামতের দিনের স্মরণে দোয়া', sura: 3, from: 9, categories: [9] },
  { id: 9, en: 'Forgive us and save us from the Fire', bn: 'ক্ষমা ও জাহান্নাম থেকে মুক্তির দোয়া', sura: 3, from: 16, categories: [5, 21] },
  { id: 10, en: 'Zakariya: good offspring', bn: 'যাকারিয়া (আ.): নেক সন্তানের দোয়া', sura: 3, from: 38, words: { from: 5, en: 'My Lord, grant', bn: 'হে, আমার পালনকর্তা!' },  categories: [19, 8] },
  { id: 11, en: 'Write us among the witnesses', bn: 'সাক্ষ্যদাতাদের অন্তর্ভুক্ত হওয়ার দোয়া', sura: 3, from: 53, categories: [11] },
  { id: 12, en: 'Forgive our excesses', bn: 'বাড়াবাড়ি ক্ষমার দোয়া', sura: 3, from: 147, categories: [5, 4] },
  { id: 13, en: 'Those who reflect on creation', bn: 'সৃষ্টি নিয়ে চিন্তাশীলদের দোয়া', sura: 3, from: 191, to: 194, categories: [9, 21] },
  { id: 14, en: 'Allah is sufficient for us', bn: 'আল্লাহই আমাদের জন্য যথেষ্ট', sura: 3, from: 173, words: { from: 13, en: 'Sufficient for us', bn: 'আমাদের জন্য আল্লাহই' },  categories: [4, 12] },
  { id: 15, en: 'Owner of all sovereignty', bn: 'রাজত্বের মালিকের কাছে প্রার্থনা', sura: 3, from: 26, to: 27, categories: [22] },
  { id: 17, en: 'Not with the wrongdoers', bn: 'জালিমদের সঙ্গী না করার দোয়া', sura: 7, from: 47, categories: [21] },
  { id: 18, en: 'Patience, and to die as Muslims', bn: 'ধৈর্য ও মুসলিম হিসেবে মৃত্যুর দোয়া', sura: 7, from: 126, categories: [4, 11] },
  { id: 19, en: 'Musa: forgive me and my brother', bn: 'মূসা (আ.): আমাকে ও আমার ভাইকে ক্ষমা করো', sura: 7, from: 151, categories: [16, 5] },
  { id: 20, en: 'Allah suffices me', bn: 'আল্লাহই আমার জন্য যথেষ্ট', sura: 9, from: 129, categories: [12, 4] },
  { id: 21, en: 'Save us from the oppressors', bn: 'জালিমদের কবল থেকে মুক্তির দোয়া', sura: 10, from: 85, to: 86, categories: [12] },
  { id: 22, en: 'Nuh: seeking refuge and forgiveness', bn: 'নূহ (আ.): আশ্রয় ও ক্ষমা প্রার্থনা', sura: 11, from: 47, categories: [14, 5] },
  { id: 23, en: 'Yusuf: let me die as a Muslim', bn: 'ইউসুফ (আ.): মুসলিম হিসেবে মৃত্যুর দোয়া', sura: 12, from: 101, categories: [20, 11] },
  { id: 24, en: 'Make me one who establishes prayer', bn: 'নামাজ কায়েমকারী হওয়ার দোয়া', sura: 14, from: 40, categories: [15, 8] },
  { id: 25, en: 'Forgive me, my parents and the believers', bn: 'নিজের, পিতা-মাতা ও মুমিনদের ক্ষমার দোয়া', sura: 14, from: 41, categories: [6, 15, 5] },
  { id: 26, en: 'Mercy for parents', bn: 'পিতা-মাতার জন্য রহমতের দোয়া', sura: 17, from: 24, categories: [6] },
  { id: 27, en: 'A sound entrance and exit', bn: 'সত্যের সাথে প্রবেশ ও প্রস্থানের দোয়া', sura: 17, from: 80, categories: [11] },
  { id: 28, en: 'Mercy and right guidance', bn: 'রহমত ও সঠিক পথের দোয়া', sura: 18, from: 10, categories: [11] },
  { id: 29, en: 'Musa: expand my chest', bn: 'মূসা (আ.): বক্ষ প্রশস্ত করার দোয়া', sura: 20, from: 25, to: 28, categories: [16, 7] },
  { id: 30, en: 'Increase me in knowledge', bn: 'জ্ঞান বৃদ্ধির দোয়া', sura: 20, from: 114, categories: [7] },
  { id: 33, en: 'Zakariya: do not leave me alone', bn: 'যাকারিয়া (আ.): আমাকে একা রেখো না', sura: 21, from: 89, words: { from: 4, en: 'My Lord, do not', bn: 'হে আমার পালনকর্তা' },  categories: [19, 8] },
  { id: 35, en: 'Refuge from the devils', bn: 'শয়তানের প্ররোচনা থেকে আশ্রয়', sura: 23, from: 97, to: 98, categories: [12] },
  { id: 36, en: 'We have believed, so forgive us', bn: 'মুমিনদের ক্ষমা ও রহমতের দোয়া', sura: 23, from: 109, categories: [5] },
  { id: 37, en: 'Forgive and have mercy', bn: 'ক্ষমা ও দয়ার দোয়া', sura: 23, from: 118, categories: [5] },
  { id: 38, en: 'Avert from us the punishment of Hell', bn: 'জাহান্নামের শাস্তি থেকে রক্ষার দোয়া', sura: 25, from: 65, to: 66, categories: [21] },
  { id: 39, en: 'Comfort in our spouses and children', bn: 'স্ত্রী ও সন্তানদের মাধ্যমে চোখের শীতলতা', sura: 25, from: 74, categories: [8] },
  { id: 40, en: 'Ibrahim: wisdom and the Garden', bn: 'ইবরাহিম (আ.): প্রজ্ঞা ও জান্নাতের দোয়া', sura: 26, from: 83, to: 85, categories: [15, 7, 21] },
  { id: 41, en: 'Sulayman: gratitude for Your favour', bn: 'সুলাইমান (আ.): নিয়ামতের শোকর আদায়ের দোয়া', sura: 27, from: 19, words: { from: 5, en: 'My Lord, enable', bn: 'হে আমার পালনকর্তা' },  categories: [20, 22] },
  { id: 42, en: 'Musa: I have wronged myself', bn: 'মূসা (আ.): আমি নিজের প্রতি জুলুম করেছি', sura: 28, from: 16, categories: [16, 5] },
  { id: 44, en: 'Lut: help against the corrupters', bn: 'লূত (আ.): ফাসাদকারীদের বিরুদ্ধে সাহায্যের দোয়া', sura: 29, from: 30, categories: [10, 12] },
  { id: 45, en: 'Ibrahim: a righteous child', bn: 'ইবরাহিম (আ.): নেক সন্তানের দোয়া', sura: 37, from: 100, categories: [15, 8] },
  { id: 46, en: 'Gratitude and righteous descendants', bn: 'শোকর ও নেক বংশধরের দোয়া', sura: 46, from: 15, categories: [6, 8, 22] },
  { id: 47, en: 'Forgive our brothers in faith', bn: 'ঈমানদার ভাইদের জন্য ক্ষমার দোয়া', sura: 59, from: 10, categories: [5] },
  { id: 48, en: 'Do not make us a trial for the disbelievers', bn: 'কাফিরদের জন্য পরীক্ষার পাত্র না করার দোয়া', sura: 60, from: 5, categories: [12, 15] },
  { id: 49, en: 'A house with You in Paradise', bn: 'জান্নাতে ঘরের দোয়া', sura: 66, from: 11, words: { from: 9, en: 'My Lord, build', bn: 'হে আমার পালনকর্তা!' },  categories: [21] },
  { id: 60, en: 'Seeking forgiveness, for rain', bn: 'বৃষ্টি ও রিজিকের জন্য ইস্তিগফার', sura: 71, from: 10, to: 12, words: { from: 1, en: 'Ask forgiveness', bn: 'তোমরা তোমাদের' }, categories: [5, 22, 14] },
  { id: 50, en: 'Nuh: forgive me and my parents', bn: 'নূহ (আ.): আমাকে ও আমার পিতা-মাতাকে ক্ষমা করো', sura: 71, from: 28, categories: [14, 6, 5] },
];

/** Bangla forms of the sura names used in references. */
export const suraNamesBangla: Record<number, string> = {
  1: 'আল-ফাতিহা',
  2: 'আল-বাকারা',
  3: 'আলে ইমরান',
  7: 'আল-আরাফ',
  9: 'আত-তাওবা',
  10: 'ইউনুস',
  11: 'হুদ',
  12: 'ইউসুফ',
  14: 'ইবরাহিম',
  17: 'বনি ইসরাইল',
  18: 'আল-কাহফ',
  20: 'ত্বা-হা',
  21: 'আল-আম্বিয়া',
  23: 'আল-মুমিনুন',
  25: 'আল-ফুরকান',
  26: 'আশ-শুআরা',
  27: 'আন-নামল',
  28: 'আল-কাসাস',
  29: 'আল-আনকাবুত',
  37: 'আস-সাফফাত',
  43: 'আয-যুখরুফ',
  46: 'আল-আহকাফ',
  59: 'আল-হাশর',
  60: 'আল-মুমতাহিনা',
  66: 'আত-তাহরিম',
  71: 'নূহ',
  109: 'আল-কাফিরুন',
  112: 'আল-ইখলাস',
  113: 'আল-ফালাক',
  114: 'আন-নাস',
};
