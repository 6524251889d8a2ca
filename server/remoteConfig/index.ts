import { promises as fs } from 'node:fs';
import path from 'node:path';
import { sendJson, type ApiPlugin } from '../app';
import type { ServerConfig } from '../config';

/** Served when the settings file is absent. */
export const DEFAULT_REMOTE_CONFIG = { hijri_correction: 0 } as const;

/** The settings file: TAVRELO_REMOTE_CONFIG_FILE, or remote-config.json beside the server. */
export function remoteConfigFile(config: ServerConfig): string {
  return path.resolve(config.rootDir, config.env.TAVRELO_REMOTE_CONFIG_FILE ?? 'server/remote-config.json');
}

/** A settings file larger than this is a mistake, not configuration. */
export const REMOTE_CONFIG_MAX_BYTES = 16 * 1024;

/** The values the app reads, each checked: the Hijri correction is a whole number of days from -2 to 2. */
function checked(parsed: unknown): Record<string, unknown> {
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('remote config file is not a JSON object');
  const doc = parsed as Record<string, unknown>;
  const h = doc.hijri_correction ?? DEFAULT_REMOTE_CONFIG.hijri_correction;
  if (!Number.isInteger(h) || (h as number) < -2 || (h as number) > 2) throw new Error('hijri_correction must be a whole number from -2 to 2');
  return { hijri_correction: h };
}

/** Reads the document; a missing file gives the default, a broken one an error. */
export async function readRemoteConfig(file: string): Promise<Record<string, unknown>> {
  let text: string;
  try {
    const stat = await fs.stat(file);
    if (stat.size > REMOTE_CONFIG_MAX_BYTES) throw new Error(`remote config file is larger than ${REMOTE_CONFIG_MAX_BYTES} bytes`);
    text = await fs.readFile(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return { ...DEFAULT_REMOTE_CONFIG };
    throw e;
  }
  // Editors on Windows start UTF-8 files with a byte order mark.
  return checked(JSON.parse(text.replace(/^\uFEFF/, '')));
}

/**
 * The document as last read, read again only when the file's size or time
 * changes: edits still apply at the next request, and a request costs a stat.
 */
class RemoteConfigCache {
  private known: { key: string; value: Record<string, unknown> } | null = null;

  constructor(private readonly file: string) {}

  async get(): Promise<Record<string, unknown>> {
    let key = 'absent';
    try {
      const stat = await fs.stat(this.file);
      key = `${stat.size}:${stat.mtimeMs}:${stat.ino}`;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    if (this.known?.key === key) return this.known.value;
    const value = await readRemoteConfig(this.file);
    this.known = { key, value };
    return value;
  }
}

/** GET /remote-config.json: the maker's remote values, checked, and as edited. */
export function remoteConfigPlugin(config: ServerConfig): ApiPlugin {
  const cache = new RemoteConfigCache(remoteConfigFile(config));
  let lastError = '';
  return async (app) => {
    app.get('/remote-config.json', async (_request, reply) => {
      try {
        const value = await cache.get();
        lastError = '';
        return sendJson(reply, 200, value);
      } catch (e) {
        // Said once per fault, not once per request.
        const message = (e as Error).message;
        if (message !== lastError) console.error(`remote config unreadable: ${message}`);
        lastError = message;
        return sendJson(reply, 500, { error: 'remote config unavailable' });
      }
    });
  };
}
