/*
 * Checks how a pack's files are found and how a pack's state decides a build's fate. The first
 * group maps URLs to paths without touching a build. The second writes small packs to disk and
 * runs real Vite builds on them through `compilar`, which keeps the bundle in memory and collects
 * warnings in the shared `avisos`. Errors must stop a build, while warnings stop it only in strict
 * mode.
 */
import path from "node:path";
import { build, createLogger } from "vite";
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

  // Some of these climb only once decoded: "..%2F..%2Fpackage.json" looks like one segment until
  // %2F becomes a slash. "%E0%A4%A" is a malformed escape, which decodeURIComponent throws on, yet
  // the result must be undefined.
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

  /** What the build printed as warnings. */
  let avisos: string[] = [];

  /** Builds a one-page app on a pack, in memory. */
  function compilar(paquete: Paquete, opciones: { estricto?: boolean } = {}) {
    const raiz = escribirPaquete({ "index.html": "<!doctype html><title>prueba</title>" });
    avisos = [];
    // Hides the imported `registro` inside this function only; `conAvisos` still uses the import
    // to make records.
    const registro = createLogger("warn");
    registro.warn = (mensaje) => void avisos.push(mensaje);
    return build({
      root: raiz,
      configFile: false,
      logLevel: "warn",
      customLogger: registro,
      plugins: [paqueteContenido({ carpeta: escribirPaquete(paquete), ...opciones })],
      build: { write: false, outDir: path.join(raiz, "dist") },
    });
  }

  /** A pack the app copes with in full: a recording missing, and partners no row draws. */
  function conAvisos(): Paquete {
    // Yields exactly two warnings: record 2 names a missing recording, and 27 is the partner of 26
    // but has its own record under parent 25. The pushed record gets index 4, as messages count
    // from zero.
    const paquete = paqueteMinimo();
    (paquete[MP] as object[])[1] = registro(2, 1, 0, { audios: ["otra.mp3"] });
    (paquete[MP] as object[])[3] = registro(26, 25, 27);
    (paquete[MP] as object[]).push(registro(27, 25));
    return paquete;
  }

  it("copies a sound pack under assets/", async () => {
    const salida = await compilar(paqueteMinimo());
    // Vite's build may return one output, an array or a watcher; the "output" test narrows the
    // type to real outputs.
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
    (paquete[MP] as object[]).push(registro(30, 77));
    delete paquete["manual/esquema_familia/popup.png"];
    // One build serves all three assertions, so the pack must be altered before this call. The
    // missing image is only a warning, but must be listed beside the error.
    const fallo = compilar(paquete);
    await expect(fallo).rejects.toThrow(/tiene errores y la aplicación no se compila con él/);
    await expect(fallo).rejects.toThrow(
      /error: data\/esquema_mujer_principal\.json, elemento 4 \(id 30, «Un pariente»\), clave "id_padre": .*regla 1/,
    );
    await expect(fallo).rejects.toThrow(/aviso: manual\/esquema_familia\/popup\.png: /);
  }, 30_000);

  it("builds a pack with warnings only, printing them", async () => {
    await compilar(conAvisos());
    expect(avisos.join("\n")).toContain(
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "audios": la grabación «audios_esquema/otra.mp3» (posición 0) no existe',
    );
    expect(avisos.join("\n")).toContain(
      'aviso: data/esquema_mujer_principal.json, elemento 4 (id 27, «Un pariente»), clave "id_dual": sale del árbol como pareja de 26',
    );
    expect(avisos.join("\n")).toMatch(/0 errores y 2 avisos\. La aplicación se compila igual/);
  }, 30_000);

  it.each([
    ["--estricto", { estricto: true }, {}],
    ["TAWENKA_ESTRICTO=1", {}, { TAWENKA_ESTRICTO: "1" }],
  ])(
    "refuses the same pack in a strict build (%s)",
    async (_caso, opciones, entorno) => {
      // The variable must stay set until the awaited build has failed, hence the restoring in
      // `finally`. An unset variable is deleted, because assigning undefined to process.env stores
      // the text "undefined".
      const antes = process.env.TAWENKA_ESTRICTO;
      Object.assign(process.env, entorno);
      try {
        const fallo = compilar(conAvisos(), opciones);
        await expect(fallo).rejects.toThrow(
          /tiene avisos, y una compilación estricta \(--estricto, TAWENKA_ESTRICTO=1\) no los admite/,
        );
        await expect(fallo).rejects.toThrow(
          /aviso: data\/esquema_mujer_principal\.json, elemento 1 /,
        );
      } finally {
        if (antes === undefined) delete process.env.TAWENKA_ESTRICTO;
        else process.env.TAWENKA_ESTRICTO = antes;
      }
    },
    30_000,
  );
});
