/**
 * The layout of the tree diagram: boxes of unequal size in; the left/top
 * corner of every box, the diagram's size and the elbow lines out. Pure: it
 * reads its input, touches neither it nor the DOM, and gives the same output
 * for the same input.
 *
 * The horizontal placement is in `walker.ts`, the breadth-first numbering it
 * runs on in `orden_anchura.ts`; the level heights and the lines are here.
 */

import { CORTE, completar, type Tramos } from "../tramos.ts";
import type { ConfigArbol } from "./config_arbol.ts";
import { MemoriaDisposicion } from "./memoria_disposicion.ts";
import { ordenarEnAnchura } from "./orden_anchura.ts";
import type { Disposicion, EntradaDisposicion, LineasDisposicion } from "./tipos_arbol.ts";
import { primerRecorrido, segundoRecorrido } from "./walker.ts";

export type { Disposicion, EntradaDisposicion } from "./tipos_arbol.ts";

/** Every box is moved this far right and down from the layout's own origin. */
const MARGEN_CAJAS = 10;

/**
 * Lays out the boxes and lines of a tree diagram. The input is only read.
 *
 * The root is the first node that is no edge's child; the layout follows the
 * edges from it breadth first. A node that two edges lead to is placed once,
 * under the parent met first: the one nearest the root, and of those the
 * leftmost. An edge into a node already placed still draws its line.
 *
 * Nodes the root does not reach (a second node without a parent, or a part
 * of the graph closed in a cycle) are not dropped: each such part is laid out
 * as a tree of its own, rooted at its first node without a parent, or, in a
 * cycle that has none, at its first node in node order. These trees stand to
 * the right of the main tree in node order of their roots, each clear of the
 * one before by the larger of the two gap settings, and their levels share
 * the main tree's rows, so every node has a place and no two boxes overlap.
 *
 * A graph without nodes gives an empty diagram of 0 × 0.
 *
 * @throws RangeError when the size lists differ in length, the edge lists
 *   differ in length, or an edge names a node that does not exist.
 */
export function disponerArbol(entrada: EntradaDisposicion, config: ConfigArbol): Disposicion {
  return completar(disponerArbolPorTramos(entrada, config, memoria));
}

/**
 * `disponerArbol` as a step that ends a stretch before each of its passes
 * (see `enTramos`): a big tree's passes each take tens of ms on a slow phone.
 * Between two stretches another layout may run, so unless it is given the
 * shared memory by a caller that runs it at once, it works in memory of its
 * own; the input is read only by the first pass.
 */
export function* disponerArbolPorTramos(
  entrada: EntradaDisposicion,
  config: ConfigArbol,
  propia: MemoriaDisposicion = new MemoriaDisposicion(),
): Tramos<Disposicion> {
  const n = entrada.anchos.length;
  const m = entrada.origenes.length;
  if (entrada.altos.length !== n) {
    throw new RangeError(`Hay ${n} anchos y ${entrada.altos.length} altos.`);
  }
  if (
    entrada.destinos.length !== m ||
    entrada.colores.length !== m ||
    entrada.grosores.length !== m
  ) {
    throw new RangeError("Las listas de las aristas no tienen la misma longitud.");
  }
  if (n === 0) return disposicionVacia();

  const t = propia.reservar(n, m);
  ordenarEnAnchura(entrada, t);
  yield CORTE;
  primerRecorrido(t, config.separacionHermanos, config.separacionSubarboles);
  yield CORTE;

  const salida = reservarSalida(n, t.arboles, t.visibles);
  const derecha = segundoRecorrido(
    t,
    Math.max(config.separacionHermanos, config.separacionSubarboles),
    MARGEN_CAJAS,
  );
  yield CORTE;
  const [arriba, abajo] = colocarVertical(t, config, salida);
  for (let a = 0; a < t.arboles; a++) {
    salida.raices[a] = t.orden[t.inicioArbol[a] as number] as number;
  }
  yield CORTE;
  trazarLineas(t, config, salida);
  return {
    x: salida.x,
    y: salida.y,
    raices: salida.raices,
    // The leftmost box edge is the margin itself.
    ancho: derecha - MARGEN_CAJAS,
    alto: abajo - arriba,
    lineas: salida.lineas,
  };
}

const memoria = new MemoriaDisposicion();

/** Numbers per line in `LineasDisposicion.puntos`. */
export const PUNTOS = 5;

function disposicionVacia(): Disposicion {
  return {
    ...reservarSalida(0, 0, 0),
    ancho: 0,
    alto: 0,
  };
}

interface Salida {
  readonly x: Float64Array;
  readonly y: Float64Array;
  readonly raices: Int32Array;
  readonly lineas: LineasDisposicion;
}

function reservarSalida(n: number, arboles: number, lineas: number): Salida {
  return {
    x: new Float64Array(n),
    y: new Float64Array(n),
    raices: new Int32Array(arboles),
    lineas: {
      cantidad: lineas,
      origen: new Int32Array(lineas),
      destino: new Int32Array(lineas),
      color: new Uint32Array(lineas),
      grosor: new Float64Array(lineas),
      puntos: new Float64Array(PUNTOS * lineas),
    },
  };
}

/**
 * Sets the top edge of every box, and writes both edges of every box by node.
 * Level d has the reference height Y(d) = ceil(d × minH + d ×
 * separacionNiveles), minH being the lowest box of all. Orientation 1 puts the
 * root level at the top and aligns each level at its top edges, pushed down by
 * how much taller than minH the tallest box of each level above is.
 * Orientation 2 puts the root level at the bottom and aligns each level at its
 * bottom edges, raised by its own tallest box and by how much the boxes of
 * each level below it differ in height.
 *
 * With boxes of mixed height, orientation 2 can bring two levels closer than
 * `separacionNiveles`, or make them overlap: the upward tree is meant to be
 * drawn so, and a line that runs into a box is hidden by it.
 *
 * Returns the highest top edge and the lowest bottom edge.
 */
function colocarVertical(
  t: MemoriaDisposicion,
  config: ConfigArbol,
  salida: Salida,
): [number, number] {
  const { orden, profundidad, inicioArbol, niveles, masAlto, masBajo, borde } = t;
  const n = inicioArbol[t.arboles] as number;
  let minH = Number.POSITIVE_INFINITY;
  for (let d = 0; d < niveles; d++) minH = Math.min(minH, masBajo[d] as number);

  const sep = config.separacionNiveles;
  const referencia = (d: number) => Math.ceil(d * minH + d * sep);
  // The line each level is aligned at: its top edge in orientation 1, its bottom edge in 2.
  const haciaArriba = config.orientacion === 2;
  if (haciaArriba) {
    let yd = Number.NEGATIVE_INFINITY;
    for (let d = 0; d < niveles; d++) yd = Math.max(yd, referencia(d));
    let mezcla = 0;
    for (let d = 0; d < niveles; d++) {
      borde[d] = yd - referencia(d) + (masAlto[d] as number) + mezcla;
      mezcla += (masAlto[d] as number) - (masBajo[d] as number);
    }
  } else {
    let exceso = 0;
    for (let d = 0; d < niveles; d++) {
      borde[d] = referencia(d) + exceso;
      exceso += (masAlto[d] as number) - minH;
    }
  }

  // Every result by node, in one pass: x from the second walk, y from the levels.
  let arriba = Number.POSITIVE_INFINITY;
  let abajo = Number.NEGATIVE_INFINITY;
  const { prelim, ancho, alto, ancla } = t;
  const { x, y } = salida;
  for (let q = 0; q < n; q++) {
    const i = orden[q] as number;
    const d = profundidad[q] as number;
    const h = alto[q] as number;
    const xq = prelim[q] as number;
    const yq = (haciaArriba ? (borde[d] as number) - h : (borde[d] as number)) + MARGEN_CAJAS;
    x[i] = xq;
    y[i] = yq;
    if (yq < arriba) arriba = yq;
    if (yq + h > abajo) abajo = yq + h;
    ancla[3 * i] = xq + (ancho[q] as number) / 2;
    ancla[3 * i + 1] = yq;
    ancla[3 * i + 2] = yq + h;
  }
  return [arriba, abajo];
}

/**
 * The elbow line of every edge with a visible colour, by parent in node order
 * and then in edge order. Each line leaves the child's centre on the side
 * facing the parent, turns half the level gap beyond it, runs across to the
 * parent's centre line and from there to the parent's bottom centre. In
 * orientation 2 that last piece crosses the parent's box, which hides it.
 */
function trazarLineas(t: MemoriaDisposicion, config: ConfigArbol, salida: Salida): void {
  const { inicioAristas, hijoDe, colorDe, grosorDe, ancla } = t;
  const { origen, destino, color, grosor, puntos } = salida.lineas;
  const n = salida.x.length;
  const mitad = config.separacionNiveles / 2;
  // Which side of the child the line leaves from: its top (1) or its bottom (2).
  const lado = config.orientacion === 2 ? 2 : 1;
  const vuelta = config.orientacion === 2 ? mitad : -mitad;
  let i = 0;
  for (let p = 0; p < n; p++) {
    const hasta = inicioAristas[p + 1] as number;
    let k = inicioAristas[p] as number;
    if (k === hasta) continue;
    const cxPadre = ancla[3 * p] as number;
    const fondoPadre = ancla[3 * p + 2] as number;
    for (; k < hasta; k++) {
      const argb = colorDe[k] as number;
      if (argb >>> 24 === 0) continue;
      const c = hijoDe[k] as number;
      const salidaHijo = ancla[3 * c + lado] as number;
      const o = i * PUNTOS;
      puntos[o] = ancla[3 * c] as number;
      puntos[o + 1] = salidaHijo;
      puntos[o + 2] = salidaHijo + vuelta;
      puntos[o + 3] = cxPadre;
      puntos[o + 4] = fondoPadre;
      origen[i] = p;
      destino[i] = c;
      color[i] = argb;
      grosor[i] = grosorDe[k] as number;
      i++;
    }
  }
}
