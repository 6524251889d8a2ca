/**
 * The background runner's script: the hourly refresh bundled on its own as
 * one classic script. The runner evaluates a single file in a bare engine
 * (no modules, no DOM, no fetching of chunks), so everything is inlined.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type LogLevel, type Plugin } from 'vite';
import { buildDefines } from './build-config.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where the runner looks for its script inside the web build (capacitor.config.ts `src`). */
export const RUNNER_SCRIPT = 'runners/background.js';
export const RUNNER_ENTRY = path.join(root, 'src/app/wireBackgroundRunner.ts');

/** Writes `<outDir>/runners/background.js`; returns its path. */
export async function buildRunnerScript(outDir: string, logLevel: LogLevel = 'warn'): Promise<string> {
  const target = path.resolve(root, outDir, RUNNER_SCRIPT);
  await build({
    configFile: false,
    root,
    logLevel,
    mode: 'production',
    publicDir: false,
    define: {
      ...buildDefines(),
      // Only a label in the runner; an iife would otherwise reach for document.currentScript.
      'import.meta.url': JSON.stringify(`runner:${RUNNER_SCRIPT}`),
    },
    build: {
      target: 'es2022',
      outDir: path.dirname(target),
      emptyOutDir: false,
      copyPublicDir: false,
      reportCompressedSize: false,
      sourcemap: false,
      minify: true,
      lib: {
        entry: RUNNER_ENTRY,
        formats: ['iife'],
        name: 'tavreloRunner',
        fileName: () => path.basename(target),
      },
    },
  });
  return target;
}

/** Builds the runner's script after the web build, into the same output folder. */
export function runnerScriptPlugin(): Plugin {
  let outDir = 'dist';
  let logLevel: LogLevel = 'warn';
  let built = false;
  return {
    name: 'tavrelo:runner-script',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      logLevel = config.logLevel ?? 'warn';
    },
    buildStart() {
      built = false;
    },
    closeBundle: {
      sequential: true,
      async handler(error?: Error) {
        if (error || built) return;
        built = true;
        await buildRunnerScript(outDir, logLevel);
      },
    },
  };
}
