// Runs in a worker thread: the per-push ECDH and AES-GCM work (RFC 8291,
// aes128gcm), away from the thread that talks to the store and the push services.
import { encrypt } from 'web-push';

/** @param {{ p256dh: string, auth: string, payload: string }} task */
export default function encryptPush({ p256dh, auth, payload }) {
  return encrypt(p256dh, auth, payload, 'aes128gcm').cipherText;
}
