export * from './types';
export { QuranDatabase, _openConnection, QURAN_EMBEDDED_ASSET_FOLDER, QURAN_ASSET_FILE, QURAN_PLAIN_FILE } from './quranDatabase';
export { CryptoHelper } from '../../content/cryptoHelper';
export { SurahNameDao, QuranMapDao, QuranVerseDao, QuranTranslationDao } from './daos';
export { SuraRepository } from './suraRepository';
