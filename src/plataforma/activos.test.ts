import { describe, expect, it } from "vitest";
import { urlActivo } from "./activos.ts";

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
