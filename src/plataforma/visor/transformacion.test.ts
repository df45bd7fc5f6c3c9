/*
 * Checks the view transform's arithmetic: mapping between content and screen, panning, zooming
 * about a point, and the limits on both. Hand-worked cases pin exact numbers, while fast-check
 * properties look for round trips and limits that fail on random views. The last group brings
 * rectangles on screen, with panels, spare room and the pan limit in play. A small matrix
 * projection gives a reference that doesn't go through the mapping function itself.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  aContenido,
  aPantalla,
  desplazar,
  escalarEn,
  IDENTIDAD,
  limitar,
  limitarDesplazamiento,
  limitesEscala,
  matriz,
  mostrarRectangulo,
  type Transformacion,
} from "./transformacion.ts";

/**
 * With these sizes the height sets the zoom floor: 744 / 2800 ≈ 0.266 against 400 / 4200 ≈ 0.095
 * for the width.
 */
const vista = { ancho: 400, alto: 744 };
const contenido = { ancho: 3000, alto: 1600 };
/**
 * The divisor differs from 1 so that a formula that leaves out w gives a different result.
 */
const colocada: Transformacion = { s: 1, tx: -500, ty: -200, w: 1.3 };

describe("the view transform", () => {
  it("maps a content point through the matrix, divisor included", () => {
    // The class is declared at the end of the module, which works because test bodies run after
    // the whole module has been evaluated.
    const m = new DOMMatrixLike(matriz(colocada));
    const p = { x: 100, y: 50 };
    expect(aPantalla(colocada, p)).toEqual(m.proyectar(p));
    expect(aPantalla(IDENTIDAD, p)).toEqual(p);
  });

  it("maps back and forth without loss", () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0.01, max: 2.5, noNaN: true }),
        fc.double({ min: -5000, max: 5000, noNaN: true }),
        fc.double({ min: -5000, max: 5000, noNaN: true }),
        fc.double({ min: -1e4, max: 1e4, noNaN: true }),
        (s, tx, ty, x) => {
          // The zoom factor stays at 0.01 or more because mapping back divides by it.
          const t = { s, tx, ty, w: 1.3 };
          const vuelta = aContenido(t, aPantalla(t, { x, y: x / 2 }));
          expect(vuelta.x).toBeCloseTo(x, 6);
          expect(vuelta.y).toBeCloseTo(x / 2, 6);
        },
      ),
    );
  });

  it("moves the content with the finger: d screen units add w·d to t", () => {
    // 10 screen units add 1.3 · 10 = 13 to tx, and −4 add −5.2 to ty.
    expect(desplazar(colocada, 10, -4)).toEqual({ s: 1, tx: -487, ty: -205.2, w: 1.3 });
    const p = { x: 700, y: 300 };
    const antes = aPantalla(colocada, p);
    const despues = aPantalla(desplazar(colocada, 10, -4), p);
    expect(despues.x - antes.x).toBeCloseTo(10, 9);
    expect(despues.y - antes.y).toBeCloseTo(-4, 9);
  });

  it("keeps the content point under the focal point while zooming", () => {
    const foco = { x: 123, y: 456 };
    // Taken before the zoom: x is (123 · 1.3 + 500) / 1 = 659.9. The same point is then mapped
    // through the new transform.
    const debajo = aContenido(colocada, foco);
    const t = escalarEn(colocada, 1.7, foco, vista, contenido);
    expect(t.s).toBeCloseTo(1.7, 12);
    expect(t.w).toBe(1.3);
    const ahora = aPantalla(t, debajo);
    expect(ahora.x).toBeCloseTo(foco.x, 9);
    expect(ahora.y).toBeCloseTo(foco.y, 9);
  });

  it.each([
    ["the ceiling of 2.5", 10, 2.5],
    ["the floor the viewport and content set", 0.0001, 744 / 2800],
  ])("stops a zoom at %s", (_caso, factor, s) => {
    expect(escalarEn(colocada, factor, { x: 0, y: 0 }, vista, contenido).s).toBeCloseTo(s, 12);
  });

  it.each([
    [{ ancho: 400, alto: 800 }, { ancho: 100000, alto: 100000 }, 0.01],
    [{ ancho: 400, alto: 800 }, { ancho: 3000, alto: 1600 }, 800 / 2800],
    [{ ancho: 1280, alto: 744 }, { ancho: 3000, alto: 1600 }, 1280 / 4200],
  ])("sets the zoom floor for a %j viewport over %j content", (v, c, minima) => {
    // In the first case both ratios fall below 0.01, so the fixed minimum wins; in the second the
    // height decides, in the third the width.
    expect(limitesEscala(v, c)).toEqual({ minima, maxima: 2.5 });
  });

  it("lets the screen show content from −600·w to w·(C + 600), and no further", () => {
    // Both values overshoot: tx is cut to 600 · 1.3 · 1 = 780, and ty to 1.3 · (744 − 2200) =
    // −1892.8.
    const lejos = limitarDesplazamiento({ ...colocada, tx: 99999, ty: -99999 }, vista, contenido);
    expect(aContenido(lejos, { x: 0, y: 0 }).x).toBeCloseTo(-780, 9);
    expect(aContenido(lejos, { x: 0, y: vista.alto }).y).toBeCloseTo(1.3 * 1600 + 780, 9);
    const dentro = { ...colocada, tx: -100, ty: 50 };
    expect(limitarDesplazamiento(dentro, vista, contenido)).toEqual(dentro);
  });

  it("always leaves a transform within both limits", () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0.0001, max: 10, noNaN: true }),
        fc.double({ min: -1e5, max: 1e5, noNaN: true }),
        fc.double({ min: -1e5, max: 1e5, noNaN: true }),
        (s, tx, ty) => {
          // The zoom is limited before the pan, whose range depends on it. At or above the floor,
          // the range's lower end doesn't pass its upper end, rounding aside, so both edges can be
          // met at once.
          const t = limitar({ s, tx, ty, w: 1.3 }, vista, contenido);
          const { minima, maxima } = limitesEscala(vista, contenido);
          expect(t.s).toBeGreaterThanOrEqual(minima);
          expect(t.s).toBeLessThanOrEqual(maxima);
          const izquierda = aContenido(t, { x: 0, y: 0 });
          const derecha = aContenido(t, { x: vista.ancho, y: vista.alto });
          expect(izquierda.x).toBeGreaterThanOrEqual(-780 - 1e-6);
          expect(izquierda.y).toBeGreaterThanOrEqual(-780 - 1e-6);
          expect(derecha.x).toBeLessThanOrEqual(1.3 * (3000 + 600) + 1e-6);
          expect(derecha.y).toBeLessThanOrEqual(1.3 * (1600 + 600) + 1e-6);
        },
      ),
    );
  });
});

describe("bringing a rectangle on screen", () => {
  // With s and w at 1, a content point shows at its own position plus t, so the expected moves can
  // be worked out by subtraction.
  const quieta: Transformacion = { s: 1, tx: -500, ty: -200, w: 1 };
  const sinPanel = { x: 0, y: 0, ancho: 400, alto: 744 };
  const conPanel = { x: 0, y: 0, ancho: 400, alto: 544 };

  it.each([
    ["already inside: no move", { x: 600, y: 300, ancho: 50, alto: 50 }, sinPanel, 0, 0, 0],
    [
      "off to the right: its right edge at the viewport's",
      { x: 1000, y: 300, ancho: 100, alto: 80 },
      sinPanel,
      0,
      -200,
      0,
    ],
    [
      "off to the left, with room to spare",
      { x: 300, y: 300, ancho: 100, alto: 80 },
      sinPanel,
      16,
      216,
      0,
    ],
    [
      "under a panel covering the bottom",
      { x: 600, y: 800, ancho: 100, alto: 100 },
      conPanel,
      0,
      0,
      -156,
    ],
    [
      "wider than the room: centred",
      { x: 500, y: 300, ancho: 600, alto: 80 },
      sinPanel,
      0,
      -100,
      0,
    ],
  ])("%s", (_caso, rect, area, holgura, dx, dy) => {
    // The left case shows from x = −200 and must start at 16, hence 216. Under the panel, the
    // bottom edge at 700 goes up to 544, hence −156. The wide one spans 0 to 600, so its centre
    // moves from 300 to 200.
    const t = mostrarRectangulo(quieta, rect, vista, contenido, area, holgura);
    expect(t.s).toBe(quieta.s);
    expect(t.tx - quieta.tx).toBeCloseTo(dx, 9);
    expect(t.ty - quieta.ty).toBeCloseTo(dy, 9);
  });

  it("keeps the pan limit when the room asked for lies past the margin", () => {
    const lejos = { x: 350, y: 0, ancho: 50, alto: 744 };
    const alejada = { s: 0.5, tx: 0, ty: 0, w: 1.3 };
    // Reaching x = 350 would take tx = 350 · 1.3 = 455, but the limit at this zoom is 600 · 1.3 ·
    // 0.5 = 390, which puts the left edge at −390 / 0.5 = −780.
    const t = mostrarRectangulo(
      alejada,
      { x: 0, y: 0, ancho: 10, alto: 10 },
      vista,
      contenido,
      lejos,
    );
    expect(t).toEqual(limitarDesplazamiento(t, vista, contenido));
    expect(aContenido(t, { x: 0, y: 0 }).x).toBeCloseTo(-780, 9);
  });

  it("shows any content rectangle that fits, moving as little as it must", () => {
    fc.assert(
      fc.property(
        fc.double({ min: 744 / 2800, max: 2.5, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 2990, noNaN: true }),
        fc.double({ min: 0, max: 1590, noNaN: true }),
        (s, fx, fy, x, y) => {
          // The starting view must itself be within the limits, since a rectangle already inside
          // returns it unchanged.
          const inicial = limitar(
            { s, tx: -fx * 3000 * s * 1.3, ty: -fy * 1600 * s * 1.3, w: 1.3 },
            vista,
            contenido,
          );
          // At the largest zoom this side takes 10 · 2.5 / 1.3 ≈ 19 screen units, so it fits the
          // viewport.
          const rect = { x, y, ancho: 10, alto: 10 };
          const t = mostrarRectangulo(inicial, rect, vista, contenido);
          const a = aPantalla(t, rect);
          const b = aPantalla(t, { x: x + 10, y: y + 10 });
          expect(a.x).toBeGreaterThanOrEqual(-1e-6);
          expect(a.y).toBeGreaterThanOrEqual(-1e-6);
          expect(b.x).toBeLessThanOrEqual(vista.ancho + 1e-6);
          expect(b.y).toBeLessThanOrEqual(vista.alto + 1e-6);
          // A second call should find the rectangle in place; the tolerance allows for a tiny
          // correction left by rounding.
          const otraVez = mostrarRectangulo(t, rect, vista, contenido);
          expect(otraVez.tx).toBeCloseTo(t.tx, 6);
          expect(otraVez.ty).toBeCloseTo(t.ty, 6);
        },
      ),
    );
  });
});

/** The homogeneous projection of a column-major 4 × 4 matrix, done by hand. */
class DOMMatrixLike {
  constructor(private readonly m: number[]) {}
  proyectar({ x, y }: { x: number; y: number }) {
    // A missing element becomes NaN, so a matrix that is too short fails the comparison.
    const c = (i: number) => this.m[i] ?? Number.NaN;
    const X = c(0) * x + c(4) * y + c(12);
    const Y = c(1) * x + c(5) * y + c(13);
    // Points have z = 0, so the third column drops out. With this matrix W is just w, the divisor.
    const W = c(3) * x + c(7) * y + c(15);
    return { x: X / W, y: Y / W };
  }
}
