import { Observable } from '../../app/observable';
import { forgetExtraction, LazyConnection } from '../../content/openConnection';
import { quranTables, quranLookupIndexes } from '../../content/schema';
import { CryptoHelper, type ContentCipher } from '../../content/cryptoHelper';
import { startSearchIndex } from '../../search/searchIndex';
import { QuranSearchPlan } from '../search/quranSearchIndex';

export const QURAN_ASSET_FILE = 'quran_db.encrypted';
export const QURAN_PLAIN_FILE = 'quran_db.sqlite';

export const QURAN_EMBEDDED_ASSET_FOLDER = 'packages/quran_app/assets/database';

/**
 * The connection to quran_db.sqlite; opens (and on first use extracts)
 * lazily, then builds the search index in the background unless told not to.
 */
export function _openConnection(cipher?: ContentCipher, options: { searchIndex?: boolean } = {}): LazyConnection {
  const helper = new CryptoHelper(cipher);
  return new LazyConnection({
    assetFileName: QURAN_ASSET_FILE,
    plainFileName: QURAN_PLAIN_FILE,
    embeddedAssetFolder: QURAN_EMBEDDED_ASSET_FOLDER,
    tables: quranTables,
    lookupIndexes: quranLookupIndexes,
    logStatements: true,
    logExistence: false,
    decrypt: (_dir, input, output) => helper.decrypt(input, output),
    afterOpen: options.searchIndex === false ? undefined : (conn) => void startSearchIndex(conn, Object.assign(new QuranSearchPlan(), { discard: forgetExtraction })),
  });
}

/** The Quran database of the run: created once, closed with its holder. */
export class QuranDatabase extends Observable {
  readonly schemaVersion = 1;

  constructor(readonly connection: LazyConnection = _openConnection()) {
    super();
  }

  async close(): Promise<void> {
    await this.connection.close();
  }

  override dispose(): void {
    void this.close();
    super.dispose();
  }
}
