// One process of the bench's fake push service (several share its port through
// node:cluster, so the service is not what a bench of several senders measures).
// Checks each request's VAPID header like a real service; reports arrival times
// and faults to the bench, and hands it one body in a hundred to decrypt.
import http from 'node:http';
import { createPublicKey, verify } from 'node:crypto';

const publicKey = process.env.BENCH_VAPID_PUBLIC!;
const origin = process.env.BENCH_ORIGIN_HOST!;
const key = Buffer.from(publicKey, 'base64url');
const vapidKey = createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: key.subarray(1, 33).toString('base64url'), y: key.subarray(33).toString('base64url') }, format: 'jwk' });
// A token is verified once; the same token again is the same signature.
const verified = new Set<string>();
let arrivals: number[] = [];
let count = 0;
let warm = 0;

function check(auth: string | undefined, port: number): string | null {
  const m = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(auth ?? '');
  if (!m || m[2] !== publicKey) return 'no VAPID header for our key';
  if (verified.has(m[1])) return null;
  const [h, p, sig] = m[1].split('.');
  const claims = JSON.parse(Buffer.from(p, 'base64url').toString()) as { aud?: string; exp?: number };
  if (claims.aud !== `http://${origin}:${port}` || !(Number(claims.exp) > Date.now() / 1000)) return 'bad VAPID claims';
  if (!verify('sha256', Buffer.from(`${h}.${p}`), { key: vapidKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(sig, 'base64url'))) return 'bad VAPID signature';
  verified.add(m[1]);
  return null;
}

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const fault = check(req.headers.authorization, (server.address() as { port: number }).port);
    if (fault) {
      process.send!({ fault });
      return void res.writeHead(403).end();
    }
    // Pushes of the senders' warm-up are counted apart.
    if (req.url?.startsWith('/warm/')) warm++;
    else arrivals.push(Date.now());
    if (++count % 100 === 0) process.send!({ sample: { path: req.url, body: Buffer.concat(chunks).toString('base64') } });
    res.writeHead(201).end();
  });
});
server.keepAliveTimeout = 60_000;
server.listen(0, origin, () => process.send!({ listening: (server.address() as { port: number }).port }));
// The bench asks for this process's CPU since it started listening.
let started = process.cpuUsage();
process.on('message', (m: { cpu?: 'reset' | 'report' }) => {
  if (m.cpu === 'reset') started = process.cpuUsage();
  if (m.cpu !== 'report') return;
  const { user, system } = process.cpuUsage(started);
  process.send!({ cpuMs: (user + system) / 1000 });
});
setInterval(() => {
  if (arrivals.length === 0 && warm === 0) return;
  process.send!({ arrivals, warm });
  arrivals = [];
  warm = 0;
}, 20);
