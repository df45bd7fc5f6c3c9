/*
 * Tests two things: how a URL path is turned into a file of the pack or refused, and what a build
 * does with a sound pack and with a faulty one. The path tests compare strings only and need no
 * file on disk. The build tests write a small pack, run Vite on it with its output kept in memory,
 * and look at the emitted names or at the error that stops the build.
 */
import path from "node:path";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { archivoEnPaquete, paqueteContenido } from "./paquete_contenido.ts";
import {
  borrarPaquetesDePrueba,
  escribirPaquete,
  MP,
  type Paquete,
  paqueteMinimo,
  registro,
} from "./validacion/paquete_prueba.ts";

describe("archivoEnPaquete", () => {
  const carpeta = path.resolve("contenido/demo");

  it.each([
    ["data/equivalencias.json", "data/equivalencias.json"],
    ["rostros/t%C3%ADa%20abuela.png", "rostros/tía abuela.png"],
    ["audios_esquema/a%23b%3Fc.mp3", "audios_esquema/a#b?c.mp3"],
  ])("maps %s to a file of the pack", (url, relativa) => {
    expect(archivoEnPaquete(carpeta, url)).toBe(path.join(carpeta, relativa));
  });

  // "%2E%2E" decodes to a ".." segment, "..%2F.." to one segment with a slash inside, and
  // "%E0%A4%A" is malformed, so decoding it throws.
  it.each([
    "../package.json",
    "data/../../package.json",
    "data/%2E%2E/%2E%2E/package.json",
    "data/..%2F..%2Fpackage.json",
    "data//x.json",
    "%E0%A4%A",
    "",
  ])("refuses %s, which would leave the pack or names no file", (url) => {
    expect(archivoEnPaquete(carpeta, url)).toBeUndefined();
  });
});

describe("paqueteContenido in a build", () => {
  afterAll(borrarPaquetesDePrueba);

  /** Builds a one-page app on a pack, in memory. */
  function compilar(paquete: Paquete) {
    const raiz = escribirPaquete({ "index.html": "<!doctype html><title>prueba</title>" });
    return build({
      root: raiz,
      configFile: false,
      logLevel: "silent",
      plugins: [paqueteContenido({ carpeta: escribirPaquete(paquete) })],
      build: { write: false, outDir: path.join(raiz, "dist") },
    });
  }

  it("copies a sound pack under assets/", async () => {
    const salida = await compilar(paqueteMinimo());
    // Vite may return one output, several, or a watcher; a watcher has no "output" and adds no
    // names.
    const archivos = (Array.isArray(salida) ? salida : [salida]).flatMap((s) =>
      "output" in s ? s.output.map((o) => o.fileName) : [],
    );
    expect(archivos).toEqual(
      expect.arrayContaining([
        "assets/data/esquema_mujer_principal.json",
        "assets/rostros/r.png",
        "assets/creditos.json",
      ]),
    );
  }, 30_000);

  it("refuses a pack with errors, with the checker's messages", async () => {
    const paquete = paqueteMinimo();
    // Two unrelated faults, a parent 77 and a missing picture, show that one failure lists both.
    (paquete[MP] as object[]).push(registro(30, 77));
    delete paquete["manual/esquema_familia/popup.png"];
    const fallo = compilar(paquete);
    // Both expectations wait on the same promise, so the pack is built once.
    await expect(fallo).rejects.toThrow(/tiene errores y la aplicación no se compila con él/);
    await expect(fallo).rejects.toThrow(
      /error: data\/esquema_mujer_principal\.json, elemento 4 \(id 30\), clave "id_padre": .*regla 1/,
    );
    await expect(fallo).rejects.toThrow(/error: manual\/esquema_familia\/popup\.png: /);
  }, 30_000);
});
