import { describe, expect, it } from 'vitest';
import { toFontEncoding } from './arabic';
import { banglaPronunciation } from '../../src/content/banglaPronunciation';
import { buildQuranicPack, endOfSupplication } from './duas';
import { loadQuranJson } from './quran';
import { ayahLatin } from './transliteration';

const source = loadQuranJson('transliteration');
const ayah = (ref: string) => {
  const [s, a] = ref.split(':').map(Number);
  return source[s - 1].verses[a - 1];
};

describe('pronunciation of an ayah in Bangla script and in Latin', () => {
  // Known forms from the short suras and the Quranic duas, as Bangladeshi readers
  // write them; each ayah ends in its pause form in both scripts.
  it.each([
    ['1:1', 'বিসমিল্লাহির রাহমানির রাহিম', 'Bismi Allahi ar-rahmani ar-raheem'],
    ['1:2', 'আলহামদু লিল্লাহি রাব্বিল আলামিন', 'Alhamdu lillahi rabbi al-ʿalameen'],
    ['1:3', 'আর রাহমানির রাহিম', 'Ar-rahmani ar-raheem'],
    ['1:4', 'মালিকি ইয়াওমিদ দিন', 'Maliki yawmi ad-deen'],
    ['1:5', "ইয়্যাকা না'বুদু ওয়া ইয়্যাকা নাসতাইন", 'Iyyaka naʿbudu waiyyaka nastaʿeen'],
    ['1:6', 'ইহদিনাস সিরাতাল মুসতাকিম', 'Ihdina as-sirata almustaqeem'],
    ['1:7', 'সিরাতাল্লাযিনা আনআমতা আলাইহিম গাইরিল মাগদুবি আলাইহিম ওয়ালাদ দাল্লিন', 'Sirata allatheena anʿamta ʿalayhim ghayri almaghdoobi ʿalayhim wala ad-dalleen'],
    ['112:1', 'কুল হুওয়াল্লাহু আহাদ', 'Qul huwa Allahu ahad'],
    ['112:2', 'আল্লাহুস সামাদ', 'Allahu as-samad'],
    ['112:3', 'লাম ইয়ালিদ ওয়ালাম ইউলাদ', 'Lam yalid walam yoolad'],
    ['112:4', 'ওয়ালাম ইয়াকুল্লাহু কুফুওয়ান আহাদ', 'Walam yakun lahu kufuwan ahad'],
    ['113:1', 'কুল আউযু বিরাব্বিল ফালাক', 'Qul aʿoothu birabbi alfalaq'],
    ['113:2', 'মিন শার্রি মা খালাক', 'Min sharri ma khalaq'],
    ['113:3', 'ওয়ামিন শার্রি গাসিকিন ইযা ওয়াকাব', 'Wamin sharri ghasiqin itha waqab'],
    ['113:4', 'ওয়ামিন শার্রিন নাফ্ফাছাতি ফিল উকাদ', 'Wamin sharri an-naffathati fee al-ʿuqad'],
    ['113:5', 'ওয়ামিন শার্রি হাসিদিন ইযা হাসাদ', 'Wamin sharri hasidin itha hasad'],
    ['114:1', 'কুল আউযু বিরাব্বিন নাস', 'Qul aʿoothu birabbi an-nas'],
    ['114:2', 'মালিকিন নাস', 'Maliki an-nas'],
    ['114:3', 'ইলাহিন নাস', 'Ilahi an-nas'],
    ['114:4', 'মিন শার্রিল ওয়াসওয়াসিল খান্নাস', 'Min sharri alwaswasi alkhannas'],
    ['114:5', 'আল্লাযি ইউওয়াসওয়িসু ফি সুদুরিন নাস', 'Allathee yuwaswisu fee sudoori an-nas'],
    ['109:1', 'কুল ইয়া আইয়ুহাল কাফিরুন', 'Qul ya ayyuha alkafiroon'],
    ['109:2', "লা আ'বুদু মা তা'বুদুন", 'La aʿbudu ma taʿbudoon'],
    ['109:6', 'লাকুম দিনুকুম ওয়ালিয়া দিন', 'Lakum deenukum waliya deen'],
    ['103:1', 'ওয়াল আসর', 'Wal-ʿasr'],
    ['103:2', 'ইন্নাল ইনসানা লাফি খুসর', 'Inna alinsana lafee khusr'],
    ['108:1', "ইন্না আ'তাইনাকাল কাওছার", 'Inna aʿtaynaka alkawthar'],
    ['2:201', 'ওয়ামিনহুম মান ইয়াকুলু রাব্বানা আতিনা ফিদ দুনইয়া হাসানাতান ওয়াফিল আখিরাতি হাসানাতান ওয়াকিনা আযাবান নার', 'Waminhum man yaqoolu rabbana atina fee ad-dunya hasanatan wafee alakhirati hasanatan waqina ʿathaba an-nar'],
    ['21:87', 'ওয়াযান নুনি ইয যাহাবা মুগাদিবান ফাযান্না আল্লান নাকদিরা আলাইহি ফানাদা ফিয যুলুমাতি আল্লা ইলাহা ইল্লা আনতা সুবহানাকা ইন্নি কুনতু মিনায যালিমিন', 'Watha an-nooni ith thahaba mughadiban fathanna an lan naqdira ʿalayhi fanada fee ath-thulumati an la ilaha illa anta subhanaka innee kuntu mina ath-thalimeen'],
    ['20:114', "ফাতাআলাল্লাহুল মালিকুল হাক্কু ওয়ালা তা'জাল বিল কুরআনি মিন কাবলি আন ইউকদা ইলাইকা ওয়াহইউহু ওয়াকুর রাব্বি যিদনি ইলমা", 'Fataʿala Allahu almaliku alhaqqu wala taʿjal bialqurani min qabli an yuqda ilayka wahyuhu waqul rabbi zidnee ʿilma'],
    ['2:156', 'আল্লাযিনা ইযা আসাবাতহুম মুসিবাতুন কালু ইন্না লিল্লাহি ওয়া ইন্না ইলাইহি রাজিউন', 'Allatheena itha asabathum museebatun qaloo inna lillahi wainna ilayhi rajiʿoon'],
    ['7:23', 'কালা রাব্বানা যালামনা আনফুসানা ওয়া ইল্লাম তাগফির লানা ওয়াতারহামনা লানাকুনান্না মিনাল খাসিরিন', 'Qala rabbana thalamna anfusana wain lam taghfir lana watarhamna lanakoonanna mina alkhasireen'],
    ['23:118', 'ওয়াকুর রাব্বিগফির ওয়ারহাম ওয়া আনতা খাইরুর রাহিমিন', 'Waqul rabbi ighfir wairham waanta khayru ar-rahimeen'],
    ['25:74', "ওয়াল্লাযিনা ইয়াকুলুনা রাব্বানা হাব লানা মিন আযওয়াজিনা ওয়াযুর্রিয়্যাতিনা কুর্রাতা আ'ইউনিন ওয়াজআলনা লিলমুত্তাকিনা ইমামা", 'Waallatheena yaqooloona rabbana hab lana min azwajina wathurriyyatina qurrata aʿyunin waijʿalna lilmuttaqeena imama'],
    ['3:8', "রাব্বানা লা তুযিগ কুলুবানা বা'দা ইয হাদাইতানা ওয়াহাব লানা মিল্লাদুনকা রাহমাতান ইন্নাকা আনতাল ওয়াহ্হাব", 'Rabbana la tuzigh quloobana baʿda ith hadaytana wahab lana min ladunka rahmatan innaka anta alwahhab'],
    ['28:24', 'ফাসাকা লাহুমা ছুম্মা তাওয়াল্লা ইলায যিল্লি ফাকালা রাব্বি ইন্নি লিমা আনযালতা ইলাইয়া মিন খাইরিন ফাকির', 'Fasaqa lahuma thumma tawalla ila ath-thilli faqala rabbi innee lima anzalta ilayya min khayrin faqeer'],
  ])('%s', (ref, bangla, latin) => {
    const v = ayah(ref);
    expect(banglaPronunciation(v.text)).toBe(bangla);
    expect(ayahLatin(v.transliteration, v.text)).toBe(latin);
  });

  it.each([
    ['the letters that open a sura, by their names', 'الٓمٓ', 'আলিফ লাম মিম'],
    ['iqlab: a tanwin before ب is read m', 'عَذَابٌ أَلِيمُۢ بِمَا', 'আযাবুন আলিমুম বিমা'],
    ['a waw with the dagger alef is a long a', 'وَأَقِيمُواْ ٱلصَّلَوٰةَ وَءَاتُواْ', 'ওয়া আকিমুস সালাতা ওয়া আতু'],
    ['ta marbuta with tanwin in the pause', 'رَحۡمَةٗ', 'রাহমাহ'],
    ['a nun assimilated into a doubled r', 'مِن رَّبِّهِمۡ', 'মির রাব্বিহিম'],
    ['words from within an ayah open without the doubling', 'لَّآ إِلَٰهَ إِلَّآ أَنتَ سُبۡحَٰنَكَ', 'লা ইলাহা ইল্লা আনতা সুবহানাক'],
  ])('%s', (_what, arabic, bangla) => {
    expect(banglaPronunciation(arabic)).toBe(bangla);
  });
});

describe('the end of a supplication', () => {
  // The verse source drops each verse's last mark; a dua's end is a sentence's end.
  it.each([
    ['a quotation opened in the dua', ['Say, "He is Allah, [who is] One', 'Nor is there to Him any equivalent'], 'en', 'Nor is there to Him any equivalent."'],
    ['a quotation within a quotation', ['And say, \'My Lord, let me land at a blessed landing place'], 'en', "And say, 'My Lord, let me land at a blessed landing place.'"],
    ['nothing left open', ['My Lord, grant me [a child] from among the righteous'], 'en', 'My Lord, grant me [a child] from among the righteous.'],
    ["an apostrophe is no quotation", ["Our Lord, and accept my supplication, Abraham's Lord"], 'en', "Our Lord, and accept my supplication, Abraham's Lord."],
    ['a text already ended', ['"Our Lord, forgive us."'], 'en', '"Our Lord, forgive us."'],
    ['Bangla, without its দাঁড়ি', ['বলুন, তিনি আল্লাহ, এক', 'এবং তার সমতুল্য কেউ নেই'], 'bn', 'এবং তার সমতুল্য কেউ নেই।'],
    ['Bangla, already ended', ['আমার জ্ঞান বৃদ্ধি করুন।'], 'bn', 'আমার জ্ঞান বৃদ্ধি করুন।'],
  ] as const)('%s', (_what, texts, lang, expected) => {
    expect(endOfSupplication(texts, lang)).toBe(expected);
  });
});

describe('the shipped duas', () => {
  const pack = buildQuranicPack();
  const dua = (id: number) => pack.duas.find((d) => d.id === id)!;

  it('end every supplication with its closing mark in both languages', () => {
    const ends = pack.duas.flatMap((d) => (['en', 'bn'] as const).map((l) => [d.id, l, d.segments[d.segments.length - 1].texts[l]?.translation ?? ''] as const));
    expect(ends.filter(([, , t]) => !/[.?!।]['"]*$/.test(t))).toEqual([]);
  });

  it('carry the Bangla pronunciation, in Bangla letters only, under every segment', () => {
    const texts = pack.duas.flatMap((d) => d.segments.map((s) => s.texts.bn?.transliteration ?? ''));
    expect(texts.filter((t) => t === '' || /[^\u0980-\u09FF\s']/.test(t))).toEqual([]);
  });

  it('that tell a story show only the supplication, with the verse still cited', () => {
    const musa = dua(43).segments[0];
    expect(musa.texts.en?.translation).toBe('My Lord, indeed I am, for whatever good You would send down to me, in need.');
    expect(musa.texts.bn?.translation).toMatch(/^হে আমার পালনকর্তা/);
    expect(musa.texts.bn?.transliteration).toBe('রাব্বি ইন্নি লিমা আনযালতা ইলাইয়া মিন খাইরিন ফাকির');
    expect(musa.texts.en?.transliteration).toBe('Rabbi innee lima anzalta ilayya min khayrin faqeer');
    expect(musa.arabic).toBe(toFontEncoding(loadQuranJson('en')[27].verses[23].text.split(' ').slice(7).join(' ')));
    expect(musa.texts.en?.reference).toBe('Al-Qasas 28:24');
    const ibrahim = dua(3).segments[0];
    expect(ibrahim.texts.en?.translation).toMatch(/^Our Lord, accept \[this\] from us/);
    expect(ibrahim.texts.bn?.reference).toBe('আল-বাকারা ২:১২৭');
  });
});
