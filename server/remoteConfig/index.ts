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

/** Reads the document; a missing file gives the default, a broken one an error. */
export async function readRemoteConfig(file: string): Promise<Record<string, unknown>> {
  let text: string;
  try {
    text = await fs.readFile(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return { ...DEFAULT_REMOTE_CONFIG };
    throw e;
  }
  const parsed: unknown = JSON.parse(text);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('remote config file is not a JSON object');
  return parsed as Record<string, unknown>;
}

/** GET /remote-config.json: the maker's remote values, re-read on every request so edits apply at once. */
export function remoteConfigPlugin(config: ServerConfig): ApiPlugin {
  const file = remoteConfigFile(config);
  return async (app) => {
    app.get('/remote-config.json', async (_request, reply) => {
      try {
        return sendJson(reply, 200, await readRemoteConfig(file));
      } catch (e) {
        console.error(`remote config unreadable: ${(e as Error).message}`);
        return sendJson(reply, 500, { error: 'remote config unavailable' });
      }
    });
  };
}
