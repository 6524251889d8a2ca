import { log } from '../platform/log';
import { ports } from '../platform/ports';

/**
 * Opening of the shipped content: AES-256-CBC with PKCS#7 padding over the
 * whole file (WebCrypto), then gzip. The key and IV come from the content build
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
const DAMAGED_STREAM = 'Inflating failed: damaged content.';
/** Deflate cannot expand more than about 1032 times; a trailer claiming more is damaged. */
const MAX_RATIO = 1032;
const MAX_PLAIN = 1 << 30;
const CHUNK = 64 * 1024;

/**
 * Inflates a whole gzip stream with the platform's DecompressionStream
 * (zlib underneath in Node). The plain size comes from the gzip trailer, so
 * the output is written in place as it streams instead of being gathered and
 * joined; a stream that ends early, fails its CRC or overruns that size is
 * refused.
 */
export async function inflateGzip(gz: Uint8Array): Promise<Uint8Array> {
  if (gz.length < 18 || gz[0] !== 0x1f || gz[1] !== 0x8b) throw new Error(DAMAGED_STREAM);
  const size = new DataView(gz.buffer, gz.byteOffset + gz.length - 4, 4).getUint32(0, true);
  if (size > Math.min(gz.length * MAX_RATIO, MAX_PLAIN)) throw new Error(DAMAGED_STREAM);
  const out = new Uint8Array(size);
  let read = 0;
  let at = 0;
  const source = new ReadableStream<Uint8Array>({
    pull(c) {
      if (read >= gz.length) return c.close();
      c.enqueue(gz.subarray(read, (read += CHUNK)));
    },
  });
  const reader = source.pipeThrough(new DecompressionStream('gzip') as unknown as ReadableWritablePair<Uint8Array, Uint8Array>).getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (at + value.length > size) throw new Error('overrun');
      out.set(value, at);
      at += value.length;
    }
  } catch {
    await reader.cancel().catch(() => {});
    throw new Error(DAMAGED_STREAM);
  }
  if (at !== size) throw new Error(DAMAGED_STREAM);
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

/** Deciphers and strips the padding. */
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
  return plain;
}

/**
 * An asset as the content build writes it (SQLite file, gzip, AES-256-CBC)
 * back to the SQLite file. The ciphertext is let go before inflating, so at
 * most the compressed stream and the plain file are held together. A result
 * that is not a SQLite file (a wrong key that happens to leave valid
 * padding and a gzip stream) fails too, so a wrong configuration never
 * produces a database file.
 */
export async function openAsset(read: () => Promise<Uint8Array>, prepared: { key: CryptoKey; iv: Uint8Array<ArrayBuffer> }): Promise<Uint8Array> {
  // No name holds the ciphertext, so it can go while the stream is inflated.
  const plain = await inflateGzip(await decipher(await read(), prepared));
  const head = new TextDecoder().decode(plain.subarray(0, 16));
  if (head !== SQLITE_HEADER) throw new Error('Deciphered content is not a SQLite database: wrong key or IV.');
  return plain;
}

/**
 * Deciphers an enciphered copy into the plain database file. The key is
 * imported once on first use and kept; a failed import is tried again.
 */
export class CryptoHelper {
  private _key: Promise<{ key: CryptoKey; iv: Uint8Array<ArrayBuffer> }> | null = null;
  private _iv: string | null = null;
  private _encrypter: ContentCipher | null = null;

  constructor(private readonly cipher: ContentCipher = buildCipher()) {}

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
    const prepared = await this.prepared();
    log('Start decrypting file');
    const plain = await openAsset(() => ports.files.readBytes(inputPath), prepared);
    log('File Successfully Decrypted!');
    await ports.sql.writeDatabase(outputPath, plain);
  }
}
