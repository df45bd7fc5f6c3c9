/*
 * Checks the window selection over hand-made layouts, with no DOM involved. The stepping and
 * nearest-box cases share one regular row of boxes, where distances can be worked out by hand, and
 * a helper feeds each mounted list back in until nothing is missing. The index cases use a large
 * scattered layout and take the full scan as the reference: the indexed search must return an
 * equal result for each window.
 */
import { describe, expect, it } from "vitest";
import type { Disposicion } from "./disposicion.ts";
import {
  ausentes,
  indexar,
  masCercana,
  NINGUNA,
  type Rect,
  seleccionar,
  siguientesMontadas,
} from "./ventana.ts";

/** A row of ten boxes of 100 × 50, 100 apart: box i spans x from 200·i to 200·i + 100. */
const FILA = (() => {
  const n = 10;
  const x = Float64Array.from({ length: n }, (_, i) => 200 * i);
  const y = new Float64Array(n);
  // The cast holds because stepping and distance read only `x` and `y` of a layout; code that
  // reads `lineas` needs the fuller layout of `dispersa`.
  const disposicion = { x, y } as Partial<Disposicion> as Disposicion;
  return {
    disposicion,
    anchos: new Float64Array(n).fill(100),
    altos: new Float64Array(n).fill(50),
  };
})();

/** A view 300 wide about the box `i`'s middle. */
const vistaSobre = (i: number) => ({ x0: 200 * i - 100, y0: 0, x1: 200 * i + 200, y1: 50 });

/**
 * Each result becomes the next call's mounted list, as it would over successive frames. `faltan`
 * starts true, so at least one step is recorded, and the cap of 20 turns a list that never settles
 * into a failure rather than a hang.
 */
function pasos(actuales: readonly number[], objetivo: readonly number[], centro: number) {
  const vistas: (readonly number[])[] = [];
  let cajas = actuales;
  for (let faltan = true; faltan; ) {
    const r = siguientesMontadas(
      cajas,
      objetivo,
      vistaSobre(centro),
      FILA.disposicion,
      FILA.anchos,
      FILA.altos,
    );
    cajas = r.cajas;
    faltan = r.faltan;
    vistas.push(cajas);
    if (vistas.length > 20) throw new Error("never done");
  }
  return vistas;
}

describe("siguientesMontadas", () => {
  it("mounts one box per step, the nearest to the view first, and drops what left the window at once", () => {
    // Mounted: 0, 1 and 8; the window now wants 3 to 7 about box 5.
    const vistas = pasos([0, 1, 8], [3, 4, 5, 6, 7], 5);
    // The centre is x = 1050, inside box 5, so its distance is 0; boxes 4 and 6 are 150 away, 3
    // and 7 are 350. Boxes 0, 1 and 8 go in this same step.
    expect(vistas[0]).toEqual([5]);
    expect(vistas.map((v) => v.length)).toEqual([1, 2, 3, 4, 5]);
    // 4 and 6 are equally near: both come before 3 and 7.
    expect(new Set(vistas[2])).toEqual(new Set([4, 5, 6]));
    expect(vistas.at(-1)).toEqual([3, 4, 5, 6, 7]);
  });

  it("hands back the same list when nothing is to change, and a sorted one otherwise", () => {
    const actuales = [2, 3, 4];
    const r = siguientesMontadas(
      actuales,
      [2, 3, 4],
      vistaSobre(3),
      FILA.disposicion,
      FILA.anchos,
      FILA.altos,
    );
    // `toBe` checks identity: a caller can tell by reference that nothing changed.
    expect(r.cajas).toBe(actuales);
    expect(r.faltan).toBe(false);
    const mas = siguientesMontadas(
      [4, 6],
      [1, 4, 6, 9],
      vistaSobre(9),
      FILA.disposicion,
      FILA.anchos,
      FILA.altos,
      5,
    );
    // Box 9 is nearer than 1, so they are appended as 4, 6, 9, 1 before the final sort; a `cupo`
    // of 5 takes both at once.
    expect(mas).toEqual({ cajas: [1, 4, 6, 9], faltan: false });
  });

  it("finds the box nearest to the view's centre among some, by its nearest edge", () => {
    const cerca = (cuales: number[], centro: number) =>
      masCercana(cuales, vistaSobre(centro), FILA.disposicion, FILA.anchos, FILA.altos);
    expect(cerca([0, 2, 7, 9], 6)).toBe(7);
    // The centre (x = 1250) lies within box 6, and 150 short of box 7.
    expect(cerca([7, 6], 6)).toBe(6);
    expect(cerca([], 6)).toBeUndefined();
  });

  it("empties a window that asks for nothing in one step", () => {
    expect(
      siguientesMontadas([1, 2, 3], [], vistaSobre(0), FILA.disposicion, FILA.anchos, FILA.altos),
    ).toEqual({ cajas: [], faltan: false });
  });
});

describe("ausentes", () => {
  it.each([
    [[], [1, 2], [1, 2]],
    [[1, 2, 3], [1, 3], NINGUNA],
    [
      [0, 2, 4, 6],
      [1, 2, 3, 6, 7],
      [1, 3, 7],
    ],
  ])("of %j, in %j: %j", (todas, parte, esperado) => {
    expect(ausentes(todas, parte)).toEqual(esperado);
  });
});

describe("seleccionar with the layout's index", () => {
  /** A made-up layout of `n` boxes and as many lines, at places drawn from a fixed sequence. */
  function dispersa(n: number) {
    // The seed must not be 0, which would repeat forever. Products stay below 2^53, so the
    // sequence is exact, and adding or reordering draws changes the whole layout.
    let semilla = 7;
    const azar = () => {
      semilla = (semilla * 16807) % 2147483647;
      return semilla / 2147483647;
    };
    // Left edges may be negative, which exercises an index whose `base` lies below 0.
    const x = Float64Array.from({ length: n }, () => azar() * 20000 - 2000);
    const y = Float64Array.from({ length: n }, () => azar() * 4000);
    const anchos = Float64Array.from({ length: n }, () => 50 + azar() * 600);
    const altos = Float64Array.from({ length: n }, () => 50 + azar() * 200);
    const puntos = new Float64Array(n * 5);
    for (let k = 0; k < n; k++) {
      const xHijo = azar() * 20000;
      // Most lines are short; a few span most of the tree.
      const tramo = azar() < 0.02 ? azar() * 15000 : azar() * 400;
      const yHijo = azar() * 4000;
      puntos.set(
        [xHijo, yHijo, yHijo - 40, xHijo + (azar() < 0.5 ? -tramo : tramo), yHijo - 80],
        k * 5,
      );
    }
    // `origen`, `destino` and `color` can stay zero, since neither indexing nor selecting reads
    // them.
    const lineas = {
      cantidad: n,
      origen: new Int32Array(n),
      destino: new Int32Array(n),
      color: new Uint32Array(n),
      grosor: Float64Array.from({ length: n }, () => 1 + azar() * 8),
      puntos,
    };
    const disposicion = { x, y, lineas } as Partial<Disposicion> as Disposicion;
    return { disposicion, anchos, altos };
  }

  it("finds the same boxes and lines, in the same order, as looking at every one", () => {
    const { disposicion, anchos, altos } = dispersa(3000);
    const indice = indexar(disposicion, anchos);
    const siempre = new Set([5, 2999]);
    const ventanas: Rect[] = [
      { x0: 0, y0: 0, x1: 390, y1: 844 },
      { x0: 9000, y0: 1000, x1: 9800, y1: 2600 },
      { x0: -5000, y0: -100, x1: 30000, y1: 5000 },
      { x0: 19990, y0: 3990, x1: 25000, y1: 9000 },
      { x0: -9000, y0: 0, x1: -8000, y1: 100 },
    ];
    for (const r of ventanas) {
      const todas = seleccionar(disposicion, anchos, altos, r, siempre);
      // The index visits boxes by left edge, so equality also proves that node order is restored
      // and that a `siempre` box meeting the window appears once.
      expect(seleccionar(disposicion, anchos, altos, r, siempre, indice)).toEqual(todas);
      expect(todas.cajas).toContain(2999);
    }
    // A real window holds something of each kind.
    const medio = seleccionar(disposicion, anchos, altos, ventanas[1] as Rect);
    expect(medio.cajas.length).toBeGreaterThan(2);
    expect(medio.lineas.length).toBeGreaterThan(2);
  });
});
