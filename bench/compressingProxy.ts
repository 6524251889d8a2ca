// A loopback proxy that compresses text answers the way a production server
// does, for measuring a server that does not (yet) compress its own answers.
// Answers that already carry a Content-Encoding pass through untouched.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pipeline } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

const TEXT = /^(text\/|application\/(javascript|json|manifest\+json|xml|wasm)|image\/svg\+xml)/;

export interface Proxy {
  url: string;
  close(): Promise<void>;
}

export async function startCompressingProxy(upstreamPort: number): Promise<Proxy> {
  const server: Server = createServer((req, res) => {
    const up = request(
      { host: '127.0.0.1', port: upstreamPort, method: req.method, path: req.url, headers: { ...req.headers, 'accept-encoding': 'identity' } },
      (ures) => {
        const type = String(ures.headers['content-type'] ?? '');
        const accepts = String(req.headers['accept-encoding'] ?? '');
        const encoding = ures.headers['content-encoding'] || !TEXT.test(type) || ures.statusCode === 206 ? null : /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
        if (!encoding) {
          res.writeHead(ures.statusCode ?? 502, ures.headers);
          pipeline(ures, res, () => {});
          return;
        }
        const headers = { ...ures.headers, 'content-encoding': encoding, vary: 'Accept-Encoding' };
        delete headers['content-length'];
        res.writeHead(ures.statusCode ?? 502, headers);
        const zip = encoding === 'br' ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }) : createGzip({ level: 9 });
        pipeline(ures, zip, res, () => {});
      },
    );
    up.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    pipeline(req, up, () => {});
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/** Whether the server at `url` already compresses its JavaScript. */
export async function serverCompresses(url: string): Promise<boolean> {
  const html = await (await fetch(url)).text();
  const script = /<script[^>]*\bsrc="([^"]+)"/.exec(html)?.[1];
  if (!script) return false;
  const res = await fetch(new URL(script, url), { headers: { 'accept-encoding': 'br, gzip' } });
  await res.arrayBuffer();
  return Boolean(res.headers.get('content-encoding'));
}
