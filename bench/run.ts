// Runs every bench/*.bench.ts module (each exports `run(): Promise<Record<string, number>>`)
// and prints their figures merged into one JSON object on the last line.
// `npm run bench -- engine` runs only the modules whose name contains "engine".
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { errorMessage } from '../src/platform/log';

type BenchModule = { run?: () => Promise<Record<string, number>> };

const dir = import.meta.dirname;
const filters = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();

const figures: Record<string, number> = {};
let failed = false;
for (const file of files) {
  const name = file.replace(/\.bench\.ts$/, '');
  try {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as BenchModule;
    if (typeof mod.run !== 'function') throw new Error('exports no run()');
    const started = performance.now();
    const result = await mod.run();
    Object.assign(figures, result);
    console.log(`# ${name} (${((performance.now() - started) / 1000).toFixed(1)} s): ${JSON.stringify(result)}`);
  } catch (e) {
    failed = true;
    console.log(`# ${name} failed: ${String(errorMessage(e)).split('\n')[0]}`);
  }
}
console.log(JSON.stringify(figures));
if (failed) process.exitCode = 1;
