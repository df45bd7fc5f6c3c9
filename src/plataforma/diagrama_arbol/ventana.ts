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
 * The boxes and lines of a layout sorted by their left edge, so a window
 * finds what meets it without looking at every node of a big tree.
 */
export interface IndiceVentana {
  readonly cajas: Orden;
  readonly anchoMaximo: number;
  /** Lines by their left end, their stroke included. */
  readonly lineas: Orden;
  readonly tramoMaximo: number;
}

/**
 * Indices sorted by a coordinate, with that coordinate in steps of
 * 1 / `PASOS_POR_UNIDAD` above `base`, ascending: packed with the index into
 * one number, they sort natively, some forty times faster than a comparison
 * function over a big tree.
 */
interface Orden {
  readonly indices: Int32Array;
  readonly pasos: Float64Array;
  readonly base: number;
}

const PASOS_POR_UNIDAD = 4;

function ordenadoPor(claves: Float64Array): Orden {
  const n = claves.length;
  let base = 0;
  for (let i = 0; i < n; i++) base = Math.min(base, claves[i] as number);
  const cupo = 2 ** Math.ceil(Math.log2(Math.max(2, n)));
  const paquetes = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    paquetes[i] = Math.floor(((claves[i] as number) - base) * PASOS_POR_UNIDAD) * cupo + i;
  }
  paquetes.sort();
  const indices = new Int32Array(n);
  const pasos = new Float64Array(n);
  for (let j = 0; j < n; j++) {
    const p = paquetes[j] as number;
    indices[j] = p % cupo;
    pasos[j] = Math.floor(p / cupo);
  }
  return { indices, pasos, base };
}

export function indexar(d: Disposicion, anchos: ArrayLike<number>): IndiceVentana {
  let anchoMaximo = 0;
  for (let i = 0; i < d.x.length; i++) anchoMaximo = Math.max(anchoMaximo, anchos[i] as number);
  const { cantidad, puntos, grosor } = d.lineas;
  const izquierdas = new Float64Array(cantidad);
  let tramoMaximo = 0;
  for (let k = 0; k < cantidad; k++) {
    const o = k * PUNTOS;
    const a = puntos[o] as number;
    const b = puntos[o + 3] as number;
    const medio = (grosor[k] as number) / 2;
    izquierdas[k] = Math.min(a, b) - medio;
    tramoMaximo = Math.max(tramoMaximo, Math.abs(a - b) + 2 * medio);
  }
  return { cajas: ordenadoPor(d.x), anchoMaximo, lineas: ordenadoPor(izquierdas), tramoMaximo };
}

/**
 * Calls `cada` with every index of `orden` whose coordinate may lie within
 * [desde, hasta]: all that do, and a few a step short of `desde`.
 */
function entre(orden: Orden, desde: number, hasta: number, cada: (i: number) => void): void {
  const { pasos, indices, base } = orden;
  const primero = Math.floor((desde - base) * PASOS_POR_UNIDAD);
  const ultimo = Math.floor((hasta - base) * PASOS_POR_UNIDAD);
  let bajo = 0;
  let alto = pasos.length;
  while (bajo < alto) {
    const medio = (bajo + alto) >> 1;
    if ((pasos[medio] as number) < primero) bajo = medio + 1;
    else alto = medio;
  }
  for (let j = bajo; j < pasos.length && (pasos[j] as number) <= ultimo; j++) {
    cada(indices[j] as number);
  }
}

/**
 * The boxes and lines of `d` that meet `r`, with the boxes of `siempre`
 * (in node order) added whether they meet it or not. A line meets it when
 * the rectangle around its two pieces does, its stroke included. With the
 * layout's `indice`, only what stands across the window's left and right
 * edges is looked at; the answer is the same.
 */
export function seleccionar(
  d: Disposicion,
  anchos: ArrayLike<number>,
  altos: ArrayLike<number>,
  r: Rect,
  siempre: ReadonlySet<number> = new Set(),
  indice?: IndiceVentana,
): Seleccion {
  const cajaDentro = (i: number) => {
    const x = d.x[i] as number;
    const y = d.y[i] as number;
    return (
      x <= r.x1 &&
      y <= r.y1 &&
      x + (anchos[i] as number) >= r.x0 &&
      y + (altos[i] as number) >= r.y0
    );
  };
  const { puntos, grosor } = d.lineas;
  const lineaDentro = (k: number) => {
    const o = k * PUNTOS;
    const xHijo = puntos[o] as number;
    const xPadre = puntos[o + 3] as number;
    const a = puntos[o + 1] as number;
    const b = puntos[o + 4] as number;
    const medio = (grosor[k] as number) / 2;
    return (
      Math.min(xHijo, xPadre) - medio <= r.x1 &&
      Math.max(xHijo, xPadre) + medio >= r.x0 &&
      Math.min(a, b) - medio <= r.y1 &&
      Math.max(a, b) + medio >= r.y0
    );
  };
  if (indice === undefined) {
    const cajas: number[] = [];
    for (let i = 0; i < d.x.length; i++) if (cajaDentro(i) || siempre.has(i)) cajas.push(i);
    const lineas: number[] = [];
    for (let k = 0; k < d.lineas.cantidad; k++) if (lineaDentro(k)) lineas.push(k);
    return { cajas, lineas };
  }
  const cajas: number[] = [...siempre];
  entre(indice.cajas, r.x0 - indice.anchoMaximo, r.x1, (i) => {
    if (!siempre.has(i) && cajaDentro(i)) cajas.push(i);
  });
  const lineas: number[] = [];
  entre(indice.lineas, r.x0 - indice.tramoMaximo, r.x1, (k) => {
    if (lineaDentro(k)) lineas.push(k);
  });
  const ascendente = (a: number, b: number) => a - b;
  return { cajas: cajas.sort(ascendente), lineas: lineas.sort(ascendente) };
}

export const NINGUNA: readonly number[] = [];

/** The indices of the sorted list `parte` that the sorted list `todas` lacks. */
export function ausentes(todas: readonly number[], parte: readonly number[]): readonly number[] {
  const faltan: number[] = [];
  let j = 0;
  for (const i of parte) {
    while (j < todas.length && (todas[j] as number) < i) j++;
    if (todas[j] !== i) faltan.push(i);
  }
  return faltan.length === 0 ? NINGUNA : faltan;
}

/**
 * Boxes mounted at a time while the view stands still: each costs its build,
 * style and layout, and a slow phone has room for about one in two frames.
 */
const NUEVAS_POR_CUADRO = 1;

/** The distance from the centre of `visible` to the nearest point of box `i`. */
function distanciaAlCentro(
  i: number,
  visible: Rect,
  d: Disposicion,
  anchos: ArrayLike<number>,
  altos: ArrayLike<number>,
): number {
  const cx = (visible.x0 + visible.x1) / 2;
  const cy = (visible.y0 + visible.y1) / 2;
  const x = d.x[i] as number;
  const y = d.y[i] as number;
  const dx = Math.max(x - cx, 0, cx - x - (anchos[i] as number));
  const dy = Math.max(y - cy, 0, cy - y - (altos[i] as number));
  return Math.hypot(dx, dy);
}

/** Of the boxes `cuales`, the one nearest to the centre of `visible`; none when there are none. */
export function masCercana(
  cuales: readonly number[],
  visible: Rect,
  d: Disposicion,
  anchos: ArrayLike<number>,
  altos: ArrayLike<number>,
): number | undefined {
  let mejor: number | undefined;
  let distancia = Number.POSITIVE_INFINITY;
  for (const i of cuales) {
    const esta = distanciaAlCentro(i, visible, d, anchos, altos);
    if (esta < distancia) {
      mejor = i;
      distancia = esta;
    }
  }
  return mejor;
}

/**
 * The next set of mounted boxes (sorted) on the way to `objetivo` (sorted):
 * what left it goes at once; of what is to come, the `cupo` nearest to the
 * centre of `visible`. `faltan` tells whether some are still to come. The
 * same list comes back when nothing changes.
 */
export function siguientesMontadas(
  actuales: readonly number[],
  objetivo: readonly number[],
  visible: Rect,
  d: Disposicion,
  anchos: ArrayLike<number>,
  altos: ArrayLike<number>,
  cupo = NUEVAS_POR_CUADRO,
): { cajas: readonly number[]; faltan: boolean } {
  const montada = new Set(actuales);
  const quedan = objetivo.filter((i) => montada.has(i));
  const luego: [number, number][] = [];
  for (const i of objetivo) {
    if (!montada.has(i)) luego.push([i, distanciaAlCentro(i, visible, d, anchos, altos)]);
  }
  if (luego.length === 0 && quedan.length === actuales.length) {
    return { cajas: actuales, faltan: false };
  }
  luego.sort((a, b) => a[1] - b[1]);
  const nuevas = luego.slice(0, cupo).map(([i]) => i);
  const cajas = [...quedan, ...nuevas].sort((a, b) => a - b);
  return { cajas, faltan: luego.length > cupo };
}
