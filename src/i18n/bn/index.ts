import type { Texts } from '../en';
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

/** The Bangla text set; must carry every text of the English one. */
export const bn: Texts = {
  languageCode: 'bn',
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
