import path from "node:path";
import { describe, expect, it } from "vitest";
import { archivoEnPaquete } from "./paquete_contenido.ts";

describe("archivoEnPaquete", () => {
  const carpeta = path.resolve("contenido/demo");

  it.each([
    ["data/equivalencias.json", "data/equivalencias.json"],
    ["rostros/t%C3%ADa%20abuela.png", "rostros/tía abuela.png"],
    ["audios_esquema/a%23b%3Fc.mp3", "audios_esquema/a#b?c.mp3"],
  ])("maps %s to a file of the pack", (url, relativa) => {
    expect(archivoEnPaquete(carpeta, url)).toBe(path.join(carpeta, relativa));
  });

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
