/*
 * Exercises the three roads by which a pack folder is read: directory handles, dropped entries and
 * a folder input's list. Small fakes stand in for the browser's objects, and most files hold their
 * own name or path as text, so a decoded result shows which file landed under which path. The
 * cases cover what is read, what is only noted by size, what fails, and whether a second reading
 * sees changes.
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
    // Each reader keeps its own position, so a second reading of the folder starts from its first
    // entry again.
    createReader() {
      let desde = 0;
      return {
        readEntries(exito) {
          // Past the end, slice gives an empty array, which is the signal hijosDeEntrada waits for
          // before it stops asking.
          const parte = hijos.slice(desde, desde + lote);
          desde += parte.length;
          // The batch arrives in a later task, so the code under test has to wait for the
          // callback.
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
    // The array is walked afresh on each call, not copied, so an entry pushed after one reading
    // turns up in the next.
    async *values() {
      yield* hijos;
    },
  } satisfies ManejadorCarpeta;
}

const archivoManejador = (name: string): ManejadorArchivo => ({
  kind: "file",
  name,
  getFile: async () => texto(name),
});

async function textos(archivos: Map<string, Uint8Array>): Promise<Record<string, string>> {
  return Object.fromEntries(
    [...archivos].map(([ruta, bytes]) => [ruta, new TextDecoder().decode(bytes)]),
  );
}

/** A file the browser lists with a size but cannot hand over: reading it fails as Chromium's does. */
function ilegible(tamano: number): Blob {
  const blob = new Blob([]);
  // Blob's size is a getter on the prototype; an own property hides it, which lets a test claim 3
  // GiB without allocating them.
  Object.defineProperty(blob, "size", { value: tamano });
  blob.arrayBuffer = () =>
    Promise.reject(new DOMException("The requested file could not be read", "NotReadableError"));
  return blob;
}

describe("reading a pack folder", () => {
  it("looks at each file's size first: one the build would not copy, or too large, is not read", async () => {
    // Reading this blob rejects, so a file wrongly read would show up among the failed ones.
    const enorme = ilegible(3 * 1024 ** 3);
    const hijos: (ManejadorArchivo | ManejadorCarpeta)[] = [
      carpetaManejador("rostros", [
        { kind: "file", name: "enorme.png", getFile: async () => enorme },
        archivoManejador("r.png"),
      ]),
      carpetaManejador(".git", [{ kind: "file", name: "pack", getFile: async () => enorme }]),
      { kind: "file", name: "notas.txt", getFile: async () => enorme },
    ];
    const leida = await origenDeManejador(carpetaManejador("paquete", hijos)).leer();
    expect(await textos(leida.archivos)).toEqual({ "rostros/r.png": "r.png" });
    // The picture is left out for its size and the note for its type, yet both sizes are kept. The
    // file under ".git" appears nowhere, because that folder is never entered.
    expect([...leida.sinLeer]).toEqual([
      ["rostros/enorme.png", 3 * 1024 ** 3],
      ["notas.txt", 3 * 1024 ** 3],
    ]);
    // Empty because arrayBuffer was not called on any of the oversized blobs.
    expect(leida.fallidos.size).toBe(0);
    expect(leida.carpetas).toEqual(["rostros"]);
  });

  it("notes, in Spanish and by its path, a file whose reading fails, and reads the rest", async () => {
    // Only the first file is unreadable. Its 10 bytes pass the size check, so the failure comes
    // from the read itself.
    const lista = ["demo/rostros/r.png", "demo/creditos.json"].map((ruta, i) =>
      Object.assign(i === 0 ? ilegible(10) : texto(ruta), { webkitRelativePath: ruta }),
    );
    const leida = await origenDeLista(lista)?.leer();
    expect([...(leida?.archivos.keys() ?? [])]).toEqual(["creditos.json"]);
    expect([...(leida?.fallidos ?? [])]).toEqual([
      [
        "rostros/r.png",
        "el navegador no pudo leerlo: puede que haya cambiado o se haya borrado después de elegir la carpeta, o que falte permiso para leerlo",
      ],
    ]);
  });

  it("reads every entry of a dropped folder, however many batches its reader needs", async () => {
    // With batches of 100, the 205 files come as 100, 100 and 5, followed by the empty batch that
    // ends the loop.
    const rostros = Array.from({ length: 205 }, (_, i) => archivoEntrada(`r${i}.png`));
    const raiz = carpetaEntrada("paquete", [
      carpetaEntrada("rostros", rostros, 100),
      carpetaEntrada("vacia", []),
      archivoEntrada("creditos.json"),
    ]);
    const leida = await origenDeEntrada(raiz).leer();
    // The 205 pictures plus creditos.json; stopping after the first batch would give 101.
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
    // Added between two readings of the same origin: the second must list the folder again instead
    // of returning the first result.
    hijos.push(archivoManejador("creditos.json"));
    expect([...(await origen.leer()).archivos.keys()]).toEqual([
      "data/equivalencias.json",
      "creditos.json",
    ]);
  });

  it("takes a folder input's files by their path inside the chosen folder", async () => {
    const lista = ["demo/data/equivalencias.json", "demo/creditos.json"].map((ruta) =>
      Object.assign(texto(ruta), { webkitRelativePath: ruta }),
    );
    const origen = origenDeLista(lista);
    expect(origen?.nombre).toBe("demo");
    expect(origen?.releible).toBe(false);
    const leida = await origen?.leer();
    // The keys lose the leading "demo/", while the contents still hold the whole path they were
    // made from.
    expect(await textos(leida?.archivos ?? new Map())).toEqual({
      "data/equivalencias.json": "demo/data/equivalencias.json",
      "creditos.json": "demo/creditos.json",
    });
    // An input lists no folders, so "data" is derived from the path of the file inside it.
    expect(leida?.carpetas).toEqual(["data"]);
  });

  // In both cases the first path comes out empty, by the missing element or by the empty
  // webkitRelativePath, so there is no folder name to take.
  it.each([
    ["no files", []],
    ["files chosen one by one", [Object.assign(texto("x"), { webkitRelativePath: "" })]],
  ])("gives no folder for %s", (_caso, lista: ArchivoDeCarpeta[]) => {
    expect(origenDeLista(lista)).toBeNull();
  });
});
