import { log } from '../platform/log';
import { ports } from '../platform/ports';

/**
 * Deciphering of the shipped content: AES-256-CBC with PKCS#7 padding over the
 * whole file, with WebCrypto. The key and IV come from the content build
 * (TAVRELO_CONTENT_KEY / TAVRELO_CONTENT_IV), the values the assets were
 * enciphered with.
 */
export interface ContentCipher {
  key: string;
  iv: string;
}

let configured: ContentCipher | null = null;

/** Tools running outside a build (benchmarks, scripts) hand over the build's values here. */
export function configureContentCipher(cipher: ContentCipher): void {
  configured = cipher;
}

export function buildCipher(): ContentCipher {
  if (configured) return configured;
  return { key: import.meta.env.TAVRELO_CONTENT_KEY ?? '', iv: import.meta.env.TAVRELO_CONTENT_IV ?? '' };
}

const SQLITE_HEADER = 'SQLite format 3\0';

/** Standard Base64 (line breaks allowed); anything else is refused rather than guessed at. */
export function decodeBase64Strict(text: string): Uint8Array {
  const s = text.replace(/[\r\n\t ]/g, '');
  if (s.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(s)) throw new Error('Malformed Base64 content.');
  const bin = atob(s);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export async function importCipherKey(cipher: ContentCipher): Promise<{ key: CryptoKey; iv: Uint8Array<ArrayBuffer> }> {
  const enc = new TextEncoder();
  const raw = enc.encode(cipher.key);
  const iv = enc.encode(cipher.iv);
  if (raw.length !== 32) throw new Error('Content key must be 32 bytes.');
  if (iv.length !== 16) throw new Error('Content IV must be 16 bytes.');
  const key = await crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['decrypt']);
  return { key, iv };
}

/**
 * Deciphers and strips the padding. A result that is not a SQLite file (a
 * wrong key that happens to leave valid padding) fails here too, so a wrong
 * configuration never produces a database file.
 */
export async function decipher(
  bytes: Uint8Array,
  prepared: { key: CryptoKey; iv: Uint8Array<ArrayBuffer> },
): Promise<Uint8Array> {
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('Ciphertext is truncated or empty.');
  let plain: Uint8Array;
  try {
    plain = new Uint8Array(
      await crypto.subtle.decrypt({ name: 'AES-CBC', iv: prepared.iv }, prepared.key, bytes as Uint8Array<ArrayBuffer>),
    );
  } catch {
    throw new Error('Deciphering failed: wrong key or IV, or damaged content.');
  }
  const head = new TextDecoder().decode(plain.subarray(0, 16));
  if (head !== SQLITE_HEADER) throw new Error('Deciphered content is not a SQLite database: wrong key or IV.');
  return plain;
}

/** How the ciphertext is kept inside an asset: Base64 text (the Quran) or raw bytes (the duas). */
export type CipherForm = 'base64' | 'bytes';

/**
 * Deciphers an enciphered copy into the plain database file. The key is
 * imported once on first use and kept; a failed import is tried again.
 */
export class CryptoHelper {
  private _key: Promise<{ key: CryptoKey; iv: Uint8Array<ArrayBuffer> }> | null = null;
  private _iv: string | null = null;
  private _encrypter: ContentCipher | null = null;

  constructor(
    private readonly cipher: ContentCipher = buildCipher(),
    readonly form: CipherForm = 'bytes',
  ) {}

  private prepared() {
    if (!this._key) {
      this._encrypter = this.cipher;
      this._iv = this.cipher.iv;
      this._key = importCipherKey(this.cipher);
      this._key.catch(() => {
        this._key = null;
      });
    }
    return this._key;
  }

  async decrypt(inputPath: string, outputPath: string): Promise<void> {
    if (!(await ports.files.exists(inputPath))) throw new Error('Input file not found.');
    log('Start loading file');
    const bytes = this.form === 'base64' ? decodeBase64Strict(await ports.files.readText(inputPath)) : await ports.files.readBytes(inputPath);
    log('Start decrypting file');
    const plain = await decipher(bytes, await this.prepared());
    log('File Successfully Decrypted!');
    await ports.sql.writeDatabase(outputPath, plain);
  }
}
