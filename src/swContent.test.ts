import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CONTENT_CACHE, respondContent } from './swContent';

/** Just enough of the Cache API: entries by address. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(url: string) {
    return this.entries.get(url)?.clone();
  }
  async put(url: string, res: Response) {
    this.entries.set(url, res);
  }
  async keys() {
    return [...this.entries.keys()].map((u) => new Request(u));
  }
  async delete(req: Request) {
    return this.entries.delete(req.url);
  }
}

function storage() {
  const cache = new MemoryCache();
  const opened: string[] = [];
  const s = { open: async (name: string) => (opened.push(name), cache) } as unknown as CacheStorage;
  return { s, cache, opened };
}

const good = new Uint8Array(4096).map((_, i) => (i * 7) & 0xff);
const version = createHash('sha256').update(good).digest('hex').slice(0, 16);
const addr = (v: string) => `https://app.test/assets/database/dua_new.encrypted?v=${v}`;
const flipped = good.slice();
flipped[2048] ^= 1;

async function ask(url: string, body: Uint8Array, cache: ReturnType<typeof storage>) {
  const pending: Promise<unknown>[] = [];
  let fetched = 0;
  const res = await respondContent(
    new Request(url),
    cache.s,
    async () => (fetched++, new Response(body.slice(), { headers: { 'Content-Type': 'application/octet-stream' } })),
    (p) => pending.push(p),
  );
  const bytes = new Uint8Array(await res.arrayBuffer());
  await Promise.all(pending);
  return { bytes, fetched };
}

describe('service worker content cache', () => {
  it('keeps a download that matches its version and answers from it offline', async () => {
    const c = storage();
    expect((await ask(addr(version), good, c)).fetched).toBe(1);
    expect(c.opened).toEqual([CONTENT_CACHE]);
    const again = await ask(addr(version), new Uint8Array(0), c);
    expect(again.fetched).toBe(0);
    expect(again.bytes).toEqual(good);
  });

  it.each([
    ['truncated', good.subarray(0, 1000)],
    ['empty', new Uint8Array(0)],
    ['garbage', new TextEncoder().encode('<html>proxy error</html>')],
    ['a flipped byte in the middle', flipped],
  ])('never keeps a %s download, and the last good version stays', async (_what, bad) => {
    const c = storage();
    await ask(addr(version), good, c);
    const next = 'ab'.repeat(8);
    // The page still gets what came (it checks the hash itself), but nothing is kept.
    expect((await ask(addr(next), bad, c)).bytes).toEqual(bad);
    expect([...c.cache.entries.keys()]).toEqual([addr(version)]);
    expect((await ask(addr(next), good, c)).fetched).toBe(1);
  });

  it('a newer good version replaces the older one', async () => {
    const c = storage();
    await ask(addr(createHash('sha256').update(flipped).digest('hex').slice(0, 16)), flipped, c);
    await ask(addr(version), good, c);
    expect([...c.cache.entries.keys()]).toEqual([addr(version)]);
  });

  it('an address without a proper version goes to the network and is never kept', async () => {
    const c = storage();
    for (const url of [addr('').replace('?v=', ''), addr('x'), addr(version.slice(0, 4))]) {
      expect((await ask(url, good, c)).fetched).toBe(1);
    }
    expect(c.cache.entries.size).toBe(0);
  });
});
