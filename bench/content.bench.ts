/**
 * Content database figures on the built assets: the bytes both assets cost
 * on the wire as our server sends them to a client accepting br and gzip,
 * and (Node runtime) first-run extraction of each database, reopening an
 * extracted one, and loading one reader view (maps, verses and translations
 * of sura 2). The search index that follows an opening is measured in
 * Chromium (search.bench.ts), so it is left out here.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { MyDatabase, _openConnection as openDua } from '../src/dua/db';
import { CONTENT_MANIFEST_FILE, type ContentManifest } from '../src/content/contentManifest';
import { builtAssetRoot, installNodeContentPorts, repoRoot, tempDocuments } from '../src/content/testing/nodeHarness';
import { addLogSink } from '../src/platform/log';
import { QuranDatabase, SuraRepository, _openConnection as openQuran } from '../src/quran/db';
import { createApp } from '../server/app';

const noIndex = { searchIndex: false };

/** Both assets by their versioned addresses, as the app asks for them, from the production build. */
async function contentWireBytes(): Promise<number> {
  spawnSync('node', ['scripts/ensure-build.mjs'], { cwd: repoRoot, stdio: 'inherit' });
  const manifest = JSON.parse(readFileSync(path.join(builtAssetRoot, 'assets/database', CONTENT_MANIFEST_FILE), 'utf8')) as ContentManifest;
  const app = await createApp({ distDir: path.resolve(repoRoot, process.env.TAVRELO_DIST ?? 'dist') });
  try {
    let total = 0;
    for (const [file, entry] of Object.entries(manifest)) {
      const res = await app.inject({ method: 'GET', url: `/assets/database/${file}?v=${entry.version}`, headers: { 'accept-encoding': 'br, gzip' } });
      if (res.statusCode !== 200) throw new Error(`${file}: ${res.statusCode}`);
      total += res.rawPayload.length;
    }
    return total;
  } finally {
    await app.close();
  }
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<Record<string, number>> {
  const quiet = addLogSink(() => {});
  const rounds = 5;
  const dua: number[] = [];
  const quran: number[] = [];
  const reopen: number[] = [];
  const sura: number[] = [];
  try {
    for (let i = 0; i < rounds; i++) {
      const documents = tempDocuments('tavrelo-bench-');
      installNodeContentPorts({ documents });

      const d = new MyDatabase(openDua(undefined, noIndex));
      dua.push(await timed(() => d.getCountryList()));
      await d.close();

      const q = new QuranDatabase(openQuran(undefined, noIndex));
      quran.push(await timed(() => new SuraRepository(q).getSurahName(1)));
      await q.close();

      const again = new QuranDatabase(openQuran(undefined, noIndex));
      const repo = new SuraRepository(again);
      reopen.push(await timed(() => repo.getSurahName(1)));
      sura.push(
        await timed(async () => {
          const maps = await repo.getAyahMapList(null, null, 2);
          const ids = maps.map((m) => m.id!);
          await Promise.all([repo.getQuranVerses(ids), repo.getAyahTranslations(ids)]);
        }),
      );
      await again.close();
      rmSync(documents, { recursive: true, force: true });
    }
  } finally {
    quiet();
  }
  const r = (x: number) => Math.round(x * 10) / 10;
  return {
    contentWireBytes: await contentWireBytes(),
    duaExtractMs: r(median(dua)),
    quranExtractMs: r(median(quran)),
    reopenMs: r(median(reopen)),
    suraLoadMs: r(median(sura)),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().then((r) => console.log(JSON.stringify(r, null, 2)));
}
