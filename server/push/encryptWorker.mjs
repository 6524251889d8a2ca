// Runs in a worker thread: the per-push ECDH and AES-GCM work (RFC 8291,
// aes128gcm), away from the thread that talks to the store and the push services.
// Pushes come in small batches: one message each way serves many.
import { encrypt } from 'web-push';

/** @param {{ items: { p256dh: string, auth: string, payload: string }[] }} task */
export default function encryptPushes({ items }) {
  return items.map(({ p256dh, auth, payload }) => {
    try {
      return encrypt(p256dh, auth, payload, 'aes128gcm').cipherText;
    } catch (e) {
      return { error: e instanceof Error ? e.message : String(e) };
    }
  });
}
