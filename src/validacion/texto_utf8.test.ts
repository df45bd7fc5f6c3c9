/*
 * Holds `faltaUtf8` to the platform's own decoder: a property test compares the verdict alone,
 * valid or not, over generated bytes, while a table pins the exact wording for chosen inputs.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { faltaUtf8 } from "./texto_utf8.ts";

function esUtf8(bytes: Uint8Array): boolean {
  try {
    // Without `fatal`, malformed bytes would decode to U+FFFD instead of throwing.
    new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

describe("faltaUtf8", () => {
  it("accepts exactly what a strict UTF-8 decoder accepts", () => {
    const texto = fc
      .string({ unit: "grapheme", maxLength: 30 })
      .map((t) => new TextEncoder().encode(t));
    // Valid texts spoilt in one byte, and plain noise: overlong forms, surrogates, cut sequences.
    const estropeado = fc
      .tuple(texto, fc.nat(), fc.integer({ min: 0, max: 255 }))
      .map(([bytes, donde, byte]) => {
        const copia = Uint8Array.from(bytes);
        // The remainder keeps any index in range: 7 in a 5-byte copy spoils byte 2.
        if (copia.length > 0) copia[donde % copia.length] = byte;
        return copia;
      });
    fc.assert(
      fc.property(fc.oneof(texto, estropeado, fc.uint8Array({ maxLength: 12 })), (bytes) => {
        expect(faltaUtf8(bytes) === undefined).toBe(esUtf8(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    [
      "Latin-1, on its line",
      [0x5b, 0x0a, 0x22, 0x74, 0xe1, 0x22, 0x5d],
      "el byte 0xE1 de la línea 2 no es UTF-8 (¿guardado como Latin-1 o Windows-1252?)",
    ],
    ["UTF-16, little-endian", [0xff, 0xfe, 0x5b, 0x00], "está guardado en UTF-16"],
    ["UTF-16, big-endian", [0xfe, 0xff, 0x00, 0x5b], "está guardado en UTF-16"],
    ["UTF-8 with its byte-order mark", [0xef, 0xbb, 0xbf, 0x5b, 0x5d], undefined],
  ])("words %s", (_caso, bytes, motivo) => {
    expect(faltaUtf8(Uint8Array.from(bytes))).toBe(motivo);
  });
});
