import { describe, expect, it } from "vitest";
import {
  ARCHIVOS_DEL_ALOJAMIENTO,
  archivoHeaders,
  archivoNginx,
  cabecerasPara,
  ESTADOS_HALLADO,
  POLITICA_PAQUETE,
} from "./cabeceras_alojamiento.ts";
import { POLITICA_SEGURIDAD, POLITICA_TALLER } from "./politica_seguridad.ts";

// Each generated host configuration is read back the way its host reads it,
// and must give every path exactly the headers that the preview sends.

/** `_headers`: every block whose pattern matches applies; a header named twice is joined with ", ". */
function segunHeaders(texto: string, ruta: string): Record<string, string> {
  const cabeceras: Record<string, string> = {};
  let aplica = false;
  for (const linea of texto.split("\n")) {
    if (linea.startsWith("#") || linea.trim() === "") continue;
    if (!linea.startsWith(" ")) {
      aplica = linea.endsWith("/*") ? ruta.startsWith(linea.slice(0, -1)) : ruta === linea;
      continue;
    }
    if (!aplica) continue;
    // A value may itself contain ": ", so the pieces after the name are joined back together.
    const [nombre = "", ...valor] = linea.trim().split(": ");
    const previo = cabeceras[nombre];
    cabeceras[nombre] = previo === undefined ? valor.join(": ") : `${previo}, ${valor.join(": ")}`;
  }
  return cabeceras;
}

/** What nginx answers for a path: its status, its headers, and the type a location forces, if any. */
interface RespuestaNginx {
  estado: number;
  cabeceras: Record<string, string>;
  tipo?: string;
}

/**
 * nginx: an exact location wins, then the longest "^~" prefix, then "/"; only
 * the chosen location's add_header lines apply, those without `always` only
 * to a found file's answer. `estado` is what the file on disk gives (200, or
 * 404 for a missing one), unless the location returns a status of its own.
 */
function segunNginx(texto: string, ruta: string, estado = 200): RespuestaNginx {
  const ubicaciones = [...texto.matchAll(/location (= |\^~ )?(\S+) \{\n((?:[^{}]|\{ \})*)\}/g)].map(
    ([, tipo, patron = "", cuerpo = ""]) => ({ tipo: tipo?.trim() ?? "", patron, cuerpo }),
  );
  const exacta = ubicaciones.find((u) => u.tipo === "=" && u.patron === ruta);
  const prefijo = ubicaciones
    .filter((u) => u.tipo !== "=" && ruta.startsWith(u.patron))
    .sort((a, b) => b.patron.length - a.patron.length)[0];
  const cuerpo = (exacta ?? prefijo)?.cuerpo ?? "";
  const devuelto = /^\s*return (\d+);$/m.exec(cuerpo)?.[1];
  const final = devuelto === undefined ? estado : Number(devuelto);
  const cabeceras: Record<string, string> = {};
  for (const [, nombre = "", valor = "", siempre] of cuerpo.matchAll(
    /add_header (\S+) "([^"]*)"( always)?;/g,
  )) {
    if (siempre || ESTADOS_HALLADO.includes(final)) cabeceras[nombre] = valor;
  }
  // A location's own empty map of types leaves only its default type.
  const tipo = /types \{ \}/.test(cuerpo) ? /default_type (\S+);/.exec(cuerpo)?.[1] : undefined;
  return { estado: final, cabeceras, ...(tipo ? { tipo } : {}) };
}

const RUTAS = [
  "/",
  "/index.html",
  "/sw.js",
  "/manifest.webmanifest",
  "/app/index-BmKgPM-u.js",
  "/app/gothic-a1-latin-400-normal-A56vx-Rr.woff2",
  "/assets/data/equivalencias.json",
  "/assets/audios_esquema/t%C3%ADa.mp3",
  "/assets/rostros/r.svg",
  "/iconos/icono-192.png",
];

describe("the hosting headers", () => {
  it("send the policy with frame-ancestors, nosniff and no referrer with every file of the build", () => {
    for (const ruta of RUTAS) {
      expect(cabecerasPara(ruta)).toMatchObject({
        "Content-Security-Policy": expect.stringMatching(/; frame-ancestors 'none'(; sandbox)?$/),
        "X-Content-Type-Options": "nosniff",
        "Referrer-Policy": "no-referrer",
      });
    }
  });

  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/assets/data/equivalencias.json", "no-cache"],
    ["/app/index-BmKgPM-u.js", "public, max-age=31536000, immutable"],
  ])("let %s be kept: %s", (ruta, cache) => {
    expect(cabecerasPara(ruta)["Cache-Control"]).toBe(cache);
  });

  it("give the workshop page its own policy, which lets it frame itself", () => {
    expect(cabecerasPara("/taller.html")).toMatchObject({
      "Content-Security-Policy": `${POLITICA_TALLER}; frame-ancestors 'self'`,
      "Cache-Control": "no-cache",
    });
    expect(segunNginx(archivoNginx(), "/taller.html").cabeceras).toEqual(
      cabecerasPara("/taller.html"),
    );
    expect(segunHeaders(archivoHeaders(), "/taller.html")).toEqual(cabecerasPara("/taller.html"));
  });

  it("leave a file outside the build with nosniff and no referrer, and none of the app's policy", () => {
    const ajena = { "X-Content-Type-Options": "nosniff", "Referrer-Policy": "no-referrer" };
    expect(cabecerasPara("/otra-cosa.html")).toEqual(ajena);
    expect(segunHeaders(archivoHeaders(), "/otra-cosa.html")).toEqual(ajena);
    expect(segunNginx(archivoNginx(), "/otra-cosa.html").cabeceras).toEqual(ajena);
  });

  it.each(RUTAS)("are the same in _headers and in the nginx snippet for %s", (ruta) => {
    expect(segunHeaders(archivoHeaders(), ruta)).toEqual(cabecerasPara(ruta));
    for (const estado of [200, 304, 404]) {
      expect(segunNginx(archivoNginx(), ruta, estado)).toEqual({
        estado,
        cabeceras: cabecerasPara(ruta, estado),
        ...(ruta === "/manifest.webmanifest" ? { tipo: "application/manifest+json" } : {}),
      });
    }
  });

  it.each([
    [200, "public, max-age=31536000, immutable"],
    [206, "public, max-age=31536000, immutable"],
    [304, "public, max-age=31536000, immutable"],
    [404, undefined],
    [500, undefined],
  ])("keep a file under app/ for a year only when it is found: %s", (estado, cache) => {
    const ruta = "/app/index-BmKgPM-u.js";
    expect(cabecerasPara(ruta, estado)["Cache-Control"]).toBe(cache);
    expect(segunNginx(archivoNginx(), ruta, estado).cabeceras["Cache-Control"]).toBe(cache);
    // Everything else is checked each time, a miss too.
    expect(cabecerasPara("/sw.js", estado)["Cache-Control"]).toBe("no-cache");
  });

  it.each(ARCHIVOS_DEL_ALOJAMIENTO)(
    "keep the host's own %s out of what nginx serves, and give it the app's headers where a host serves it",
    (ruta) => {
      expect(cabecerasPara(ruta)).toEqual({
        "X-Content-Type-Options": "nosniff",
        "Referrer-Policy": "no-referrer",
        "Content-Security-Policy": `${POLITICA_SEGURIDAD}; frame-ancestors 'none'`,
        "Cache-Control": "no-cache",
      });
      expect(segunNginx(archivoNginx(), ruta)).toEqual({
        estado: 404,
        cabeceras: cabecerasPara(ruta, 404),
      });
      expect(segunHeaders(archivoHeaders(), ruta)).toEqual(cabecerasPara(ruta));
    },
  );

  it("sandbox every file of the content pack, and no other", () => {
    for (const ruta of RUTAS) {
      const politica = cabecerasPara(ruta)["Content-Security-Policy"];
      expect(politica === POLITICA_PAQUETE, ruta).toBe(ruta.startsWith("/assets/"));
    }
    expect(POLITICA_PAQUETE).toMatch(/; sandbox$/);
  });
});
