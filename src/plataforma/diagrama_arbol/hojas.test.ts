import { describe, expect, it } from "vitest";
import { type CajasArbol, repartirEnHojas } from "./hojas.ts";

/** Boxes given as [x, y, width, height]. */
function cajas(lista: readonly (readonly [number, number, number, number])[]): CajasArbol {
  return {
    x: lista.map((c) => c[0]),
    y: lista.map((c) => c[1]),
    anchos: lista.map((c) => c[2]),
    altos: lista.map((c) => c[3]),
  };
}

/** A tree of `niveles` levels of `porNivel` boxes of 150 × 150, `hueco` apart, as a layout puts them. */
function rejilla(niveles: number, porNivel: number, hueco: number, desfase = 0) {
  const lista: [number, number, number, number][] = [];
  for (let n = 0; n < niveles; n++) {
    for (let i = 0; i < porNivel; i++) {
      // Every other level shifted, so no line down the tree misses every box.
      lista.push([10 + i * (150 + hueco) + (n % 2) * desfase, 10 + n * 210, 150, 150]);
    }
  }
  return lista;
}

const PAGINA = { ancho: 965, alto: 677 };

describe("a tree on paper", () => {
  it("prints whole on one page, as large as the page allows, when its text stays large enough", () => {
    const lista = rejilla(3, 3, 55);
    const extension = { ancho: 10 + 3 * 205 - 55 + 10, alto: 10 + 2 * 210 + 150 + 10 };
    const r = repartirEnHojas(cajas(lista), extension, PAGINA, 0.6);
    expect(r.hojas).toHaveLength(1);
    expect(r.escala).toBeCloseTo(Math.min(965 / extension.ancho, 677 / extension.alto), 10);
    expect(r.hojas[0]?.cajas).toEqual(lista.map((_, i) => i));
  });

  it.each([
    ["wide, levels shifted", rejilla(4, 24, 1, 75), 0.6],
    ["wide and deep", rejilla(9, 14, 55, 100), 0.6],
    ["a narrow page's worth of text", rejilla(3, 12, 30, 40), 0.9],
  ])(
    "over several pages (%s): each box whole on one page, at no less than the smallest scale",
    (_, lista, minima) => {
      const c = cajas(lista);
      const ancho = Math.max(...lista.map((b) => b[0] + b[2])) + 10;
      const alto = Math.max(...lista.map((b) => b[1] + b[3])) + 10;
      const r = repartirEnHojas(c, { ancho, alto }, PAGINA, minima);
      expect(r.escala).toBeGreaterThanOrEqual(minima);
      expect(r.hojas.length).toBeGreaterThan(1);
      const vistas = new Map<number, number>();
      for (const hoja of r.hojas) {
        // A page's part fits the page at the scale.
        expect(hoja.ancho * r.escala).toBeLessThanOrEqual(PAGINA.ancho + 1e-6);
        expect(hoja.alto * r.escala).toBeLessThanOrEqual(PAGINA.alto + 1e-6);
        for (const i of hoja.cajas) {
          vistas.set(i, (vistas.get(i) ?? 0) + 1);
          const [x, y, w, h] = lista[i] as [number, number, number, number];
          expect(x).toBeGreaterThanOrEqual(hoja.x);
          expect(x + w).toBeLessThanOrEqual(hoja.x + hoja.ancho + 1e-6);
          expect(y).toBeGreaterThanOrEqual(hoja.y);
          expect(y + h).toBeLessThanOrEqual(hoja.y + hoja.alto + 1e-6);
        }
        // What reaches into the page from another page is covered, never drawn twice.
        for (const i of hoja.tapadas) expect(hoja.cajas).not.toContain(i);
      }
      expect([...vistas.keys()].sort((a, b) => a - b)).toEqual(lista.map((_, i) => i));
      expect([...vistas.values()].every((v) => v === 1)).toBe(true);
    },
  );

  it("uses as few pages as the smallest scale allows, then grows the tree to fill them", () => {
    // 3000 × 600 at 0.6 is 1800 wide: two pages across, one down; the scale then fills both.
    const lista = Array.from({ length: 40 }, (_, i) => [10 + i * 74, 10, 70, 580] as const);
    const r = repartirEnHojas(cajas(lista), { ancho: 3000, alto: 600 }, PAGINA, 0.6);
    expect([r.columnas, r.filas]).toEqual([2, 1]);
    expect(r.escala).toBeCloseTo((2 * 965) / 3000, 10);
  });

  it("ends a page short of a box it would cut, which starts the next page", () => {
    // At 0.5 a page is 1930 across: the box at 1900 would be cut, so the first page ends at 1900.
    const lista = [
      [10, 10, 300, 100],
      [1900, 10, 300, 100],
      [3500, 10, 300, 100],
    ] as const;
    const r = repartirEnHojas(cajas(lista), { ancho: 3820, alto: 120 }, PAGINA, 0.5);
    expect(r.escala).toBeCloseTo((2 * 965) / 3820, 10);
    const [primera, segunda] = r.hojas;
    expect(primera?.cajas).toEqual([0]);
    expect(segunda?.x).toBe(1900);
    expect(segunda?.cajas).toEqual([1, 2]);
  });
});
