/// <reference lib="webworker" />
/**
 * The service worker: once the app has been opened, every file of the app and
 * of its content pack comes from the cache, so every road works without a
 * network, recordings included.
 *
 * Each file of the build comes with the hash of its bytes: a file that
 * arrives damaged (cut short, empty, or a host's page in its place) fails the
 * install, the version in charge stays so, and the next start tries again.
 */
import { cacheNames, clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  matchPrecache,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import type { PreguntaPrecache, RespuestaPrecache } from "./plataforma/mensajes_precache.ts";
import { cabeceraContentRange, rangoPedido } from "./plataforma/rango_bytes.ts";
import { RUTAS_INICIO } from "./rutas_inicio.ts";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | PrecacheEntry)[];
};

const MANIFIESTO = self.__WB_MANIFEST;

/** A precached file sliced to the byte range asked for, or 416 when no byte of it can be. */
async function respuestaParcial(peticion: Request, completa: Response): Promise<Response> {
  const cuerpo = await completa.blob();
  const rango = rangoPedido(peticion.headers.get("range"), cuerpo.size);
  const cabeceras = new Headers(completa.headers);
  const contentRange = cabeceraContentRange(rango, cuerpo.size);
  if (contentRange !== undefined) cabeceras.set("Content-Range", contentRange);
  if (rango.tipo === "imposible") {
    cabeceras.delete("Content-Length");
    return new Response(null, {
      status: 416,
      statusText: "Range Not Satisfiable",
      headers: cabeceras,
    });
  }
  const parte = rango.tipo === "parte" ? cuerpo.slice(rango.inicio, rango.fin + 1) : cuerpo;
  cabeceras.set("Content-Length", String(parte.size));
  return new Response(parte, {
    status: rango.tipo === "parte" ? 206 : 200,
    statusText: rango.tipo === "parte" ? "Partial Content" : "OK",
    headers: cabeceras,
  });
}

/** Where the content pack is served, beside the app. */
const PAQUETE = new URL("assets/", self.registration.scope).pathname;

/**
 * A file of the content pack opened as a page of its own (an SVG portrait in
 * a tab) is sandboxed, whatever headers its host sent or failed to send: in
 * an origin of its own it runs no script, and cannot reach the learner's
 * progress or this cache. Registered first, so that the precache's own route
 * never answers such a page.
 */
registerRoute(
  ({ request, url }) =>
    request.mode === "navigate" &&
    url.origin === self.location.origin &&
    url.pathname.startsWith(PAQUETE),
  async ({ request }) => {
    const respuesta = (await matchPrecache(request.url)) ?? (await fetch(request));
    const cabeceras = new Headers(respuesta.headers);
    // A policy of its own beside any the host sent: every one of them applies.
    cabeceras.append("Content-Security-Policy", "sandbox");
    return new Response(respuesta.body, {
      status: respuesta.status,
      statusText: respuesta.statusText,
      headers: cabeceras,
    });
  },
);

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
    return request.headers.has("range") ? respuestaParcial(request, completa) : completa;
  },
);

precacheAndRoute(MANIFIESTO);
cleanupOutdatedCaches();

// Only the app's own start URLs are the app; any other page of the site is the site's.
const inicios = new Set(
  RUTAS_INICIO.map((ruta) => new URL(ruta, self.registration.scope).pathname),
);
registerRoute(
  ({ request, url }) =>
    request.mode === "navigate" && url.origin === self.location.origin && inicios.has(url.pathname),
  createHandlerBoundToURL("index.html"),
);

/**
 * Whether every file of this version is in the cache, fetching again (and
 * checking against its hash) any that the browser has dropped since.
 */
async function precacheCompleto(): Promise<boolean> {
  const cache = await caches.open(cacheNames.precache);
  const guardadas = new Set((await cache.keys()).map((peticion) => peticion.url));
  let completo = true;
  for (const entrada of MANIFIESTO) {
    const { url, integrity } = typeof entrada === "string" ? { url: entrada } : entrada;
    const clave = getCacheKeyForURL(url);
    if (clave === undefined || guardadas.has(clave)) continue;
    try {
      const respuesta = await fetch(
        new Request(new URL(url, self.location.href), {
          integrity,
          cache: "reload",
          credentials: "same-origin",
        }),
      );
      if (!respuesta.ok || respuesta.redirected) throw new Error(`HTTP ${respuesta.status}`);
      await cache.put(clave, respuesta);
    } catch {
      completo = false;
    }
  }
  return completo;
}

self.addEventListener("message", (evento) => {
  const pregunta = evento.data as PreguntaPrecache | { tipo?: string } | null;
  // A new version waits until the app starts again, and takes over then, whole.
  if (pregunta?.tipo === "activar") void self.skipWaiting();
  if (pregunta?.tipo === "precache-completo") {
    const puerto = evento.ports[0];
    evento.waitUntil(
      precacheCompleto().then((completo) => {
        const respuesta: RespuestaPrecache = { completo };
        puerto?.postMessage(respuesta);
      }),
    );
  }
});
clientsClaim();
