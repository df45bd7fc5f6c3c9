import type { IncomingMessage, ServerResponse } from "node:http";
import type { Connect, Plugin } from "vite";
import { POLITICA_SEGURIDAD, POLITICA_TALLER } from "./politica_seguridad.ts";

/**
 * The hosting rules of the built app, written once: `npm run preview` sends
 * them, and the build writes them for common static hosts into `dist/`, so
 * what the browser tests see is what a host serves. Paths are from the
 * folder the app is served from.
 */

/** Sent with every file. */
export const CABECERAS_COMUNES: Readonly<Record<string, string>> = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

/**
 * The policy of every file the build writes but the workshop page and the
 * content pack: the page's own, plus what only a header can say, that no
 * other site may frame the app. A file outside the build (a host's own page)
 * gets none of ours.
 */
const POLITICA_APP = `${POLITICA_SEGURIDAD}; frame-ancestors 'none'`;
const CABECERAS_APP: Readonly<Record<string, string>> = {
  "Content-Security-Policy": POLITICA_APP,
};

/**
 * The content pack's files are the app's, and one more rule: opened as a
 * page of their own (an SVG portrait in a tab), they are sandboxed, in an
 * origin of their own, and run no script, whatever they hold.
 */
export const RUTA_PAQUETE = "/assets/";
export const POLITICA_PAQUETE = `${POLITICA_APP}; sandbox`;
const CABECERAS_PAQUETE: Readonly<Record<string, string>> = {
  "Content-Security-Policy": POLITICA_PAQUETE,
};

/**
 * The content team's workshop page has its own policy, and frames itself for
 * its preview of the app: only pages of the same site may frame it.
 */
export const RUTA_TALLER = "/taller.html";
const CABECERAS_TALLER: Readonly<Record<string, string>> = {
  "Content-Security-Policy": `${POLITICA_TALLER}; frame-ancestors 'self'`,
};

/**
 * The hosts' own configuration files, which the build writes beside the app:
 * no page of the app, and kept out of what is served (a host that serves one
 * all the same sends it with the app's headers).
 */
export const ARCHIVOS_DEL_ALOJAMIENTO = ["/_headers", "/tawenka.nginx.conf"] as const;

export const SIN_CACHE = "no-cache";
export const CACHE_INMUTABLE = "public, max-age=31536000, immutable";

/**
 * The answers that count as a found file: those nginx adds a header to
 * without `always`. A miss under "app/" must not be kept for a year: a
 * deploy that is not atomic would leave the browser with it.
 */
export const ESTADOS_HALLADO: readonly number[] = [
  200, 201, 204, 206, 301, 302, 303, 304, 307, 308,
];

/**
 * How long a browser may keep each file without asking: the app's own
 * scripts and styles carry a hash in their names, so a name never changes
 * content (only a found one is kept); everything else keeps its name across
 * versions and is checked each time (the worker and the page above all, or
 * a new version would never be seen). A pattern is a path, or a folder
 * followed by "*".
 */
export const REGLAS_CACHE: readonly {
  readonly patrones: readonly string[];
  readonly cache: string;
  /** Only with a found file: a miss goes without. */
  readonly soloHallado?: boolean;
}[] = [
  { patrones: ["/app/*"], cache: CACHE_INMUTABLE, soloHallado: true },
  {
    patrones: [
      "/",
      "/index.html",
      RUTA_TALLER,
      "/sw.js",
      "/manifest.webmanifest",
      `${RUTA_PAQUETE}*`,
      "/iconos/*",
      ...ARCHIVOS_DEL_ALOJAMIENTO,
    ],
    cache: SIN_CACHE,
  },
];

/**
 * The files whose type Debian's nginx `mime.types` does not know, with the
 * type the preview sends: under `nosniff` a browser takes the type as sent.
 */
export const TIPOS_NGINX: Readonly<Record<string, string>> = {
  "/manifest.webmanifest": "application/manifest+json",
};

function coincide(patron: string, ruta: string): boolean {
  return patron.endsWith("/*") ? ruta.startsWith(patron.slice(0, -1)) : ruta === patron;
}

/**
 * The headers a host sends with the file at `ruta` ("/sw.js",
 * "/app/index-1a2b.js", …) in an answer of HTTP status `estado`.
 */
export function cabecerasPara(ruta: string, estado = 200): Record<string, string> {
  const regla = REGLAS_CACHE.find((r) => r.patrones.some((p) => coincide(p, ruta)));
  if (!regla) return { ...CABECERAS_COMUNES };
  const cache: Record<string, string> =
    regla.soloHallado && !ESTADOS_HALLADO.includes(estado) ? {} : { "Cache-Control": regla.cache };
  return { ...CABECERAS_COMUNES, ...politicaDe(ruta), ...cache };
}

/** The policy of a file of the build: the workshop page's own, the pack's, or the app's. */
function politicaDe(ruta: string): Record<string, string> {
  if (ruta === RUTA_TALLER) return { ...CABECERAS_TALLER };
  if (ruta.startsWith(RUTA_PAQUETE)) return { ...CABECERAS_PAQUETE };
  return { ...CABECERAS_APP };
}

/** The rules as a `_headers` file (Netlify, Cloudflare Pages), with the app at the site's root. */
export function archivoHeaders(): string {
  const bloque = (patron: string, cabeceras: Record<string, string>) =>
    [patron, ...Object.entries(cabeceras).map(([nombre, valor]) => `  ${nombre}: ${valor}`)].join(
      "\n",
    );
  // A header named by two matching rules is joined with a comma on these hosts,
  // and two policies would both apply: the common headers go on every path
  // once, each path's policy and cache rule on that path alone.
  return [
    "# Tawenka: the hosting headers. Generated by the build; edit scripts/cabeceras_alojamiento.ts.",
    bloque("/*", CABECERAS_COMUNES),
    ...REGLAS_CACHE.flatMap(({ patrones, cache }) =>
      patrones.map((patron) => bloque(patron, { ...politicaDe(patron), "Cache-Control": cache })),
    ),
    "",
  ].join("\n");
}

/** The rules as an nginx snippet, for the server block that serves the app at the site's root. */
export function archivoNginx(): string {
  // `always` sends a header with every answer, a miss too; without it, only
  // with a found file (ESTADOS_HALLADO).
  const lineas = (cabeceras: Record<string, string>, soloHallado: readonly string[] = []) =>
    Object.entries(cabeceras).map(
      ([nombre, valor]) =>
        `    add_header ${nombre} "${valor}"${soloHallado.includes(nombre) ? "" : " always"};`,
    );
  // nginx drops the outer add_header lines in a location that has its own,
  // so every location repeats the common headers.
  const ubicacion = (
    selector: string,
    cabeceras: Record<string, string>,
    {
      soloHallado = [],
      tipo,
      respuesta,
    }: {
      soloHallado?: readonly string[];
      tipo?: string;
      respuesta?: number;
    } = {},
  ) =>
    [
      `location ${selector} {`,
      // An empty map of types leaves the file the one type named here.
      ...(tipo ? ["    types { }", `    default_type ${tipo};`] : []),
      ...lineas({ ...CABECERAS_COMUNES, ...cabeceras }, soloHallado),
      ...(respuesta ? [`    return ${respuesta};`] : []),
      "}",
    ].join("\n");
  const selectorDe = (patron: string) =>
    patron.endsWith("/*") ? `^~ ${patron.slice(0, -1)}` : `= ${patron}`;
  return [
    "# Tawenka: the hosting headers for nginx. Generated by the build; edit",
    "# scripts/cabeceras_alojamiento.ts. Include it in the server block whose root",
    "# is this folder:  include /ruta/a/dist/tawenka.nginx.conf;",
    ...REGLAS_CACHE.flatMap(({ patrones, cache, soloHallado }) =>
      patrones.map((patron) =>
        ubicacion(
          selectorDe(patron),
          { ...politicaDe(patron), "Cache-Control": cache },
          {
            soloHallado: soloHallado ? ["Cache-Control"] : [],
            ...(TIPOS_NGINX[patron] ? { tipo: TIPOS_NGINX[patron] } : {}),
            ...((ARCHIVOS_DEL_ALOJAMIENTO as readonly string[]).includes(patron)
              ? { respuesta: 404 }
              : {}),
          },
        ),
      ),
    ),
    ubicacion("/", {}),
    "",
  ].join("\n");
}

/** The names of every header the rules set, as Node keeps them: lower-cased. */
const NOMBRES_DE_LAS_REGLAS = new Set(
  [...Object.keys(CABECERAS_COMUNES), "Content-Security-Policy", "Cache-Control"].map((nombre) =>
    nombre.toLowerCase(),
  ),
);

/**
 * Sets the headers as the answer goes out, over whatever the server's own
 * file handler set, for the answer's status. `rutaEnApp` maps a request's
 * path to the app's folder. The hosts' own files are answered as missing.
 */
function middlewareCabeceras(rutaEnApp: (ruta: string) => string): Connect.NextHandleFunction {
  return (req: IncomingMessage, res: ServerResponse, next) => {
    const ruta = rutaEnApp(new URL(req.url ?? "/", "http://localhost").pathname);
    const escribir = res.writeHead.bind(res) as (...argumentos: unknown[]) => ServerResponse;
    res.writeHead = ((estado: number, ...resto: unknown[]) => {
      // The file handler hands its own headers (its Cache-Control among them) to
      // writeHead, where they would win over any set before: ours go in their place.
      for (const argumento of resto) {
        if (typeof argumento !== "object" || argumento === null || Array.isArray(argumento))
          continue;
        for (const nombre of Object.keys(argumento)) {
          if (NOMBRES_DE_LAS_REGLAS.has(nombre.toLowerCase())) {
            delete (argumento as Record<string, unknown>)[nombre];
          }
        }
      }
      for (const nombre of NOMBRES_DE_LAS_REGLAS) res.removeHeader(nombre);
      for (const [nombre, valor] of Object.entries(cabecerasPara(ruta, estado))) {
        res.setHeader(nombre, valor);
      }
      return escribir(estado, ...resto);
    }) as typeof res.writeHead;
    if ((ARCHIVOS_DEL_ALOJAMIENTO as readonly string[]).includes(ruta)) {
      res.statusCode = 404;
      res.end();
      return;
    }
    next();
  };
}

/**
 * `npm run preview` sends the hosting headers; the build writes them as a
 * `_headers` file and an nginx snippet. The browser tests' fixture packs,
 * served under "/p/<pack>/", get the app's headers for the app's paths.
 */
export function cabecerasAlojamiento(): Plugin {
  return {
    name: "tawenka-cabeceras-alojamiento",
    configurePreviewServer(servidor) {
      servidor.middlewares.use(
        middlewareCabeceras((ruta) => ruta.replace(/^\/p\/[^/]+(?=\/)/, "")),
      );
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "_headers", source: archivoHeaders() });
      this.emitFile({ type: "asset", fileName: "tawenka.nginx.conf", source: archivoNginx() });
    },
  };
}
