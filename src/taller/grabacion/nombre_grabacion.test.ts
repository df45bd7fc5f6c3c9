/*
 * Pins how a term turns into a file name and when that name counts as already taken. The naming
 * cases compare whole names, extension included; the replacement cases vary only the list of
 * existing files.
 */
import { describe, expect, it } from "vitest";
import { destinoDeGrabacion, nombreDeGrabacion } from "./nombre_grabacion.ts";

describe("nombreDeGrabacion", () => {
  // The demonstration pack's own terms and the files its records name for them.
  it.each([
    ["[abuelo]", "abuelo.mp3"],
    ["[abuela·a]*", "abuela a.mp3"],
    ["[primo·b]*", "primo b.mp3"],
    ["[hermana·b]", "hermana b.mp3"],
    ["[concuñado]", "concunado.mp3"],
    ["[tía]", "tia.mp3"],
    ["[tío·b]", "tio b.mp3"],
    ["[media hermana]", "media hermana.mp3"],
  ])("%s is recorded as «%s», as the pack names it", (termino, nombre) => {
    expect(nombreDeGrabacion(termino)).toBe(nombre);
  });

  // The first row is built as a plain i followed by a combining acute, so it reaches the function
  // already decomposed. "[*]" loses every character, which leaves the fallback name.
  it.each([
    // Decomposed accents, as some keyboards and file systems write them.
    ["[tı\u0301o]".replace("ı", "i"), "tio.mp3"],
    ["  [Ñame]  ", "name.mp3"],
    ["a/b:c", "abc.mp3"],
    ["[*]", "grabacion.mp3"],
  ])("%j makes a safe file name: «%s»", (termino, nombre) => {
    expect(nombreDeGrabacion(termino)).toBe(nombre);
  });
});

describe("destinoDeGrabacion", () => {
  it("says when the name is one the pack already has, by name or by path", () => {
    expect(destinoDeGrabacion("[tía]", ["tio.mp3"])).toEqual({
      nombre: "tia.mp3",
      reemplaza: false,
    });
    expect(destinoDeGrabacion("[tía]", ["tia.mp3"])).toEqual({
      nombre: "tia.mp3",
      reemplaza: true,
    });
    // Existing files may be listed with their folder, and the match must hold then too.
    expect(destinoDeGrabacion("[tía]", ["audios_esquema/tia.mp3"]).reemplaza).toBe(true);
  });
});
