/// <reference lib="webworker" />
// The app's service worker: keeps the built app in the cache, so it starts with no network once
// it has been opened. Data never goes through here: it lives in IndexedDB (or Firestore's cache).
export {};
declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

const manifest = self.__WB_MANIFEST;
// A new build brings a new manifest and therefore a new cache name.
const version = manifest.map((entry) => `${entry.url}@${entry.revision ?? ''}`).join('|');
const cacheName = `dribblon-app-${hash(version)}`;
const scopeUrl = new URL(self.registration.scope);
const indexUrl = new URL('index.html', scopeUrl).href;

function hash(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return (h >>> 0).toString(36);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      // addAll refuses a list with the same URL twice.
      .then((cache) =>
        cache.addAll([...new Set(manifest.map((entry) => new URL(entry.url, scopeUrl).href))]),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((n) => n.startsWith('dribblon-app-') && n !== cacheName)
            .map((n) => caches.delete(n)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || new URL(request.url).origin !== scopeUrl.origin) return;
  if (request.mode === 'navigate') {
    // The app is a single page: every navigation gets the cached shell, the network if not cached.
    event.respondWith(caches.match(indexUrl).then((cached) => cached ?? fetch(request)));
    return;
  }
  event.respondWith(caches.match(request).then((cached) => cached ?? fetch(request)));
});
