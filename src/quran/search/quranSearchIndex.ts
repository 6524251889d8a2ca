import type { SqlConnection } from '../../platform/sql/port';
import type { SearchDocument, SearchIndexPlan } from '../../search/searchIndex';
import { QURAN_SEARCH_TABLE } from '../../search/tables';

/** The Latin transliteration ships with the pronunciations; the reader shows it, the index spells it. */
const LATIN_TABLE = 'quran_pronunciations';

const text = (v: unknown) => (v == null ? '' : String(v));

/**
 * `quran_search`: one document per ayah (rowid = ayah id) with the Arabic,
 * both translations and the transliteration, folded by the builder.
 * Contentless: the texts shown come from the seed tables, so the file grows
 * by the index only.
 */
export class QuranSearchPlan implements SearchIndexPlan {
  readonly table = QURAN_SEARCH_TABLE;
  readonly columns = ['arabic', 'bangla', 'english', 'transliteration'] as const;
  /**
   * The reader never writes to the Quran database, so a transaction may
   * hold several batches; the builder takes fewer while a commit is slow
   * (a private window's files, a slow phone).
   */
  batchesPerTransaction = 8;
  /** The reader never writes here: the index goes in without a journal on disk. */
  rebuildable = true;
  private transliteration: Promise<boolean> | null = null;

  async count(conn: SqlConnection): Promise<number> {
    return Number((await conn.select('SELECT count(*) FROM quran_verses')).rows[0]?.[0] ?? 0);
  }

  /** A file without the transliteration table is indexed without it. */
  private hasTransliteration(conn: SqlConnection): Promise<boolean> {
    this.transliteration ??= conn
      .select("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?1", [LATIN_TABLE])
      .then((r) => r.rows.length > 0);
    return this.transliteration;
  }

  async documents(conn: SqlConnection, after: number, limit: number): Promise<SearchDocument[]> {
    const latin = (await this.hasTransliteration(conn))
      ? `(SELECT l.latin FROM ${LATIN_TABLE} l WHERE l.id = v.id)`
      : 'NULL';
    const r = await conn.select(
      `SELECT v.id, v.arabic, t.bangla, t.english, ${latin}
         FROM quran_verses v JOIN quran_translations t ON t.id = v.id
        WHERE v.id > ?1 ORDER BY v.id LIMIT ?2`,
      [after, limit],
    );
    return r.rows.map((row) => ({ rowid: Number(row[0]), texts: [text(row[1]), text(row[2]), text(row[3]), text(row[4])] }));
  }
}
