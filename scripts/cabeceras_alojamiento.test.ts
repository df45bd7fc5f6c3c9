/*
 * Holds cabecerasPara to a few fixed expectations, then takes it as the reference for the two
 * generated texts. A small reader for each format picks the blocks that apply to a path and
 * collects their headers. The result must equal the reference object exactly, so a missing, extra
 * or doubled header fails.
 */
import { describe, expect, it } from "vitest";
import { archivoHeaders, archivoNginx, cabecerasPara } from "./cabeceras_alojamiento.ts";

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

/**
 * nginx: an exact location wins, then the longest "^~" prefix, then "/"; only
 * the chosen location's add_header lines apply.
 */
function segunNginx(texto: string, ruta: string): Record<string, string> {
  // The body ends at the first "}", so a block with nested braces would be cut short. A plain
  // prefix leaves the optional group undefined, which becomes the empty type.
  const ubicaciones = [...texto.matchAll(/location (= |\^~ )?(\S+) \{\n([^}]*)\}/g)].map(
    ([, tipo, patron = "", cuerpo = ""]) => ({ tipo: tipo?.trim() ?? "", patron, cuerpo }),
  );
  const exacta = ubicaciones.find((u) => u.tipo === "=" && u.patron === ruta);
  // Plain prefixes stay in with the "^~" ones. Sorting by length puts "/" last, so it is chosen
  // only when nothing longer matches.
  const prefijo = ubicaciones
    .filter((u) => u.tipo !== "=" && ruta.startsWith(u.patron))
    .sort((a, b) => b.patron.length - a.patron.length)[0];
  const elegida = exacta ?? prefijo;
  const cabeceras: Record<string, string> = {};
  for (const [, nombre = "", valor = ""] of (elegida?.cuerpo ?? "").matchAll(
    /add_header (\S+) "([^"]*)" always;/g,
  )) {
    cabeceras[nombre] = valor;
  }
  return cabeceras;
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
  "/iconos/icono-192.png",
  "/otra-cosa.txt",
];

describe("the hosting headers", () => {
  it("send the policy with frame-ancestors, nosniff and no referrer everywhere", () => {
    for (const ruta of RUTAS) {
      expect(cabecerasPara(ruta)).toMatchObject({
        "Content-Security-Policy": expect.stringMatching(/; frame-ancestors 'none'$/),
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

  it.each(RUTAS)("are the same in _headers and in the nginx snippet for %s", (ruta) => {
    expect(segunHeaders(archivoHeaders(), ruta)).toEqual(cabecerasPara(ruta));
    expect(segunNginx(archivoNginx(), ruta)).toEqual(cabecerasPara(ruta));
  });
});
