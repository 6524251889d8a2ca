/** A bound value: SQLite integers, reals, texts, blobs and NULL. */
export type SqlValue = number | bigint | string | Uint8Array | null;

/**
 * A result with its column names in order. Rows are arrays, so a result that
 * holds two columns of the same name (a join of `a.*, b.*`) keeps both.
 */
export interface SqlResult {
  columns: string[];
  rows: SqlValue[][];
}

export interface ExecuteOptions {
  derived?: boolean;
}

export interface SqlConnection {
  /** Runs a statement that returns rows. `?1`, `?2`… or `?` take `params` in order. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Runs a statement without rows; resolves to the number of changed rows.
   * A `derived` write only rebuilds what the file's own rows give again (a
   * search index): it is not kept for replay like a user's write.
   */
  execute(sql: string, params?: readonly SqlValue[], options?: ExecuteOptions): Promise<number>;
  close(): Promise<void>;
}

/**
 * The one SQLite access of the app (better-sqlite3 in Node, SQLite WASM in a
 * worker in the browser, the native plugin on devices). Database files live
 * where the implementation keeps them; `path` names one.
 */
export interface SqlPort {
  /** True when a database file exists at the path. */
  exists(path: string): Promise<boolean>;
  /**
   * Stores a whole database file; after a failure or an interruption nothing
   * is at the path. The bytes may be taken over (moved to the worker that
   * writes them), so the caller does not use them afterwards.
   */
  writeDatabase(path: string, bytes: Uint8Array): Promise<void>;
  open(path: string): Promise<SqlConnection>;
}

declare module '../ports' {
  interface Ports {
    sql: SqlPort;
  }
}

/** Turns a result into objects by column name (the later of two equal names wins). */
export function rowObjects(result: SqlResult): Record<string, SqlValue>[] {
  return result.rows.map((r) => {
    const o: Record<string, SqlValue> = {};
    result.columns.forEach((c, i) => {
      o[c] = r[i];
    });
    return o;
  });
}
