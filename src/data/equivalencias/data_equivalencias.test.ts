/*
 * Tests the reading of the equivalences file against an in-memory store. One helper builds a
 * holder over a given text, and the cases look at what it holds once a reading has finished or
 * failed. Where an earlier reading is passed in, object identity tells values taken over from
 * values decoded anew.
 */
import { describe, expect, it } from "vitest";
import { almacenEnMemoria } from "../../plataforma/almacen_memoria.ts";
import { DataEquivalencias, RUTA_EQUIVALENCIAS } from "./data_equivalencias.ts";

/**
 * With no text the store has no entry for the path, which is how the missing-file cases are made.
 */
function datos(texto?: string): DataEquivalencias {
  return new DataEquivalencias(
    almacenEnMemoria(texto === undefined ? {} : { [RUTA_EQUIVALENCIAS]: texto }),
  );
}

describe("DataEquivalencias.leerEquivalencias", () => {
  it("keeps the decoded file as it is, shape unchecked, both spellings of ñ read alike", async () => {
    const d = datos(
      '[{"palabras": [{"malecu": "a", "audio": "a.mp3"}], "espa\\u00f1ol": "uno"}, {"español": 2}, 7]',
    );
    expect(d.equivalencias).toBeNull();
    await d.leerEquivalencias();
    expect(d.equivalencias).toEqual([
      { palabras: [{ malecu: "a", audio: "a.mp3" }], español: "uno" },
      { español: 2 },
      7,
    ]);
  });

  it.each([
    ["a missing file", undefined, /assets\/data\/equivalencias.json/],
    ["a text that is not JSON", "[{]", /no es un JSON válido/],
    [
      "a text nested too deep",
      "[".repeat(600) + "]".repeat(600),
      /^«equivalencias.json» anidado demasiado hondo/,
    ],
  ])("rejects %s and stays empty", async (_caso, texto, motivo) => {
    const d = datos(texto);
    await expect(d.leerEquivalencias()).rejects.toThrow(motivo);
    expect(d.equivalencias).toBeNull();
  });

  it("reads the file again after an earlier reading, and decodes it again only if its text changed", async () => {
    const texto = '[{"palabras": [], "español": "uno"}]';
    const previa = datos(texto);
    await previa.leerEquivalencias();

    const igual = datos(texto);
    await igual.leerEquivalencias(previa);
    // toBe rather than toEqual: a second decode would give an equal but new array, so only the
    // same object proves the decoding was skipped.
    expect(igual.equivalencias).toBe(previa.equivalencias);

    const otro = datos('[{"palabras": [], "español": "dos"}]');
    await otro.leerEquivalencias(previa);
    expect(otro.equivalencias).toEqual([{ palabras: [], español: "dos" }]);

    // A file gone, or no longer JSON, fails as it would with no earlier reading.
    for (const [roto, motivo] of [
      [undefined, /assets\/data\/equivalencias.json/],
      ["[{]", /no es un JSON válido/],
    ] as const) {
      const d = datos(roto);
      await expect(d.leerEquivalencias(previa)).rejects.toThrow(motivo);
      // The earlier reading still holds values, so null shows they are not fallen back on.
      expect(d.equivalencias).toBeNull();
    }
  });
});
