import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createECDH, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

/** A subscription made here, with the private key to read what is pushed to it. */
export interface TestSubscription {
  json: { endpoint: string; expirationTime: null; keys: { p256dh: string; auth: string } };
  /** RFC 8291 aes128gcm: the plaintext of one pushed body. */
  decrypt(body: Buffer): string;
}

export function makeTestSubscription(endpoint: string): TestSubscription {
  const ecdh = createECDH('prime256v1');
  const uaPublic = ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    json: { endpoint, expirationTime: null, keys: { p256dh: uaPublic.toString('base64url'), auth: auth.toString('base64url') } },
    decrypt(body) {
      const salt = body.subarray(0, 16);
      const idlen = body[20];
      const asPublic = body.subarray(21, 21 + idlen);
      const ciphertext = body.subarray(21 + idlen);
      const secret = ecdh.computeSecret(asPublic);
      const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), uaPublic, asPublic]);
      const ikm = Buffer.from(hkdfSync('sha256', secret, auth, keyInfo, 32));
      const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
      const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
      const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
      decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
      const plain = Buffer.concat([decipher.update(ciphertext.subarray(0, ciphertext.length - 16)), decipher.final()]);
      // The last record ends with the delimiter 2 and zero padding.
      let end = plain.length - 1;
      while (end >= 0 && plain[end] === 0) end--;
      if (plain[end] !== 2) throw new Error('no last-record delimiter');
      return plain.subarray(0, end).toString('utf8');
    },
  };
}

export interface ReceivedPush {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  receivedAt: number;
}

/** What the endpoint answers: a status, or 'hang' to keep the request open. */
export type Answer = number | 'hang' | { status: number; headers: Record<string, string> };

/** A push service on loopback that keeps every request and answers as told. */
export interface FakePushEndpoint {
  url: string;
  received: ReceivedPush[];
  answer: (push: ReceivedPush) => Answer;
  /** TCP connections accepted so far. */
  connections: number;
  /** Resolves once `n` requests have arrived. */
  waitFor(n: number, timeoutMs?: number): Promise<void>;
  releaseHung(status?: number): void;
  close(): Promise<void>;
}

export async function startFakePushEndpoint(): Promise<FakePushEndpoint> {
  const hung: http.ServerResponse[] = [];
  const waiters: { n: number; resolve: () => void }[] = [];
  const fake: FakePushEndpoint = {
    url: '',
    received: [],
    answer: () => 201,
    connections: 0,
    async waitFor(n, timeoutMs = 10_000) {
      if (fake.received.length >= n) return;
      await new Promise<void>((resolve, reject) => {
        const t = setTimeout(() => reject(new Error(`only ${fake.received.length} of ${n} pushes arrived`)), timeoutMs);
        waiters.push({ n, resolve: () => (clearTimeout(t), resolve()) });
      });
    },
    releaseHung(status = 201) {
      for (const res of hung.splice(0)) if (!res.destroyed) res.writeHead(status).end();
    },
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const push = { path: req.url ?? '/', headers: req.headers, body: Buffer.concat(chunks), receivedAt: Date.now() };
      fake.received.push(push);
      for (const w of waiters.filter((x) => fake.received.length >= x.n)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
      const a = fake.answer(push);
      if (a === 'hang') hung.push(res);
      else if (typeof a === 'number') res.writeHead(a).end();
      else res.writeHead(a.status, a.headers).end();
    });
  });
  server.on('connection', () => fake.connections++);
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return fake;
}
