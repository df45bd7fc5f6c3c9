/*
 * Pins down, through tables of small cases, the edit distance, the folding of names and the search
 * for a near name that combines the two.
 */
import { describe, expect, it } from "vitest";
import { distanciaEdicion, nombresParecidos, plegar } from "./nombres_parecidos.ts";

describe("how far apart two names are", () => {
  // "ca" and "abc" are 3 apart, not 2: once "ca" is swapped to "ac", no letter can go in between
  // the swapped pair. In "tía" and "tai" the í and the i differ, so no swap applies and two
  // substitutions remain.
  it.each([
    ["kapa", "kapa", 0],
    ["kapa", "kapi", 1],
    ["kapa", "kap", 1],
    ["kap", "kapa", 1],
    ["chiya", "cihya", 1],
    ["ab", "ba", 1],
    ["ca", "abc", 3],
    ["", "abc", 3],
    ["tía", "tia", 1],
    ["tía", "tai", 2],
  ])("%s → %s: %i", (a, b, distancia) => {
    expect(distanciaEdicion(a, b)).toBe(distancia);
    // Measuring backwards too makes an insertion and a deletion cost the same.
    expect(distanciaEdicion(b, a)).toBe(distancia);
  });

  it("folds capitals, accents and the two Unicode forms to one word", () => {
    expect(plegar("TÍA.MP3")).toBe("tia.mp3");
    // The left word carries its accent as a separate combining mark.
    expect(plegar("ti\u0301a")).toBe(plegar("tía"));
    expect(plegar("Ñú".normalize("NFD"))).toBe("nu");
  });
});

describe("the name a missing file most likely meant", () => {
  const A = "audios_esquema/";
  const R = "rostros/";
  it.each([
    ["a letter changed", `${A}kapi.mp3`, [`${A}kapa.mp3`, `${A}nasu.mp3`], [`${A}kapa.mp3`]],
    ["a letter left out", `${R}chya.png`, [`${R}chiya.png`], [`${R}chiya.png`]],
    ["a letter too many", `${R}chiiya.png`, [`${R}chiya.png`], [`${R}chiya.png`]],
    ["two letters swapped", `${R}cihya.png`, [`${R}chiya.png`], [`${R}chiya.png`]],
    ["the extension mistyped", `${A}uno.mp4`, [`${A}uno.mp3`], [`${A}uno.mp3`]],
    ["other capitals and no accent", `${A}Tía.mp3`, [`${A}tia.mp3`], [`${A}tia.mp3`]],
    ["an accent and a letter", `${A}tíaa.mp3`, [`${A}tia.mp3`], [`${A}tia.mp3`]],
    ["two edits away", `${R}chaya2.png`, [`${R}chiya.png`], []],
    ["only in another folder", `${R}chiya.png`, [`${A}chiya.png`, `${R}x/chiya.png`], []],
    ["a parent folder's file", `${R}x/chiya.png`, [`${R}chiya.png`], []],
    ["the nearest once folded", `${A}Nasu.mp3`, [`${A}nasa.mp3`, `${A}nasu.mp3`], [`${A}nasu.mp3`]],
    ["then the nearest as written", `${R}Ana.png`, [`${R}ANA.png`, `${R}ana.png`], [`${R}ana.png`]],
    ["a tie, offered whole", `${R}b.png`, [`${R}c.png`, `${R}a.png`], [`${R}a.png`, `${R}c.png`]],
    [
      "a file at the pack's top",
      "emblema.pgn",
      ["emblema.png", `${R}emblema.png`],
      ["emblema.png"],
    ],
  ])("%s", (_caso, falta, existentes, esperado) => {
    // `toEqual` also compares order: the tie is given c first and must come back a first.
    expect(nombresParecidos(falta, existentes)).toEqual(esperado);
  });
});
