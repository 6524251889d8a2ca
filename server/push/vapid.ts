import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import type { PushSettings } from './settings';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

const FILE = 'vapid-keys.json';
const B64URL = /^[A-Za-z0-9_-]+$/;

function wellFormed(k: { publicKey?: unknown; privateKey?: unknown }): k is { publicKey: string; privateKey: string } {
  return (
    typeof k.publicKey === 'string' &&
    typeof k.privateKey === 'string' &&
    B64URL.test(k.publicKey) &&
    B64URL.test(k.privateKey) &&
    Buffer.from(k.publicKey, 'base64url').length === 65 &&
    Buffer.from(k.privateKey, 'base64url').length === 32
  );
}

/**
 * The server's VAPID keys: from the environment when given, otherwise made at
 * the first start and kept in the data folder, readable by the owner only.
 * Subscriptions are bound to the public key, so it must never change by itself.
 */
export function loadOrCreateVapidKeys(settings: PushSettings): VapidKeys {
  const subject = settings.vapidSubject;
  if (settings.vapidPublicKey || settings.vapidPrivateKey) {
    const keys = { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey };
    if (!wellFormed(keys)) throw new Error('TAVRELO_VAPID_PUBLIC_KEY and TAVRELO_VAPID_PRIVATE_KEY must both be set to base64url VAPID keys');
    return { ...keys, subject };
  }
  mkdirSync(settings.dataDir, { recursive: true });
  const file = path.join(settings.dataDir, FILE);
  let text: string | undefined;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  if (text !== undefined) {
    let stored: { publicKey?: unknown; privateKey?: unknown } = {};
    try {
      stored = JSON.parse(text) as typeof stored;
    } catch {
      // Reported as holding no keys, below.
    }
    if (!stored || !wellFormed(stored)) throw new Error(`${file} holds no valid VAPID keys; remove it to make new ones`);
    return { publicKey: stored.publicKey, privateKey: stored.privateKey, subject };
  }
  const made = generateVAPIDKeys();
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify({ publicKey: made.publicKey, privateKey: made.privateKey }) + '\n', { mode: 0o600 });
  renameSync(tmp, file);
  return { publicKey: made.publicKey, privateKey: made.privateKey, subject };
}
