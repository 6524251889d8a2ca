import type { SqlConnection, SqlValue } from '../platform/sql/port';
import { isSearchIndexComplete } from './searchIndex';

/**
 * Whether a full-text table can answer yet. Asked at each search until it
 * says yes, then kept: a finished index stays finished for the run.
 */
export class IndexReadiness {
  private known = false;

  constructor(
    private readonly connection: SqlConnection,
    private readonly table: string,
  ) {}

  async ready(): Promise<boolean> {
    if (!this.known) this.known = await isSearchIndexComplete(this.connection, this.table);
    return this.known;
  }
}

/**
 * The plain scan that answers while the index is being built: every word
 * must occur somewhere in one of the columns (as a part of a word, case
 * folded for Latin letters by LIKE). The words are bound as parameters
 * from `?first` on; they hold letters, digits and marks only, never a
 * LIKE wildcard.
 */
export function likeAll(tokens: readonly string[], columns: readonly string[], first: number): { where: string; params: SqlValue[] } {
  const where = tokens.map((_, i) => `(${columns.map((c) => `${c} LIKE ?${first + i}`).join(' OR ')})`).join(' AND ');
  return { where, params: tokens.map((t) => `%${t}%`) };
}
