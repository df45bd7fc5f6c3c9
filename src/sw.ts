/// <reference lib="webworker" />
/**
 * The service worker: once the app has been opened, every file of the app and
 * of its content pack comes from the cache, so every road works without a
 * network, recordings included.
 */
import { clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  matchPrecache,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { createPartialResponse } from "workbox-range-requests";
import { NavigationRoute, registerRoute } from "workbox-routing";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | PrecacheEntry)[];
};

/**
 * Media elements ask for byte ranges ("bytes=0-" in Chromium, real ranges in
 * Safari, which needs 206 answers with Content-Range). The precache answers
 * whole files, so these requests go first to a route that slices the cached
 * file to the range asked for.
 */
registerRoute(
  ({ request, url }) =>
    url.origin === self.location.origin &&
    (request.destination === "audio" || request.headers.has("range")) &&
    getCacheKeyForURL(url.href) !== undefined,
  async ({ request }) => {
    const completa = await matchPrecache(request.url);
    if (!completa) return fetch(request);
    return request.headers.has("range") ? createPartialResponse(request, completa) : completa;
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));

// A new version waits until the app starts again, and takes over then, whole.
self.addEventListener("message", (evento) => {
  if ((evento.data as { tipo?: string } | null)?.tipo === "activar") void self.skipWaiting();
});
clientsClaim();
