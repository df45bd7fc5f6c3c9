/*
 * Checks how a pack folder is read into a flat map of files plus a list of folders, for dropped
 * entries, folder handles and a folder input's list. Small fakes stand in for the browser's entry
 * and handle objects, and each fake file holds its own name as text, so a test can tell which file
 * landed under which path. The tests go through the public `origenDe…` functions and then `leer`,
 * so the walk down the tree is covered too.
 */
import { describe, expect, it } from "vitest";
import {
  type ArchivoDeCarpeta,
  type EntradaArchivo,
  type EntradaCarpeta,
  type ManejadorArchivo,
  type ManejadorCarpeta,
  origenDeEntrada,
  origenDeLista,
  origenDeManejador,
} from "./carpeta.ts";

const texto = (contenido: string) => new Blob([contenido]);

/**
 * The content is the name alone, without its folder, and the failure callback is left out because
 * no test makes a read fail.
 */
function archivoEntrada(name: string): EntradaArchivo {
  return { isFile: true, isDirectory: false, name, file: (exito) => exito(texto(name)) };
}

/** A folder entry whose reader hands its entries out in batches of `lote`, as browsers do. */
function carpetaEntrada(
  name: string,
  hijos: (EntradaArchivo | EntradaCarpeta)[],
  lote = 100,
): EntradaCarpeta {
  return {
    isFile: false,
    isDirectory: true,
    name,
    createReader() {
      let desde = 0;
      return {
        readEntries(exito) {
          // Past the end the slice is empty, and that empty batch is what tells the reading loop
          // to stop. With 205 children and batches of 100, the reader gives 100, 100, 5 and then
          // 0.
          const parte = hijos.slice(desde, desde + lote);
          desde += parte.length;
          // Answers later instead of inside the call, so the code under test has to wait for each
          // batch.
          setTimeout(() => exito(parte), 0);
        },
      };
    },
  };
}

function carpetaManejador(name: string, hijos: (ManejadorArchivo | ManejadorCarpeta)[]) {
  return {
    kind: "directory",
    name,
    async *values() {
      // Reads the caller's own array at each call, so a child pushed between two reads shows up in
      // the second.
      yield* hijos;
    },
  } satisfies ManejadorCarpeta;
}

const archivoManejador = (name: string): ManejadorArchivo => ({
  kind: "file",
  name,
  getFile: async () => texto(name),
});

/**
 * Turns the bytes back into text, so a whole folder can be compared as a plain object.
 */
async function textos(archivos: Map<string, Uint8Array>): Promise<Record<string, string>> {
  return Object.fromEntries(
    [...archivos].map(([ruta, bytes]) => [ruta, new TextDecoder().decode(bytes)]),
  );
}

describe("reading a pack folder", () => {
  it("reads every entry of a dropped folder, however many batches its reader needs", async () => {
    // Two full batches and a rest of five: a reader that stopped after the first batch would miss
    // r100 onwards.
    const rostros = Array.from({ length: 205 }, (_, i) => archivoEntrada(`r${i}.png`));
    const raiz = carpetaEntrada("paquete", [
      carpetaEntrada("rostros", rostros, 100),
      carpetaEntrada("vacia", []),
      archivoEntrada("creditos.json"),
    ]);
    const leida = await origenDeEntrada(raiz).leer();
    // 205 faces and the one file at the top; folders do not count as files.
    expect(leida.archivos.size).toBe(206);
    expect(leida.archivos.has("rostros/r204.png")).toBe(true);
    expect(leida.carpetas).toEqual(["rostros", "vacia"]);
  });

  it("reads a folder handle, empty folders included, and reads it anew each time", async () => {
    const hijos: (ManejadorArchivo | ManejadorCarpeta)[] = [
      carpetaManejador("data", [archivoManejador("equivalencias.json")]),
      carpetaManejador("fuentes", []),
    ];
    const origen = origenDeManejador(carpetaManejador("paquete", hijos));
    expect(origen.releible).toBe(true);
    const primera = await origen.leer();
    expect(await textos(primera.archivos)).toEqual({
      "data/equivalencias.json": "equivalencias.json",
    });
    expect(primera.carpetas).toEqual(["data", "fuentes"]);
    hijos.push(archivoManejador("creditos.json"));
    expect([...(await origen.leer()).archivos.keys()]).toEqual([
      "data/equivalencias.json",
      "creditos.json",
    ]);
  });

  it("takes a folder input's files by their path inside the chosen folder", async () => {
    // Here the content is the full path, chosen folder included, while the expected keys lack that
    // first part: only the key is cut.
    const lista = ["demo/data/equivalencias.json", "demo/creditos.json"].map((ruta) =>
      Object.assign(texto(ruta), { webkitRelativePath: ruta }),
    );
    const origen = origenDeLista(lista);
    expect(origen?.nombre).toBe("demo");
    expect(origen?.releible).toBe(false);
    const leida = await origen?.leer();
    expect(await textos(leida?.archivos ?? new Map())).toEqual({
      "data/equivalencias.json": "demo/data/equivalencias.json",
      "creditos.json": "demo/creditos.json",
    });
    expect(leida?.carpetas).toEqual(["data"]);
  });

  it.each([
    ["no files", []],
    ["files chosen one by one", [Object.assign(texto("x"), { webkitRelativePath: "" })]],
  ])("gives no folder for %s", (_caso, lista: ArchivoDeCarpeta[]) => {
    expect(origenDeLista(lista)).toBeNull();
  });
});
