import { log } from '../platform/log';
import { ports } from '../platform/ports';
import { joinPath } from '../platform/files/port';
import type { ExecuteOptions, SqlConnection, SqlResult, SqlValue } from '../platform/sql/port';
import { contentDownloadProvider, type ContentProgress } from './contentDownload';
import '../platform/connectivity/port';
import { manifestEntry, sha256Hex, type ContentAssetEntry } from './contentManifest';
import { createTableStatements, lookupIndexTarget, SCHEMA_VERSION } from './schema';

/** The host application's ids: Android package name and the other platform's bundle id. */
export const HOST_PACKAGE_NAMES = ['com.kolvexa.zendral', 'xyz.brisvane.tavrelo'] as const;
export const STANDALONE_ASSET_FOLDER = 'assets/database';

export interface ContentDatabaseSettings {
  assetFileName: string;
  plainFileName: string;
  embeddedAssetFolder: string;
  tables: readonly { name: string; columns: string }[];
  /** `CREATE INDEX IF NOT EXISTS` statements the readers' queries rely on; made on opening where missing. */
  lookupIndexes?: readonly string[];
  /** Every statement goes to the log with its arguments. */
  logStatements: boolean;
  /** "DB exist already" / "DB doesn't exist" on the existence test. */
  logExistence: boolean;
  /** Deciphers D/<asset file name> into the plain file at `plainPath`. */
  decrypt(documentsDir: string, encryptedPath: string, plainPath: string): Promise<void>;
  /** Work on the opened file that no statement waits for (the search index); given the connection underneath. */
  afterOpen?(conn: SqlConnection): void;
  /** The user's own values in the old file (favourites), kept when it is extracted again. */
  carryOver?: {
    save(old: SqlConnection): Promise<unknown>;
    restore(fresh: SqlConnection, saved: unknown): Promise<void>;
  };
}

/** Chooses the asset folder from the running application's id. */
export function assetFolderFor(packageName: string, embeddedFolder: string): string {
  return (HOST_PACKAGE_NAMES as readonly string[]).includes(packageName) ? embeddedFolder : STANDALONE_ASSET_FOLDER;
}

async function applySchemaVersion(
  conn: SqlConnection,
  settings: ContentDatabaseSettings,
): Promise<void> {
  const r = await conn.select('PRAGMA user_version;');
  const version = Number(r.rows[0]?.[0] ?? 0);
  if (version === SCHEMA_VERSION) return;
  if (version !== 0) {
    throw new Error(`${settings.plainFileName} has schema version ${version}; this app reads version ${SCHEMA_VERSION} only.`);
  }
  for (const stmt of createTableStatements(settings.tables)) await conn.execute(stmt);
  await conn.execute(`PRAGMA user_version = ${SCHEMA_VERSION};`);
}

const IDENTITY_TABLE = 'content_identity';

/** Whether the file answers as a database, and which asset it was extracted from. */
async function readIdentity(conn: SqlConnection): Promise<{ readable: boolean; sha256: string | null }> {
  try {
    await conn.select('SELECT count(*) FROM sqlite_master;');
  } catch {
    return { readable: false, sha256: null };
  }
  try {
    const r = await conn.select(`SELECT sha256 FROM ${IDENTITY_TABLE} LIMIT 1;`);
    const v = r.rows[0]?.[0];
    return { readable: true, sha256: typeof v === 'string' ? v : null };
  } catch {
    // Extracted before identities were recorded.
    return { readable: true, sha256: null };
  }
}

/** Written with each extraction and only then: not a write to replay on a later file. */
async function writeIdentity(conn: SqlConnection, sha256: string): Promise<void> {
  const derived = { derived: true };
  await conn.execute(`CREATE TABLE IF NOT EXISTS ${IDENTITY_TABLE} (sha256 TEXT NOT NULL);`, [], derived);
  await conn.execute(`DELETE FROM ${IDENTITY_TABLE};`, [], derived);
  await conn.execute(`INSERT INTO ${IDENTITY_TABLE} (sha256) VALUES (?1);`, [sha256], derived);
}

/**
 * Makes the next opening extract the file again from its asset: for damage
 * found after the opening, in a file that holds no values of the user's.
 */
export async function forgetExtraction(conn: SqlConnection): Promise<void> {
  await conn.execute(`DELETE FROM ${IDENTITY_TABLE};`, [], { derived: true });
}

export class ContentDamagedError extends Error {}

type Report = (p: ContentProgress) => void;

/**
 * The asset bytes of the expected content, kept as D/<asset file name>. A
 * kept copy that matches needs no network; a download that does not match is
 * fetched once more past every cache, then refused.
 */
async function obtainAsset(settings: ContentDatabaseSettings, dir: string, expected: ContentAssetEntry | undefined, report: Report): Promise<string> {
  const copyPath = joinPath(dir, settings.assetFileName);
  if (expected && (await ports.files.exists(copyPath))) {
    const kept = await ports.files.readBytes(copyPath).catch(() => null);
    if (kept && (await sha256Hex(kept)) === expected.sha256) return expected.sha256;
  }
  const folder = assetFolderFor(await ports.packageInfo.packageName(), settings.embeddedAssetFolder);
  const assetPath = `${folder}/${settings.assetFileName}`;
  const onProgress = (loaded: number, total: number) => report({ phase: 'downloading', loaded, total: expected?.bytes || total || 0 });
  let bytes = await ports.files.loadAsset(assetPath, { version: expected?.version, onProgress });
  let sha256 = await sha256Hex(bytes);
  if (expected && sha256 !== expected.sha256) {
    log(`${settings.assetFileName} arrived damaged (${bytes.length} bytes); loading it again`);
    bytes = await ports.files.loadAsset(assetPath, { version: expected.version, reload: true, onProgress });
    sha256 = await sha256Hex(bytes);
    if (sha256 !== expected.sha256) {
      throw new ContentDamagedError(`${settings.assetFileName} is damaged: its SHA-256 does not match the build's.`);
    }
  }
  await ports.files.writeBytes(copyPath, bytes);
  return sha256;
}

/**
 * Steps 1 to 7 of the first opening: reuse the plain file when it is the
 * extraction of the build's asset, otherwise extract (again) from a checked
 * asset, keeping the user's values of the old file; then check the schema.
 */
async function openContentDatabase(settings: ContentDatabaseSettings, report: Report): Promise<SqlConnection> {
  const expected = manifestEntry(settings.assetFileName);
  const dir = await ports.files.documentsDirectory();
  const plainPath = joinPath(dir, settings.plainFileName);
  let saved: unknown;
  if (await ports.sql.exists(plainPath)) {
    if (settings.logExistence) log('DB exist already');
    const old = await ports.sql.open(plainPath).catch(() => null);
    if (old) {
      const identity = await readIdentity(old);
      if (identity.readable && (!expected || identity.sha256 === expected.sha256)) return ready(old, settings);
      log(`${settings.plainFileName} ${identity.readable ? 'holds other content' : 'is damaged'}; extracting again`);
      if (identity.readable && settings.carryOver) saved = await settings.carryOver.save(old).catch(() => undefined);
      await old.close().catch(() => {});
    }
  } else if (settings.logExistence) log("DB doesn't exist");
  const sha256 = await obtainAsset(settings, dir, expected, report);
  report({ phase: 'extracting', loaded: 0, total: 0 });
  await settings.decrypt(dir, joinPath(dir, settings.assetFileName), plainPath);
  const conn = await ports.sql.open(plainPath);
  try {
    await writeIdentity(conn, sha256);
    if (saved !== undefined) await settings.carryOver?.restore(conn, saved);
  } catch (e) {
    // Still readable; without its identity the next run extracts again.
    log(`${settings.plainFileName}: identity not recorded: ${(e as Error).message}`);
  }
  return ready(conn, settings);
}

/** The shipped file has no lookup indexes; they are made before its first query, once. */
export async function addLookupIndexes(conn: SqlConnection, statements: readonly string[]): Promise<void> {
  if (!statements.length) return;
  const r = await conn.select("SELECT name FROM sqlite_master WHERE type IN ('index', 'table')");
  const have = new Set(r.rows.map((row) => String(row[0])));
  const missing = statements.filter((s) => !have.has(lookupIndexTarget(s).index) && have.has(lookupIndexTarget(s).table));
  if (!missing.length) return;
  const derived = { derived: true };
  await conn.execute('BEGIN', [], derived);
  try {
    for (const s of missing) await conn.execute(s, [], derived);
    await conn.execute('COMMIT', [], derived);
  } catch (e) {
    await conn.execute('ROLLBACK', [], derived).catch(() => {});
    throw e;
  }
}

async function ready(conn: SqlConnection, settings: ContentDatabaseSettings): Promise<SqlConnection> {
  try {
    await applySchemaVersion(conn, settings);
    await addLookupIndexes(conn, settings.lookupIndexes ?? []);
  } catch (e) {
    await conn.close().catch(() => {});
    throw e;
  }
  return conn;
}

/**
 * A connection that opens on its first statement. Every statement waits for
 * the one shared opening; a failed opening fails them all for the rest of the
 * run (nothing retries).
 */
export class LazyConnection implements SqlConnection {
  private opening: Promise<SqlConnection> | null = null;
  private closed = false;

  constructor(private readonly settings: ContentDatabaseSettings) {}

  private connection(): Promise<SqlConnection> {
    if (this.closed) return Promise.reject(new Error(`${this.settings.plainFileName} is closed.`));
    if (!this.opening) {
      const name = this.settings.assetFileName;
      const report: Report = (p) => contentDownloadProvider.report(name, p);
      const opening = openContentDatabase(this.settings, report);
      this.opening = opening;
      opening.then(
        (conn) => {
          log(`${this.settings.plainFileName} is ready`);
          report({ phase: 'ready', loaded: 0, total: 0 });
          this.settings.afterOpen?.(conn);
        },
        (e: unknown) => {
          log(`${this.settings.plainFileName} could not be opened: ${e instanceof Error ? e.message : String(e)}`);
          report({ phase: 'failed', loaded: 0, total: 0 });
          // A download cut by a lost connection is no lasting fault: the next statement tries again.
          ports.connectivity?.isConnected().then(
            (online) => {
              if (!online && this.opening === opening) this.opening = null;
            },
            () => {},
          );
        },
      );
    }
    return this.opening;
  }

  /**
   * Opens ahead of need (a background download). Unlike a statement's
   * opening, a failure here is not kept: the first real use tries afresh.
   */
  async warmUp(): Promise<boolean> {
    const opening = this.connection();
    try {
      await opening;
      return true;
    } catch {
      if (this.opening === opening) this.opening = null;
      return false;
    }
  }

  /** Whether the opening has started (for tests and diagnostics). */
  get started(): boolean {
    return this.opening !== null;
  }

  private trace(sql: string, params: readonly SqlValue[]): void {
    if (this.settings.logStatements) log(`${sql} with args ${JSON.stringify(params, (_k, v) => (typeof v === 'bigint' ? v.toString() : v))}`);
  }

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    const c = await this.connection();
    this.trace(sql, params);
    return c.select(sql, params);
  }

  async execute(sql: string, params: readonly SqlValue[] = [], options?: ExecuteOptions): Promise<number> {
    const c = await this.connection();
    this.trace(sql, params);
    return c.execute(sql, params, options);
  }

  async close(): Promise<void> {
    this.closed = true;
    const opening = this.opening;
    if (!opening) return;
    const c = await opening.catch(() => null);
    await c?.close();
  }
}
