/// <reference lib="webworker" />
// Offline cache of the app: the build's files are cached at install, pages
// fall back to the cached shell, content databases are kept per version
// (swContent) and survive updates of the app.
import './app/wireServiceWorker';
import { isContentAsset, respondContent } from './swContent';
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };

const manifest = self.__WB_MANIFEST;
const VERSION = manifest.map((e) => `${e.url}@${e.revision ?? ''}`).join('|');
let hash = 0;
for (let i = 0; i < VERSION.length; i++) hash = (hash * 31 + VERSION.charCodeAt(i)) | 0;
const PRECACHE = `tavrelo-precache-${(hash >>> 0).toString(36)}`;
const RUNTIME = 'tavrelo-runtime-v2';
// Held unversioned database copies for ever, damaged ones included.
const RETIRED = ['tavrelo-runtime-v1'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(PRECACHE);
      // addAll rejects duplicates, and the manifest lists the icons twice.
      const urls = [...new Set(manifest.map((e) => new URL(e.url, self.location.href).href))];
      await cache.addAll(urls);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) {
        if ((key.startsWith('tavrelo-precache-') && key !== PRECACHE) || RETIRED.includes(key)) await caches.delete(key);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/') || url.pathname === '/remote-config.json') return;
  if (req.mode === 'navigate') {
    event.respondWith(
      (async () => {
        try {
          return await fetch(req);
        } catch {
          const cache = await caches.open(PRECACHE);
          return (await cache.match(new URL('/index.html', self.location.href).href)) ?? Response.error();
        }
      })(),
    );
    return;
  }
  if (isContentAsset(url)) {
    event.respondWith(respondContent(req, caches, (r) => fetch(r), (p) => event.waitUntil(p)));
    return;
  }
  event.respondWith(
    (async () => {
      const hit = await caches.match(req);
      if (hit) return hit;
      const res = await fetch(req);
      if (res.ok && url.pathname.startsWith('/assets/')) {
        const cache = await caches.open(RUNTIME);
        await cache.put(req, res.clone());
      }
      return res;
    })(),
  );
});

export {};
