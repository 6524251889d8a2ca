import type { qibla as en } from '../en/qibla';

export const qibla: typeof en = {
  title: 'কিবলা',
  showingFor: 'কিবলার দিক দেখানো হচ্ছে:',
  hint: 'লোকেশান সঠিক না হলে মেনু -> সেটিংস -> লোকেশান সিলেক্ট করুন থেকে বদলে নিন',
  noSensor: 'এই ডিভাইসে কম্পাস সেন্সর নেই!',
  errorReading: 'দিক পড়া যায়নি: ',
  enableCompass: 'কম্পাস চালু করুন',
  compassLabel: (bearing: string) => `কম্পাস, উত্তর থেকে ${bearing} ডিগ্রিতে কিবলা`,
  bearingFromNorth: (bearing: string) => `কিবলা: উত্তর থেকে ${bearing}°`,
  paperCompassHint:
    'কাগজের কম্পাস দিয়ে: উত্তর দিকে মুখ করে ঘড়ির কাঁটার দিকে এই কোণে ঘুরুন। কম্পাস না থাকলে: দুপুরে বাংলাদেশ ও পৃথিবীর উত্তর অর্ধেকে সূর্য মোটামুটি দক্ষিণ দিকে থাকে।',
};
