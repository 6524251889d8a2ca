export const home = {
  sehri: 'Sehri',
  iftar: 'Iftar',
  menu: 'Open menu',
  announcements: 'Announcements',
  changeLocation: 'Change location',
  // The verse banner: index i shows textQuote(i + 1).
  textQuote1:
    'Say, "Indeed, my prayer, my rites of sacrifice, my living and my dying are for Allah, Lord of the worlds." (Al-Quran)',
  textQuote2:
    'Say, "Indeed, my prayer, my rites of sacrifice, my living and my dying are for Allah, Lord of the worlds." (Al-Quran)',
  textQuote3: 'And to establish prayer and fear Him. And it is He to whom you will be gathered. (Al-Quran)',
  textQuote4: 'And to establish prayer and fear Him. And it is He to whom you will be gathered. (Al-Quran)',
  textQuote5: 'And those who carefully maintain their prayer: they will be in gardens, honoured. (Al-Quran)',
  textQuote6:
    'Indeed, I am Allah. There is no deity except Me, so worship Me and establish prayer for My remembrance. (Al-Quran)',
  textQuote7: 'Those who establish prayer and give zakah, and they, of the Hereafter, are certain in faith. (Al-Quran)',
  textQuote8: 'And those who carefully maintain their prayer: they will be in gardens, honoured. (Al-Quran)',
  textQuote9: 'Those who establish prayer, and from what We have provided them, they spend. (Al-Quran)',
  textQuote10: 'And establish prayer and give zakah and bow with those who bow [in worship and obedience]. (Al-Quran)',
  textQuote11:
    'And seek help through patience and prayer, and indeed, it is difficult except for the humbly submissive [to Allah]. (Al-Quran)',
  /** The home-screen widget once its schedule has run out. */
  widgetScheduleEnded: 'Open Tavrelo to update the times',
};
