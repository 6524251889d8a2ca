import { existsSync, readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { buildDefines } from './scripts/build-config.ts';
import { runnerScriptPlugin } from './scripts/build-runner.ts';
import { compressPlugin } from './scripts/build-compress.ts';
import { inlineEntryCssPlugin } from './scripts/inline-css.ts';

// Hashes and versions of the content assets, from the content build.
const contentManifest = 'public/assets/database/content-manifest.json';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: {
        name: 'Tavrelo',
        short_name: 'Tavrelo',
        description: 'Prayer times, Qibla, Quran and duas',
        theme_color: '#0B8889',
        background_color: '#02A9A6',
        display: 'standalone',
        start_url: '/',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest,wasm}'],
        // The background runner's script runs natively, never in the browser.
        globIgnores: ['**/assets/database/**', '**/runners/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        rollupFormat: 'es',
      },
      devOptions: { enabled: false },
    }),
    runnerScriptPlugin(),
    inlineEntryCssPlugin(),
    // Last: it compresses what the others wrote.
    compressPlugin(),
  ],
  define: {
    ...buildDefines(),
    'import.meta.env.TAVRELO_CONTENT_MANIFEST': JSON.stringify(existsSync(contentManifest) ? readFileSync(contentManifest, 'utf8') : ''),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: process.env.TAVRELO_DIST || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
  server: { port: 5173 },
});
