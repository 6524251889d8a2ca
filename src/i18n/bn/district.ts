import type { district as en } from '../en/district';

/** বাংলাদেশের জেলাভিত্তিক পদ্ধতি: বাছাই, পদ্ধতির লাইন ও ব্যাখ্যা। */
export const district: typeof en = {
  choiceTitle: 'সময় কীভাবে হিসাব হয়',
  districtChoice: (district: string) => `ইসলামিক ফাউন্ডেশন (জেলা): ${district}`,
  districtChoiceNote: 'জেলার মসজিদগুলো যেভাবে মানে: ফাউন্ডেশনের জেলাভিত্তিক সময়সূচি।',
  astronomicalChoice: 'জ্যোতির্বিদ্যা অনুযায়ী (ঠিক এই জায়গা)',
  astronomicalChoiceNote: 'আপনার নিজের অবস্থানের জন্য হিসাব করা।',
  methodLine: (district: string) => `ইসলামিক ফাউন্ডেশন, ${district} জেলা`,
  methodLineAstronomical: 'জ্যোতির্বিদ্যা অনুযায়ী, ঠিক এই জায়গা',
  explainerTitle: 'জেলার সময়',
  explainerOpen: 'এই সময় কীভাবে হিসাব হয়?',
  explainer: [
    'ইসলামিক ফাউন্ডেশন বাংলাদেশ ৬৪টি জেলার প্রতিটির জন্য আলাদা সময়সূচি প্রকাশ করে। প্রতিটি সময় জেলার সেই জায়গা থেকে নেওয়া হয় যেখানে তা সবচেয়ে সতর্ক, যাতে জেলার সবার জন্য তা খাটে।',
    'সেহেরি শেষ হয় সুবহে সাদিকে (সূর্য দিগন্তের ১৮° নিচে), জেলার যেখানে তা সবার আগে আসে, অর্থাৎ পূর্ব প্রান্তে; ফজরের আজান হয় যেখানে তা সবার পরে আসে, অর্থাৎ পশ্চিম প্রান্তে।',
    'ইফতার হয় যেখানে সূর্য সবার পরে অস্ত যায়। যোহর, আসর ও ঈশা শুরু হয় জেলার সবচেয়ে দেরির সময়ে, যাতে কেউ আগে নামাজ না পড়েন।',
  ],
  todayAtYourPlace: 'আজ আপনার অবস্থানে',
  earlier: (what: string, minutes: string) => `${what} ${minutes} আগে`,
  later: (what: string, minutes: string) => `${what} ${minutes} পরে`,
  same: (what: string) => `${what} একই মিনিটে`,
  minutes: (_n: number, digits: string) => `${digits} মিনিট`,
  prayers: { sehriEnds: 'সেহেরি শেষ', fajr: 'ফজর', maghrib: 'ইফতার', isha: 'ঈশা' },
  close: 'বন্ধ করুন',
};
