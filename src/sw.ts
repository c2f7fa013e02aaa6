/// <reference lib="webworker" />
// The app's service worker: keeps the built app in the cache, so it starts with no network once
// it has been opened. Data never goes through here: it lives in IndexedDB (or Firestore's cache).
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

// Each file is cached under its revision, so a new build replaces only what changed.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The app is a single page: every navigation gets the cached shell.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

void self.skipWaiting();
clientsClaim();
