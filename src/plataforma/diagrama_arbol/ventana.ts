/**
 * Which boxes and lines of a large diagram to mount: those near the part of
 * it the viewer shows. Pure: rectangles in, indices out.
 */
import { type Disposicion, PUNTOS } from "./disposicion.ts";

/** A rectangle in the diagram's own coordinates. */
export interface Rect {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** The rectangle grown by `margen` on every side. */
export function ampliar(r: Rect, margen: number): Rect {
  return { x0: r.x0 - margen, y0: r.y0 - margen, x1: r.x1 + margen, y1: r.y1 + margen };
}

export function contiene(fuera: Rect, dentro: Rect): boolean {
  return (
    dentro.x0 >= fuera.x0 && dentro.y0 >= fuera.y0 && dentro.x1 <= fuera.x1 && dentro.y1 <= fuera.y1
  );
}

/**
 * The part of the content a viewer shows, in the content's coordinates: the
 * viewport of `ancho` × `alto` under the view (a content point p shows at
 * ((s·p + t) / w)), moved by the diagram's offset within the content.
 */
export function rectVisible(
  vista: { readonly s: number; readonly tx: number; readonly ty: number; readonly w: number },
  ancho: number,
  alto: number,
  desplazamiento: { readonly x: number; readonly y: number },
): Rect {
  const { s, tx, ty, w } = vista;
  return {
    x0: -tx / s - desplazamiento.x,
    y0: -ty / s - desplazamiento.y,
    x1: (w * ancho - tx) / s - desplazamiento.x,
    y1: (w * alto - ty) / s - desplazamiento.y,
  };
}

export interface Seleccion {
  /** Nodes whose box meets the rectangle, in node order. */
  readonly cajas: number[];
  /** Lines (by their index in the layout) that meet it. */
  readonly lineas: number[];
}

/**
 * The boxes and lines of `d` that meet `r`, with the boxes of `siempre`
 * (in node order) added whether they meet it or not. A line meets it when
 * the rectangle around its two pieces does, its stroke included.
 */
export function seleccionar(
  d: Disposicion,
  anchos: ArrayLike<number>,
  altos: ArrayLike<number>,
  r: Rect,
  siempre: ReadonlySet<number> = new Set(),
): Seleccion {
  const cajas: number[] = [];
  const n = d.x.length;
  for (let i = 0; i < n; i++) {
    const x = d.x[i] as number;
    const y = d.y[i] as number;
    const dentro =
      x <= r.x1 &&
      y <= r.y1 &&
      x + (anchos[i] as number) >= r.x0 &&
      y + (altos[i] as number) >= r.y0;
    if (dentro || siempre.has(i)) cajas.push(i);
  }
  const lineas: number[] = [];
  const { cantidad, puntos, grosor } = d.lineas;
  for (let k = 0; k < cantidad; k++) {
    const o = k * PUNTOS;
    const xHijo = puntos[o] as number;
    const xPadre = puntos[o + 3] as number;
    const a = puntos[o + 1] as number;
    const b = puntos[o + 4] as number;
    const medio = (grosor[k] as number) / 2;
    if (
      Math.min(xHijo, xPadre) - medio <= r.x1 &&
      Math.max(xHijo, xPadre) + medio >= r.x0 &&
      Math.min(a, b) - medio <= r.y1 &&
      Math.max(a, b) + medio >= r.y0
    ) {
      lineas.push(k);
    }
  }
  return { cajas, lineas };
}
