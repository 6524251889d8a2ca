import type { notifications as en } from '../en/notifications';

export const notifications: typeof en = {
  daily: 'দৈনিক',
  weekly: 'সাপ্তাহিক',
  close: 'বন্ধ করুন',
  weeklyFastingTitle: 'সাপ্তাহিক রোজা',
  weeklyFastingSubTitle: 'সোমবার ও বৃহস্পতিবার রোজা রাখার রিমাইন্ডার',
  suraKahfTitle: 'সূরা কাহফ',
  suraKahfSubTitle: 'সাপ্তাহিক সূরা কাহফ পড়ার রিমাইন্ডার',
  fridayPrayerTitle: 'জুম্মার নামাজ',
  fridayPrayerSubTitle: 'জুম্মার নামাজ পড়ার রিমাইন্ডার',
  prayerSubTitlePrefix: 'Daily Reminder for offering ',
  fastingNotificationTitle: 'সাপ্তাহিক রোজা',
  fastingNotificationBody: 'আজ রাত সেহেরি খেতে ভুলবেন না',
  suraKahfNotificationTitle: 'সূরা কাহফ',
  suraKahfNotificationBody: 'শুক্রবার সূরা কাহফ পড়ুন',
  fridayNotificationTitle: 'আজকে শুক্রবার',
  fridayNotificationBody: 'জুম্মার নামাজ পড়তে ভুলবেন না',
  prayerNotificationBodyPrefix: 'It is time for ',
  pushRemindersTitle: 'অ্যাপ বন্ধ থাকলেও মনে করিয়ে দিন',
  pushRemindersDenied: 'এই অ্যাপের নোটিফিকেশনের অনুমতি নেই, তাই এটি বন্ধ থাকল।',
  pushRemindersFailed: 'চালু করা যায়নি। পরে আবার চেষ্টা করুন।',
};
