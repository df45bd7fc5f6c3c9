/*
 * Runs the SVG conversion in a real browser, since it needs image decoding and a canvas. One test
 * converts a small folder and decodes the resulting PNG again to check its size and colour; the
 * other checks the size calculation alone.
 */
import { describe, expect, it } from "vitest";
import { mapasDeBitsDeSvg, tamanoDeDibujo } from "./mapas_de_bits.ts";

const bytes = (texto: string) => new TextEncoder().encode(texto);

/** The decoded size of a PNG and the colour of its middle pixel. */
async function leerPng(png: Uint8Array) {
  const mapa = await createImageBitmap(
    new Blob([png as Uint8Array<ArrayBuffer>], { type: "image/png" }),
  );
  const lienzo = new OffscreenCanvas(mapa.width, mapa.height);
  const contexto = lienzo.getContext("2d");
  contexto?.drawImage(mapa, 0, 0);
  const medio = contexto?.getImageData(mapa.width >> 1, mapa.height >> 1, 1, 1).data;
  return { ancho: mapa.width, alto: mapa.height, medio: [...(medio ?? [])] };
}

describe("the SVG pictures of an opened folder, drawn into bitmaps", () => {
  it("draws each packaged SVG into a PNG at a size a card can show, and leaves everything else", async () => {
    // Tries to set a flag on the top window in two ways, by onload and by a script element; the
    // last expectation reads that flag.
    const hostil = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20" onload="top.ejecutado = true">
      <rect width="40" height="20" fill="#ff0000"/><script>top.ejecutado = true</script></svg>`;
    const mapas = await mapasDeBitsDeSvg(
      new Map([
        ["rostros/r.svg", bytes(hostil)],
        ["rostros/roto.svg", bytes("<html>no es un dibujo</html>")],
        ["rostros/.oculta/r.svg", bytes(hostil)],
        ["rostros/r.png", bytes("png")],
      ]),
    );
    expect([...mapas.keys()]).toEqual(["rostros/r.svg"]);
    const png = mapas.get("rostros/r.svg") ?? new Uint8Array();
    // The eight-byte signature that opens every PNG.
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The longer side, 40, is scaled by 512 / 40 = 12.8, which takes 20 to 256.
    expect(await leerPng(png)).toEqual({ ancho: 512, alto: 256, medio: [255, 0, 0, 255] });
    expect((window.top as { ejecutado?: boolean } | null)?.ejecutado).toBeUndefined();
  });

  // Small pictures grow to 512 on the longer side, 1000×800 is already within bounds, and 8000
  // shrinks by 2048 / 8000 = 0.256, taking 1000 to 256.
  it.each([
    [40, 20, 512, 256],
    [300, 150, 512, 256],
    [1000, 800, 1000, 800],
    [8000, 1000, 2048, 256],
    [0.4, 0.2, 512, 256],
  ])("draws a picture of %s×%s at %s×%s", (ancho, alto, anchoDibujo, altoDibujo) => {
    expect(tamanoDeDibujo(ancho, alto)).toEqual({ ancho: anchoDibujo, alto: altoDibujo });
  });
});
