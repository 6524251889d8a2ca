import { isEnglish } from '../app/localization';

// The alarm page's texts live in its own chunk: the home screen never shows them.
const en = {
  heading: 'Time for Fajr',
  ringsAt: (time: string) => `Alarm for ${time}`,
  endsAt: (time: string) => `Fajr ends at ${time}`,
  orderPrompt: 'Tap the three highlighted words in the order they come in the ayah (read from right to left).',
  orderAgain: 'Not in that order. Start again with the first word.',
  ayahRef: (sura: string, ayah: string) => `Surah ${sura}, ayah ${ayah}`,
  numberPrompt: 'The Quran is not downloaded yet. Type the sura and ayah numbers shown to stop the alarm.',
  suraLabel: 'Sura number',
  ayahLabel: 'Ayah number',
  check: 'Stop the alarm',
  numberAgain: 'Those numbers do not match. Look again.',
  stopped: 'Alarm stopped. May Allah accept your Fajr.',
  snooze: (minutes: string) => `Snooze ${minutes} min`,
  snoozesLeft: (n: string) => `Snoozes left: ${n}`,
  noSnoozeLeft: 'No snooze left',
  fajrOver: 'No snooze: Fajr would be over by then',
  snoozedUntil: (time: string) => `Snoozed. It rings again at ${time}.`,
  snoozeFailed: 'The snooze could not be set. Answer the task to stop the alarm.',
  unknown: 'This is not an alarm of Tavrelo.',
  noTimes: 'The prayer times for this alarm are not available here.',
  home: 'Back to home',
  webSnoozeNote: 'In the browser a snoozed alarm shows again only while the browser keeps running.',
};

const bn: typeof en = {
  heading: 'ফজরের সময় হয়েছে',
  ringsAt: (time: string) => `অ্যালার্ম ${time}`,
  endsAt: (time: string) => `ফজর শেষ হবে ${time}`,
  orderPrompt: 'চিহ্নিত তিনটি শব্দ আয়াতে যে ক্রমে আছে, সেই ক্রমে ট্যাপ করুন (ডান দিক থেকে পড়ুন)।',
  orderAgain: 'ক্রমটি ঠিক হয়নি। প্রথম শব্দ থেকে আবার শুরু করুন।',
  ayahRef: (sura: string, ayah: string) => `সূরা ${sura}, আয়াত ${ayah}`,
  numberPrompt: 'কুরআন এখনো ডাউনলোড হয়নি। অ্যালার্ম থামাতে দেখানো সূরা ও আয়াত নম্বর লিখুন।',
  suraLabel: 'সূরা নম্বর',
  ayahLabel: 'আয়াত নম্বর',
  check: 'অ্যালার্ম থামাও',
  numberAgain: 'নম্বর মেলেনি। আবার দেখুন।',
  stopped: 'অ্যালার্ম থেমেছে। আল্লাহ আপনার ফজর কবুল করুন।',
  snooze: (minutes: string) => `${minutes} মিনিট স্নুজ`,
  snoozesLeft: (n: string) => `বাকি স্নুজ: ${n}`,
  noSnoozeLeft: 'আর স্নুজ বাকি নেই',
  fajrOver: 'স্নুজ হবে না: ততক্ষণে ফজরের সময় শেষ হয়ে যাবে',
  snoozedUntil: (time: string) => `স্নুজ করা হয়েছে। আবার বাজবে ${time}।`,
  snoozeFailed: 'স্নুজ করা গেল না। অ্যালার্ম থামাতে কাজটি শেষ করুন।',
  unknown: 'এটি তাভরেলোর কোনো অ্যালার্ম নয়।',
  noTimes: 'এই অ্যালার্মের নামাজের সময় এখানে পাওয়া যাচ্ছে না।',
  home: 'হোমে ফিরুন',
  webSnoozeNote: 'ব্রাউজারে স্নুজ করা অ্যালার্ম তখনই আবার আসবে, যখন ব্রাউজার চালু থাকবে।',
};

/** The alarm page's texts in the active language. */
export function alarmTexts(): typeof en {
  return isEnglish() ? en : bn;
}
