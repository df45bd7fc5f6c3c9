/*
 * Exercises the asset store built over an in-memory map of folder paths to bytes. Callers ask with
 * an "assets/" path, while the map's keys lack that prefix. Text reads reject with a 404 when the
 * store has nothing to give, whereas `url` still returns a blob URL, an empty one. Most cases
 * build their own store over the shared map, since a store keeps its URLs until `liberar`.
 */
import { describe, expect, it } from "vitest";
import { TIPOS } from "../../validacion/tipos_archivo.ts";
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

  // The last two files are in the map: README.md is refused by the packing rule, and the third
  // path only because it lacks "assets/".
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
    // The second call must hit the store's cache; a new URL per call would differ here.
    expect(almacen.url("assets/rostros/tía abuela.png")).toBe(retrato);
    const respuesta = await fetch(retrato);
    expect(respuesta.headers.get("content-type")).toBe("image/png");
    const ausente = almacen.url("assets/rostros/.oculta.png");
    expect(ausente).toMatch(/^blob:/);
    expect(ausente).not.toBe(retrato);
    expect((await (await fetch(ausente)).arrayBuffer()).byteLength).toBe(0);
    // Releasing comes last because a revoked URL can no longer be fetched.
    almacen.liberar();
    await expect(fetch(retrato)).rejects.toThrow();
  });

  const SVG = bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it("hands an SVG picture out as its bitmap, or as nothing when it has none", async () => {
    // `roto.svg` has bytes in the folder but no bitmap, so its URL must be empty rather than fall
    // back to the SVG source.
    const conSvg = new Map([...archivos, ["rostros/r.svg", SVG], ["rostros/roto.svg", SVG]]);
    const almacen = almacenDeCarpeta(conSvg, new Map([["rostros/r.svg", PNG]]));
    const respuesta = await fetch(almacen.url("assets/rostros/r.svg"));
    expect(respuesta.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await respuesta.arrayBuffer())).toEqual(PNG);
    const roto = await fetch(almacen.url("assets/rostros/roto.svg"));
    expect((await roto.arrayBuffer()).byteLength).toBe(0);
  });

  // An object URL is of the app's origin, and a user may open it as a page.
  it.each(Object.keys(TIPOS))(
    "gives a %s file no URL of a type that runs as a page",
    async (ext) => {
      const ruta = `rostros/x${ext}`;
      // Script-bearing bytes go under every extension; for ".svg" the store takes the second map's
      // bytes instead.
      const almacen = almacenDeCarpeta(new Map([[ruta, SVG]]), new Map([[ruta, PNG]]));
      const tipo = (await fetch(almacen.url(`assets/${ruta}`))).headers.get("content-type") ?? "";
      expect(tipo).not.toMatch(/svg|html|xml|javascript/);
    },
  );
});
