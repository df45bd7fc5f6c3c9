import { describe, expect, it } from "vitest";
import { alturasHasta, rangoVisible } from "./rango_filas.ts";

describe("rangoVisible", () => {
  // Rows of 10, 20, unmeasured (taken as 30), 40: they span 0–10, 10–30, 30–60, 60–100.
  const alturas = [10, 20, 0, 40];
  it.each([
    [0, 5, [0, 1]],
    [10, 30, [1, 2]],
    [29, 31, [1, 3]],
    [35, 200, [2, 4]],
    [-50, -10, [0, 1]],
    [150, 300, [3, 4]],
  ])("the band %d–%d meets rows %j", (y0, y1, esperado) => {
    expect(rangoVisible(alturas, 30, y0, y1)).toEqual(esperado);
  });

  it("gives no rows for an empty table", () => {
    expect(rangoVisible([], 30, 0, 100)).toEqual([0, 0]);
  });
});

describe("alturasHasta", () => {
  it("counts unmeasured rows at the supposed height", () => {
    expect(alturasHasta([10, 20, 0, 40], 30, 1, 4)).toBe(90);
    expect(alturasHasta([10, 20, 0, 40], 30, 2, 2)).toBe(0);
  });
});
