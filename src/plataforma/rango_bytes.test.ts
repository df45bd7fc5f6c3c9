/*
 * Checks how a Range header is read against a known file size, and that the result gives the
 * matching Content-Range header, or none when the whole file is sent.
 */
import { describe, expect, it } from "vitest";
import { cabeceraContentRange, rangoPedido } from "./rango_bytes.ts";

describe("rangoPedido on a file of 10 bytes", () => {
  // Ends are clipped to the last byte, 9, and suffixes count from the end: "bytes=-4" starts at 10
  // - 4 = 6, while "bytes=-40" stops at 0.
  it.each([
    [null, "completo", undefined],
    ["", "completo", undefined],
    ["bytes=0-1,4-5", "completo", undefined],
    ["items=0-1", "completo", undefined],
    ["bytes=0-", "parte", "bytes 0-9/10"],
    ["bytes=0-1", "parte", "bytes 0-1/10"],
    ["bytes=3-3", "parte", "bytes 3-3/10"],
    ["bytes=8-99", "parte", "bytes 8-9/10"],
    ["bytes=-4", "parte", "bytes 6-9/10"],
    ["bytes=-40", "parte", "bytes 0-9/10"],
    ["bytes=5-2", "imposible", "bytes */10"],
    ["bytes=10-", "imposible", "bytes */10"],
    ["bytes=99999999-", "imposible", "bytes */10"],
    ["bytes=-0", "imposible", "bytes */10"],
    ["bytes=-", "imposible", "bytes */10"],
  ])("%s → %s %s", (cabecera, tipo, contentRange) => {
    const rango = rangoPedido(cabecera, 10);
    expect(rango.tipo).toBe(tipo);
    expect(cabeceraContentRange(rango, 10)).toBe(contentRange);
  });

  it("finds no byte to serve in an empty file", () => {
    // With size 0, even start 0 is not below the size.
    expect(rangoPedido("bytes=0-", 0).tipo).toBe("imposible");
  });
});
