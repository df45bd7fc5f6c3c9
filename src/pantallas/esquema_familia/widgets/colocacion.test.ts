/*
 * Pins the placement formula to worked numbers, then follows the key card's corner through
 * `aPantalla` to where it shows, on both sides of the limit where the middle of the screen takes
 * over.
 */
import { describe, expect, it } from "vitest";
import { aPantalla } from "../../../plataforma/visor/transformacion.ts";
import { transformacionColocada } from "./colocacion.ts";

describe("transformacionColocada", () => {
  const esquina = { x: 500, y: 300 };

  // 400 × 800 gives n = 4, k = 0.4 and 400 / (2.6 − 0.4) = 181.82. A square screen counts as
  // portrait, and 99 wide gives n = 0.
  it.each([
    [400, 800, 181.82],
    [1280, 800, 673.68],
    [500, 500, 238.1],
    [99, 800, 38.08],
  ])("on a %i × %i screen gives tx = %f − cx", (ancho, alto, base) => {
    const t = transformacionColocada(esquina, ancho, alto);
    expect(t.tx + esquina.x).toBeCloseTo(base, 2);
    expect(t.ty).toBeCloseTo(alto / 2 - esquina.y, 9);
    expect([t.s, t.w]).toEqual([1, 1.3]);
  });

  it("shows the key card's corner at W / (1.3 (c − k)) across and (H / 2 − A) / 1.3 down", () => {
    // The viewport starts 56 below the window's top: the corner is at (500, 356) in the window.
    const t = transformacionColocada({ x: 500, y: 356 }, 400, 800);
    const enVista = aPantalla(t, { x: 500, y: 300 });
    expect(enVista.x).toBeCloseTo(139.86, 2);
    expect(enVista.y).toBeCloseTo((400 - 56) / 1.3, 9);
  });

  // 3000 × 1000 is near the limit: c − k = 2.5 − 1.5 = 1, and 1 × 1.3 still exceeds 1.
  it.each([
    [1200, 1600, 659.34],
    [2560, 1440, 1575.38],
    [3000, 1000, 2307.69],
  ])(
    "keeps the formula on a %i × %i screen, where the corner still lands on it",
    (ancho, alto, x) => {
      const t = transformacionColocada(esquina, ancho, alto);
      expect(aPantalla(t, { x: 500, y: 0 }).x).toBeCloseTo(x, 2);
    },
  );

  // 3600 × 2000 gives 0.7 × 1.3 = 0.91, just past the edge; 8000 × 4000 has a negative divisor,
  // 2.5 − 4.
  it.each([
    [2000, 3000],
    [2600, 3000],
    [3600, 2000],
    [5000, 3000],
    [8000, 4000],
  ])(
    "keeps the key card at the middle of a %i × %i screen, where the formula puts it off screen or nowhere",
    (ancho, alto) => {
      const x = aPantalla(transformacionColocada(esquina, ancho, alto), { x: 500, y: 0 }).x;
      expect(x).toBeCloseTo(ancho / 2, 9);
    },
  );
});
