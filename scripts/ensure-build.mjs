// Builds the web app when the build is missing or older than its sources.
import path from 'node:path';
import { mtime, newestMtime, run } from './lib.mjs';

// The content databases first (quick when fresh): a rebuilt asset in public/ makes the app stale.
run('node', ['scripts/ensure-content.mjs']);

const dist = process.env.TAVRELO_DIST || 'dist';
// A build from before the runner's script existed counts as missing.
const built = Math.min(mtime(path.join(dist, 'index.html')), mtime(path.join(dist, 'runners/background.js')));
const sources = newestMtime(['src', 'public', 'index.html', 'vite.config.ts', 'scripts/build-config.ts', 'scripts/build-runner.ts', 'scripts/build-compress.ts', 'package.json']);
if (!built || sources > built || process.argv.includes('--force')) {
  run('npx', ['vite', 'build', '--logLevel', 'warn']);
}
