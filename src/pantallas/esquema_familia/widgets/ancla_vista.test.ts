import { describe, expect, it } from "vitest";
import { type Caja, elegirAncla, type Geometria, vistaAnclada } from "./ancla_vista.ts";

type Arbol = "principal" | "secundario";

// Zoom 2, the content moved 1000 left: a 400 × 800 viewport's middle (200, 400) shows the
// content point (600, 200).
const vista = { s: 2.6, tx: -1300, ty: 0, w: 1.3 };
const geometria: Geometria<Arbol> = {
  arboles: { principal: { x: 0, y: 50 }, secundario: { x: 1000, y: 0 } },
  origenVista: { x: 0, y: 56 },
  tamanoVista: { ancho: 400, alto: 800 },
};
const caja = (x: number, y: number, ancho: number, alto: number): Caja => ({ x, y, ancho, alto });
const lejos = caja(0, 0, 100, 100);

describe("elegirAncla", () => {
  it.each([
    [
      "the frame that holds the middle, in either tree",
      { principal: [[lejos]], secundario: [[], [lejos, caja(-450, 150, 200, 100)]] },
      // Its middle (650, 200) in content, at zoom 2 and 1000 to the left, 56 down the screen.
      { arbol: "secundario", fila: 1, marco: 1, pantalla: { x: 300, y: 456 } },
    ],
    [
      "of two frames as near, the one whose middle is nearer",
      { principal: [[caja(400, 150, 100, 100)], [caja(700, 100, 100, 300)]], secundario: [] },
      { arbol: "principal", fila: 0, marco: 0, pantalla: { x: -100, y: 556 } },
    ],
    ["nothing when no row has a frame", { principal: [[], []], secundario: [] }, null],
  ])("takes %s", (_caso, marcos, esperada) => {
    expect(elegirAncla(vista, geometria, marcos)).toEqual(esperada);
  });
});

describe("vistaAnclada", () => {
  it("shows the frame's new middle where its old one showed, at the same zoom", () => {
    const ancla = elegirAncla(vista, geometria, {
      principal: [[caja(500, 100, 200, 100)]],
      secundario: [],
    });
    expect(ancla?.pantalla).toEqual({ x: 200, y: 456 });
    // The title above the trees and the bar above the viewport grew; the row moved.
    const despues: Geometria<Arbol> = {
      arboles: { principal: { x: 0, y: 80 }, secundario: { x: 1100, y: 0 } },
      origenVista: { x: 0, y: 70 },
      tamanoVista: { ancho: 400, alto: 786 },
    };
    const nueva = vistaAnclada(vista, ancla ?? never(), despues, caja(560, 110, 200, 120));
    // The middle (660, 250) in content shows at (200, 456 − 70) in the viewport.
    expect(nueva.s).toBe(vista.s);
    expect(nueva.w).toBe(vista.w);
    expect(nueva.tx).toBeCloseTo(200 * 1.3 - 2.6 * 660, 9);
    expect(nueva.ty).toBeCloseTo(386 * 1.3 - 2.6 * 250, 9);
  });
});

function never(): never {
  throw new Error("sin ancla");
}
