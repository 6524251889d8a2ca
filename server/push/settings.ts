import path from 'node:path';

/** Settings of the reminder pushes, read from the server's environment. */
export interface PushSettings {
  /** TAVRELO_DATA_DIR: where the database and the generated VAPID keys live (default ./data). */
  dataDir: string;
  /** TAVRELO_VAPID_PUBLIC_KEY / _PRIVATE_KEY: both or neither; generated into the data folder when unset. */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  /** TAVRELO_VAPID_SUBJECT: a mailto: or https: contact the push services can reach. */
  vapidSubject: string;
  /** TAVRELO_REDIS_URL: when set, due pushes are kept in Redis and shared by every instance. */
  redisUrl: string;
  /** TAVRELO_PUSH_ALLOW_LOOPBACK=1: endpoints on this machine are accepted (tests only). */
  allowLoopback: boolean;
  /** TAVRELO_PUSH_SERVICE_HOSTS: further push-service host names, comma-separated. */
  extraServiceHosts: string[];
  /** TAVRELO_PUSH_MAX_PENDING: most pushes stored in all; undefined for the default. */
  maxPending?: number;
  /** TAVRELO_PUSH_NEW_PER_HOUR: new subscriptions one client address may make in an hour (at once, then spread). */
  newPerHour?: number;
  /** TAVRELO_PUSH_ENCRYPT_THREADS: threads that encrypt pushes; undefined for the default. */
  encryptThreads?: number;
  /** TAVRELO_REDIS_EPHEMERAL=1: Redis may run without an append-only file. */
  redisEphemeral: boolean;
}

export const DEFAULT_VAPID_SUBJECT = 'mailto:noreply@tavrelo.invalid';

function positive(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = (env[name] ?? '').trim();
  if (text === '') return undefined;
  const n = Number(text);
  if (!(Number.isInteger(n) && n > 0)) throw new Error(`${name} must be a whole number above 0, not "${text}"`);
  return n;
}

export function loadPushSettings(env: NodeJS.ProcessEnv, rootDir: string): PushSettings {
  return {
    maxPending: positive(env, 'TAVRELO_PUSH_MAX_PENDING'),
    newPerHour: positive(env, 'TAVRELO_PUSH_NEW_PER_HOUR'),
    encryptThreads: positive(env, 'TAVRELO_PUSH_ENCRYPT_THREADS'),
    redisEphemeral: env.TAVRELO_REDIS_EPHEMERAL === '1',
    dataDir: path.resolve(rootDir, env.TAVRELO_DATA_DIR || 'data'),
    vapidPublicKey: (env.TAVRELO_VAPID_PUBLIC_KEY ?? '').trim(),
    vapidPrivateKey: (env.TAVRELO_VAPID_PRIVATE_KEY ?? '').trim(),
    vapidSubject: (env.TAVRELO_VAPID_SUBJECT ?? '').trim() || DEFAULT_VAPID_SUBJECT,
    redisUrl: (env.TAVRELO_REDIS_URL ?? '').trim(),
    allowLoopback: env.TAVRELO_PUSH_ALLOW_LOOPBACK === '1',
    extraServiceHosts: (env.TAVRELO_PUSH_SERVICE_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
  };
}
