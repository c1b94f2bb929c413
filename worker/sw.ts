import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { from_http_cache } from './http-cache.ts';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | PrecacheEntry)[];
};

// Everything the app needs, so that it starts and reaches every screen offline.
const entries = self.__WB_MANIFEST;
addPlugins([from_http_cache(entries)]);
precacheAndRoute(entries);
cleanupOutdatedCaches();
// A new version takes over at once, and the page reloads onto it.
self.skipWaiting();
clientsClaim();
