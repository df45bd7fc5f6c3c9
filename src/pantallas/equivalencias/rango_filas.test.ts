/*
 * Checks the row arithmetic of the long table on plain arrays of heights, with no page to lay out.
 * Ranges are half-open: the second number is the first row left out.
 */
import { describe, expect, it } from "vitest";
import { alturasHasta, rangoVisible, siguienteRango } from "./rango_filas.ts";

describe("rangoVisible", () => {
  // Rows of 10, 20, unmeasured (taken as 30), 40: they span 0–10, 10–30, 30–60, 60–100.
  const alturas = [10, 20, 0, 40];
  // Touching an edge is not meeting: the band 10–30 skips row 0, which ends at 10, and stops
  // before row 2, which starts at 30. The band 29–31 crosses that edge, so it takes rows 1 and 2.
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

describe("siguienteRango", () => {
  // 100 rows of 10: a view of 50 at 300 meets rows 30–35.
  const alturas = new Array(100).fill(10);
  // Two screens either side of this view span 200 to 450, rows [20, 45), which is what cuts the
  // range [0, 100] down.
  const vista = { arriba: 300, alto: 50, crecerArriba: false, crecerAbajo: false, paso: 4 };
  it.each([
    ["nothing to grow keeps the rows", [25, 40], {}, [25, 40]],
    ["the end below grows by a step", [25, 40], { crecerAbajo: true }, [25, 44]],
    ["the end above grows by a step", [25, 40], { crecerArriba: true }, [21, 40]],
    ["growth stops at the first row", [2, 10], { arriba: 20, crecerArriba: true }, [0, 10]],
    ["growth stops at the last row", [90, 98], { arriba: 900, crecerAbajo: true }, [90, 100]],
    ["rows over two screens away go", [0, 100], {}, [20, 45]],
    ["the rows in view stay, however many", [32, 33], {}, [30, 35]],
    [
      "a view that left the rows gets the rows it meets",
      [60, 80],
      { crecerArriba: true },
      [30, 35],
    ],
  ] as const)("%s", (_, rango, cambios, esperado) => {
    expect(siguienteRango(alturas, 10, rango, { ...vista, ...cambios })).toEqual(esperado);
  });
});
