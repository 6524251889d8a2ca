/** Names of the full-text tables the device builds in the two databases. */
export const QURAN_SEARCH_TABLE = 'quran_search';
export const DUA_SEARCH_TABLE = 'dua_search';

/** Columns of the dua search table, in order (the ranking weighs them by position). */
export const DUA_SEARCH_COLUMNS = ['title_bn', 'text_bn', 'title_en', 'text_en', 'arabic', 'transliteration', 'occasion_bn', 'occasion_en'] as const;
