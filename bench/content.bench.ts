/**
 * Content database timings on the built assets (Node runtime):
 * first-run extraction of each database, reopening an extracted one, and
 * loading one reader view (maps, verses and translations of sura 2).
 */
import { rmSync } from 'node:fs';
import { MyDatabase } from '../src/dua/db';
import { installNodeContentPorts, tempDocuments } from '../src/content/testing/nodeHarness';
import { addLogSink } from '../src/platform/log';
import { QuranDatabase, SuraRepository } from '../src/quran/db';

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

      const d = new MyDatabase();
      dua.push(await timed(() => d.getCountryList()));
      await d.close();

      const q = new QuranDatabase();
      quran.push(await timed(() => new SuraRepository(q).getSurahName(1)));
      await q.close();

      const again = new QuranDatabase();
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
    duaExtractMs: r(median(dua)),
    quranExtractMs: r(median(quran)),
    reopenMs: r(median(reopen)),
    suraLoadMs: r(median(sura)),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().then((r) => console.log(JSON.stringify(r, null, 2)));
}
