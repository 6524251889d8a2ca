import { app } from './app';
import { prayer } from './prayer';
import { drawer } from './drawer';
import { setup } from './setup';
import { qibla } from './qibla';
import { tasbih } from './tasbih';
import { support } from './support';
import { home } from './home';
import { location } from './location';
import { hijri } from './hijri';
import { announcements } from './announcements';
import { quran } from './quran';
import { dua } from './dua';
import { notifications } from './notifications';
import { month } from './month';
import { adjustments } from './adjustments';
import { search } from './search';
import { district } from './district';
import { log } from './log';
import { reader } from './reader';

/** The English text set. Each area of the app keeps its texts in its own file. */
export const en = {
  languageCode: 'en' as 'en' | 'bn',
  app,
  prayer,
  drawer,
  setup,
  qibla,
  tasbih,
  support,
  home,
  location,
  hijri,
  announcements,
  quran,
  dua,
  notifications,
  month,
  adjustments,
  search,
  district,
  log,
  reader,
};

export type Texts = typeof en;
