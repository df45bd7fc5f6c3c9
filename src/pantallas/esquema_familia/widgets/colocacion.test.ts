import { describe, expect, it } from "vitest";
import { aPantalla } from "../../../plataforma/visor/transformacion.ts";
import { transformacionColocada } from "./colocacion.ts";

describe("transformacionColocada", () => {
  const esquina = { x: 500, y: 300 };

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

  it.each([
    [2600, 3000],
    [3000, 1000],
    [5000, 3000],
    [8000, 4000],
  ])(
    "keeps the key card on a %i × %i screen, where the formula gives no usable place",
    (ancho, alto) => {
      const x = aPantalla(transformacionColocada(esquina, ancho, alto), { x: 500, y: 0 }).x;
      expect(Number.isFinite(x)).toBe(true);
      expect(x).toBeGreaterThan(0);
      expect(x).toBeLessThanOrEqual(ancho / 2 + 1e-9);
    },
  );
});
