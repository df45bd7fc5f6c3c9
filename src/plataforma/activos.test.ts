/*
 * Checks how packaged assets are addressed and read, with the global fetch replaced in the reading
 * tests and restored after each. Most bodies are hand-made streams, so a test decides where the
 * bytes are cut, or sees how far the body was pulled and whether it was cancelled.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { almacenActivos, ErrorActivo, leerTextoHasta, urlActivo } from "./activos.ts";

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
    // 0xff is never valid UTF-8, so it becomes a replacement character, and the "A" after it must
    // still come through. The whole is 520,005 bytes, so even the uncut case is decoded in two
    // slices of at most 262,144.
    const bytes = new Uint8Array([...new TextEncoder().encode(texto), 0xff, 0x41]);
    const esperado = await new Response(bytes).text();
    for (const cortes of [[], [1], [3, 7, 8], [200_000, 262_145, 262_146, 400_000]]) {
      // An empty piece first, then the bytes cut where the case says.
      const bordes = [0, 0, ...cortes, bytes.length];
      // Each piece runs from one edge to the next: the cut [1] gives the edges 0, 0, 1, end and so
      // the pieces 0–0, 0–1 and 1–end.
      const piezas = bordes.slice(1).map((hasta, i) => bytes.subarray(bordes[i], hasta));
      vi.stubGlobal("fetch", async () => respuestaEnPiezas(piezas));
      expect(await almacenActivos.leerTexto("assets/data/x.json")).toBe(esperado);
    }
  });
});

describe("leerTextoHasta", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A body of `n` bytes in pieces of 1000, telling how many pieces were pulled. */
  function cuerpo(n: number, cabeceras: HeadersInit = {}) {
    const estado = { leidas: 0, cancelado: false };
    let enviados = 0;
    const respuesta = new Response(
      new ReadableStream({
        pull(control) {
          // The stream keeps one piece queued ahead of the reader, so the first pull comes before
          // any read. The pull that closes the body is not counted.
          if (enviados >= n) return control.close();
          const pieza = new Uint8Array(Math.min(1000, n - enviados)).fill(0x61);
          enviados += pieza.length;
          estado.leidas++;
          control.enqueue(pieza);
        },
        cancel() {
          estado.cancelado = true;
        },
      }),
      { headers: cabeceras },
    );
    return { respuesta, estado };
  }

  // The sixth piece, at 6000 bytes, is the first to pass the limit of 5000, and the one queued
  // ahead makes 7. The header case reads nothing, so its 1 is the queued piece alone.
  it.each([
    ["a body within the limit", 4000, {}, "a".repeat(4000), 4, false],
    ["a body just at the limit", 5000, {}, "a".repeat(5000), 5, false],
    ["a body over it, stopped once past it", 50_000, {}, null, 7, true],
    ["a length over it, told by the header", 50_000, { "content-length": "50000" }, null, 1, true],
  ] as const)("%s", async (_caso, n, cabeceras, texto, leidas, cancelado) => {
    const { respuesta, estado } = cuerpo(n, cabeceras);
    vi.stubGlobal("fetch", async () => respuesta);
    expect(await leerTextoHasta("assets/data/x.json", 5000)).toBe(texto);
    expect(estado.leidas).toBeLessThanOrEqual(leidas);
    // A text given whole needs every piece, so here the count must be exact and not just a
    // ceiling.
    if (texto !== null) expect(estado.leidas).toBe(leidas);
    await Promise.resolve();
    expect(estado.cancelado).toBe(cancelado);
  });

  it("fails as the asset store does on a missing file or no answer", async () => {
    vi.stubGlobal("fetch", async () => new Response("no", { status: 404 }));
    await expect(leerTextoHasta("assets/data/x.json", 5000)).rejects.toMatchObject({
      name: "ErrorActivo",
      estado: 404,
    });
    // A rejected fetch must come out wrapped as ErrorActivo, not as the raw TypeError.
    vi.stubGlobal("fetch", async () => {
      throw new TypeError("Failed to fetch");
    });
    await expect(leerTextoHasta("assets/data/x.json", 5000)).rejects.toBeInstanceOf(ErrorActivo);
  });
});
