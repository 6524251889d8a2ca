/**
 * Brotli and gzip copies of the build's text assets, written beside each
 * file (`x.js.br`, `x.js.gz`) so the server can send them as they are.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Text and the wasm. The content databases are left alone: they are
 * compressed before they are enciphered, and are sent as stored.
 */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|webmanifest|txt|wasm)$/i;
/** Text always gets both copies; for these a copy that saves less than MIN_SAVING is left out. */
const MAYBE_BINARY = /\.wasm$/i;
const MIN_SAVING = 0.05;
/** Above this, Brotli's top quality costs tens of seconds for a few bytes. */
const LARGE = 1024 * 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

async function writeIfWorthIt(file: string, original: Buffer, compressed: Buffer): Promise<boolean> {
  if (MAYBE_BINARY.test(file.replace(/\.(br|gz)$/, '')) && compressed.length > original.length * (1 - MIN_SAVING)) {
    await fs.rm(file, { force: true });
    return false;
  }
  await fs.writeFile(file, compressed);
  return true;
}

/** Writes the copies for every compressible file under `dir`; returns how many were written. */
export async function compressBuild(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.test(f));
  const written = await Promise.all(
    files.map(async (file) => {
      const data = await fs.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: data.length > LARGE ? 9 : zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      const results = await Promise.all([writeIfWorthIt(`${file}.br`, data, br), writeIfWorthIt(`${file}.gz`, data, gz)]);
      return results.filter(Boolean).length;
    }),
  );
  return written.reduce((a, b) => a + b, 0);
}

/** Runs last, after the service worker and the runner's script are written. */
export function compressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tavrelo:compress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (error) return;
        await compressBuild(outDir);
      },
    },
  };
}
