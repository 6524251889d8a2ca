/** Language dialog, first-run setup and the what's-new list. */
export const setup = {
  chooseYourLanguage: 'Choose your language',
  english: 'English',
  bangla: 'বাংলা',
  done: 'Done',
  prev: 'Prev',
  next: 'Next',
  finish: 'Finish',
  close: 'Close',
  pageOf: (n: number, total: number) => `Page ${n} of ${total}`,
  whatsNewTitle: "What's New",
  /** What this app has; the newest first. */
  whatsNewEntries: [
    'Daily prayer reminders',
    "Weekly reminders for Sura Kahf, Monday and Thursday fasting and Jumu'ah",
    'Quran and duas with font sizes, translations and more settings',
    'Search in the Quran and the duas',
    'Month and Ramadan timetables',
    'Android home-screen widget',
    'Works offline once set up',
  ] as string[],
  rate: {
    title: 'Rate this app',
    message: 'If you like this app, please take a little bit of your time to review it !',
    message2: "It really helps us and it shouldn't take you more than one minute.",
    rate: 'RATE',
    later: 'MAYBE LATER',
    noThanks: 'NO THANKS',
  },
};
