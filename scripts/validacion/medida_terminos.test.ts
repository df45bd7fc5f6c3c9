import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { PaqueteEnMemoria } from "../../src/validacion/paquete_en_memoria.ts";
import { medirTerminoDelPaquete } from "./medida_terminos.ts";

const requerir = createRequire(import.meta.url);

function gothicA1(subconjunto: string, peso: number, formato = "woff"): Uint8Array {
  return readFileSync(
    requerir.resolve(
      `@fontsource/gothic-a1/files/gothic-a1-${subconjunto}-${peso}-normal.${formato}`,
    ),
  );
}

function paquete(archivos: Record<string, Uint8Array | string>): PaqueteEnMemoria {
  return new PaqueteEnMemoria(
    new Map(
      Object.entries(archivos).map(([ruta, contenido]) => [
        ruta,
        typeof contenido === "string" ? new TextEncoder().encode(contenido) : contenido,
      ]),
    ),
  );
}

// Widths Chromium gives the same texts at 18 px (canvas measureText and a span's box agree),
// with Gothic A1 loaded as the app loads it: latin, then latin-ext for the letters latin lacks.
const CHROMIUM_400: [string, number][] = [
  ["na[½ hermano]", 129.3],
  ["na[tʃaki]", 72.1],
  ["nakʊʊri", 61.9],
  ["ɨ", 4.8],
  ["na[abuela·a]*", 116.7],
];
// A pack's own face alone: here Gothic A1's latin subset at weight 800, so Latin texts only.
const CHROMIUM_800: [string, number][] = [
  ["na[½ hermano]", 138.3],
  ["na[abuela·a]*", 125.2],
  ["nakari", 54.4],
];

describe("medirTerminoDelPaquete", () => {
  it.each([
    ["no fonts, with the app's stand-in", {}, CHROMIUM_400],
    [
      "its own Gothic",
      { "fuentes/Gothic.woff": gothicA1("latin", 800), "fuentes/GothicExtraBold.woff": "x" },
      CHROMIUM_800,
    ],
    [
      "a Gothic in WOFF2, which is not read here, with the stand-in",
      { "fuentes/Gothic.woff2": gothicA1("latin", 800, "woff2") },
      CHROMIUM_400,
    ],
    ["a Gothic that is no font, with the stand-in", { "fuentes/Gothic.ttf": "ttf" }, CHROMIUM_400],
  ])("measures as Chromium draws, for a pack with %s", async (_caso, archivos, esperados) => {
    const medir = await medirTerminoDelPaquete(paquete(archivos));
    for (const [texto, ancho] of esperados) expect(medir(texto), texto).toBeCloseTo(ancho, 0);
  });

  it("errs wide, never narrow, where the font kerns a pair", async () => {
    // Chromium draws "AVAWAV" 67.7 wide: the font's kerning pulls the pairs together.
    const ancho = (await medirTerminoDelPaquete(paquete({})))("AVAWAV");
    expect(ancho).toBeGreaterThan(67.7);
    expect(ancho).toBeLessThan(67.7 + 4);
  });
});
