import { en } from '../../i18n/en';

/** The what's-new entries in English; the panel shows those of the interface language. */
export const whatsNewList: readonly string[] = en.setup.whatsNewEntries;
