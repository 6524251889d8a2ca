import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Server settings from the environment, each with its documented default. */
export interface ServerConfig {
  port: number;
  host: string;
  distDir: string;
  rootDir: string;
  /** TAVRELO_TRUST_PROXY: proxies whose X-Forwarded-Proto is believed ("loopback", addresses, "true", "false"). */
  trustProxy: boolean | string;
  env: NodeJS.ProcessEnv;
}

function parseTrustProxy(text: string | undefined): boolean | string {
  const t = (text ?? '').trim();
  if (t === '') return 'loopback';
  if (t === 'true' || t === 'false') return t === 'true';
  return t;
}

export function loadServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    host: env.HOST ?? '127.0.0.1',
    distDir: path.resolve(root, env.TAVRELO_DIST ?? 'dist'),
    rootDir: root,
    trustProxy: parseTrustProxy(env.TAVRELO_TRUST_PROXY),
    env,
  };
}
