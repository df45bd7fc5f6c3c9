import { afterEach, describe, expect, it, vi } from "vitest";
import { almacenActivos, urlActivo } from "./activos.ts";

describe("urlActivo", () => {
  it.each([
    ["assets/data/equivalencias.json", "/assets/data/equivalencias.json"],
    ["assets/rostros/tía abuela.png", "/assets/rostros/t%C3%ADa%20abuela.png"],
    ["assets/audios_esquema/a#b?c.mp3", "/assets/audios_esquema/a%23b%3Fc.mp3"],
    ["assets/rostros/100%.png", "/assets/rostros/100%25.png"],
  ])("encodes each segment of %s", (ruta, url) => {
    expect(urlActivo(ruta)).toBe(url);
  });
});

describe("almacenActivos.leerTexto", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A body that arrives in the given pieces of bytes. */
  function respuestaEnPiezas(piezas: Uint8Array[]): Response {
    return new Response(
      new ReadableStream({
        start(control) {
          for (const pieza of piezas) control.enqueue(pieza);
          control.close();
        },
      }),
    );
  }

  it("gives the text Response.text() gives, however the bytes arrive", async () => {
    // A byte-order mark, accents and signs of four bytes astride every cut, and a faulty byte.
    const texto = `\uFEFF${"ñandú 𝄞 ".repeat(40_000)}`;
    const bytes = new Uint8Array([...new TextEncoder().encode(texto), 0xff, 0x41]);
    const esperado = await new Response(bytes).text();
    for (const cortes of [[], [1], [3, 7, 8], [200_000, 262_145, 262_146, 400_000]]) {
      // An empty piece first, then the bytes cut where the case says.
      const bordes = [0, 0, ...cortes, bytes.length];
      const piezas = bordes.slice(1).map((hasta, i) => bytes.subarray(bordes[i], hasta));
      vi.stubGlobal("fetch", async () => respuestaEnPiezas(piezas));
      expect(await almacenActivos.leerTexto("assets/data/x.json")).toBe(esperado);
    }
  });
});
