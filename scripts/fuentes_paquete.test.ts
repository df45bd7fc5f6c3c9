/*
 * Checks which font files fuentesDelPaquete picks for a pack, running it on real temporary folders
 * built by paqueteCon.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { fuentesDelPaquete } from "./fuentes_paquete.ts";

/**
 * The files are empty because only their names matter here. Without names, no "fuentes" folder is
 * made, which exercises the missing-folder case.
 */
function paqueteCon(...archivos: string[]): string {
  const carpeta = mkdtempSync(path.join(tmpdir(), "fuentes-"));
  if (archivos.length > 0) mkdirSync(path.join(carpeta, "fuentes"));
  for (const archivo of archivos) writeFileSync(path.join(carpeta, "fuentes", archivo), "");
  return carpeta;
}

describe("fuentesDelPaquete", () => {
  // A lone family gives null, an unrelated font is ignored, and woff2 wins over woff.
  it.each([
    [[], null],
    [["Gothic.woff2"], null],
    [
      ["Gothic.ttf", "GothicExtraBold.woff2", "otra.otf"],
      { Gothic: "fuentes/Gothic.ttf", GothicExtraBold: "fuentes/GothicExtraBold.woff2" },
    ],
    [
      ["Gothic.woff", "Gothic.woff2", "GothicExtraBold.otf"],
      { Gothic: "fuentes/Gothic.woff2", GothicExtraBold: "fuentes/GothicExtraBold.otf" },
    ],
  ])("finds the pack's families in %j", (archivos, esperado) => {
    expect(fuentesDelPaquete(paqueteCon(...archivos))).toEqual(esperado);
  });
});
