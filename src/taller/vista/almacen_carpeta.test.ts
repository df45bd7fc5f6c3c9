/*
 * Exercises the folder-backed asset store against a small in-memory map of paths to bytes, with no
 * server involved. Each test builds its own store over that shared map, so object URLs made in one
 * test never reach another.
 */
import { describe, expect, it } from "vitest";
import { almacenDeCarpeta } from "./almacen_carpeta.ts";

const bytes = (texto: string) => new TextEncoder().encode(texto);

describe("the preview's asset store over an opened folder", () => {
  const archivos = new Map([
    ["data/equivalencias.json", bytes('\uFEFF[{"español": "uno"}]')],
    ["rostros/tía abuela.png", bytes("png")],
    ["rostros/.oculta.png", bytes("png")],
    ["README.md", bytes("# notas")],
  ]);

  it("reads a text as a browser would, its byte-order mark dropped", async () => {
    const almacen = almacenDeCarpeta(archivos);
    expect(await almacen.leerTexto("assets/data/equivalencias.json")).toBe('[{"español": "uno"}]');
  });

  // The second and third paths name a file the map does hold, so they fail on the packing rule and
  // the missing "assets/" prefix, not on absence.
  it.each([
    ["a file the folder lacks", "assets/data/esquema_mujer_principal.json"],
    ["a file the build does not copy", "assets/README.md"],
    ["a file under no asset path", "data/equivalencias.json"],
  ])("fails on %s as on a missing file", async (_caso, ruta) => {
    await expect(almacenDeCarpeta(archivos).leerTexto(ruta)).rejects.toMatchObject({
      ruta,
      estado: 404,
    });
  });

  it("gives each file one object URL of its kind, and missing ones a URL that loads nothing", async () => {
    const almacen = almacenDeCarpeta(archivos);
    const retrato = almacen.url("assets/rostros/tía abuela.png");
    expect(retrato).toMatch(/^blob:/);
    expect(almacen.url("assets/rostros/tía abuela.png")).toBe(retrato);
    const respuesta = await fetch(retrato);
    expect(respuesta.headers.get("content-type")).toBe("image/png");
    // This file is in the map with three bytes, so the zero length read below proves the shared
    // empty blob was served instead.
    const ausente = almacen.url("assets/rostros/.oculta.png");
    expect(ausente).toMatch(/^blob:/);
    expect(ausente).not.toBe(retrato);
    expect((await (await fetch(ausente)).arrayBuffer()).byteLength).toBe(0);
    almacen.liberar();
    await expect(fetch(retrato)).rejects.toThrow();
  });
});
