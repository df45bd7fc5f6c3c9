/// <reference lib="webworker" />
/**
 * The service worker: once the app has been opened, every file of the app and
 * of its content pack comes from the cache, so every road works without a
 * network, recordings included. The content team's workshop is not part of
 * that copy: it makes a copy of its own when it is opened (see
 * copias_sin_conexion.ts).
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
import {
  type EntradaCopias,
  esDelTaller,
  ordenDeCopia,
  repartirCopias,
  rutasDelTaller,
  sobrantes,
} from "./plataforma/copias_sin_conexion.ts";
import type {
  PreguntaCopiaTaller,
  PreguntaPrecache,
  RespuestaCopiaTaller,
  RespuestaPrecache,
} from "./plataforma/mensajes_precache.ts";
import { cabeceraContentRange, rangoPedido } from "./plataforma/rango_bytes.ts";
import { RUTAS_INICIO } from "./rutas_inicio.ts";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | (PrecacheEntry & EntradaCopias))[];
};

const { app: MANIFIESTO, taller: COPIA_TALLER } = repartirCopias(self.__WB_MANIFEST);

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

/**
 * The workshop's copy: one cache, kept apart from the app's versioned ones, so
 * that an update of the app neither drops it nor changes it. It is brought to
 * the worker's version file by file when the workshop asks (each time it is
 * opened); until then the workshop opens on the version it has, whole.
 */
const CACHE_TALLER = `tawenka-taller-${self.registration.scope}`;
const RUTAS_TALLER = rutasDelTaller(COPIA_TALLER, self.registration.scope);

// After the precache's route, so that a file both copies hold comes from the app's.
registerRoute(
  ({ request, url }) =>
    request.method === "GET" &&
    url.origin === self.location.origin &&
    esDelTaller(RUTAS_TALLER, url.pathname),
  async ({ request }) => {
    const cache = await caches.open(CACHE_TALLER);
    // The host sends "Vary: Origin", and a page's module script asks with an Origin
    // the worker's own fetch did not send: the copy holds one answer per file.
    return (await cache.match(request, { ignoreSearch: true, ignoreVary: true })) ?? fetch(request);
  },
);

/** The hash of some bytes as a subresource-integrity value. */
async function integridad(bytes: ArrayBuffer): Promise<string> {
  const resumen = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return `sha256-${btoa(String.fromCharCode(...resumen))}`;
}

/**
 * Whether the copy already holds this version of a file: a hashed name is
 * the same bytes wherever it is stored; a name that stays across versions
 * (the page) is checked against the hash of this version's.
 */
async function guardado(cache: Cache, url: string, entrada: EntradaCopias): Promise<boolean> {
  const respuesta = await cache.match(url);
  if (!respuesta) return false;
  if (entrada.revision === undefined || entrada.revision === null) return true;
  return (await integridad(await respuesta.arrayBuffer())) === entrada.integrity;
}

/**
 * Brings the workshop's copy to this version: what it lacks, in an order that
 * keeps it whole at every step (ordenDeCopia), then drops what no file of this
 * version is. A file that cannot be had stops the copying there, before the
 * page, and the next opening goes on from it.
 */
async function copiarTaller(): Promise<boolean> {
  if (COPIA_TALLER.length === 0) return false;
  const cache = await caches.open(CACHE_TALLER);
  for (const entrada of ordenDeCopia(COPIA_TALLER)) {
    const url = new URL(entrada.url, self.registration.scope).href;
    if (await guardado(cache, url, entrada)) continue;
    try {
      // A file the app's copy holds too has been checked already: no need to fetch it.
      const respuesta =
        (await matchPrecache(entrada.url)) ??
        (await traerComprobado(entrada.url, entrada.integrity));
      await cache.put(url, respuesta);
    } catch {
      return false;
    }
  }
  const guardadas = (await cache.keys()).map((peticion) => peticion.url);
  for (const url of sobrantes(guardadas, COPIA_TALLER, self.registration.scope)) {
    await cache.delete(url);
  }
  return true;
}

// Two workshop windows opening at once share one copying.
let copiando: Promise<boolean> | null = null;
function copiarTallerUnaVez(): Promise<boolean> {
  copiando ??= copiarTaller()
    .catch(() => false)
    .finally(() => {
      copiando = null;
    });
  return copiando;
}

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
 * A file of the build from the network, past the browser's own cache, refused
 * unless its bytes have the hash the build wrote for it.
 */
async function traerComprobado(url: string, integrity: string | undefined): Promise<Response> {
  const respuesta = await fetch(
    new Request(new URL(url, self.location.href), {
      integrity,
      cache: "reload",
      credentials: "same-origin",
    }),
  );
  if (!respuesta.ok || respuesta.redirected) throw new Error(`HTTP ${respuesta.status}`);
  return respuesta;
}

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
      await cache.put(clave, await traerComprobado(url, integrity));
    } catch {
      completo = false;
    }
  }
  return completo;
}

self.addEventListener("message", (evento) => {
  const pregunta = evento.data as PreguntaPrecache | PreguntaCopiaTaller | { tipo?: string } | null;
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
  if (pregunta?.tipo === "copia-taller") {
    const puerto = evento.ports[0];
    evento.waitUntil(
      copiarTallerUnaVez().then((completa) => {
        const respuesta: RespuestaCopiaTaller = { completa };
        puerto?.postMessage(respuesta);
      }),
    );
  }
});
clientsClaim();
