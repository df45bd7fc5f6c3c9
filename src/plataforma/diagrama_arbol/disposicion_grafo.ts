/**
 * The layout of a graph of the caller's own node objects: the nodes are
 * numbered in list order and the edges handed to `disponerArbol` by number.
 * A node is known by its identity: the same object is the same node.
 */

import { CORTE, completar, type Tramos } from "../tramos.ts";
import type { ConfigArbol } from "./config_arbol.ts";
import { disponerArbolPorTramos, PUNTOS } from "./disposicion.ts";
import { MemoriaDisposicion } from "./memoria_disposicion.ts";
import { ordenEnAnchura } from "./orden_anchura.ts";
import type {
  ArbolDispuesto,
  AristaDiagrama,
  Disposicion,
  GrafoDiagrama,
  LineaPorDefecto,
  LineasDisposicion,
} from "./tipos_arbol.ts";

export type {
  ArbolDispuesto,
  AristaDiagrama,
  GrafoDiagrama,
  LineaPorDefecto,
} from "./tipos_arbol.ts";

/**
 * A graph's nodes numbered once in breadth-first order, with its edges in
 * those numbers: laid out in that numbering, every pass of the layout reads
 * its arrays front to back, which keeps a big tree's time per node from
 * growing with its size.
 */
interface Numeracion {
  readonly nodos: number;
  readonly aristas: number;
  readonly porDefecto: LineaPorDefecto;
  /** The node (by list index) at each breadth-first number. */
  readonly orden: Int32Array;
  /** The breadth-first number of each node (by list index). */
  readonly nuevo: Int32Array;
  readonly origenes: Int32Array;
  readonly destinos: Int32Array;
  readonly colores: Uint32Array;
  readonly grosores: Float64Array;
}

// A graph is never changed once built: its numbering serves each of its layouts (new text sizes).
const numeraciones = new WeakMap<object, Numeracion>();
const memoriaOrden = new MemoriaDisposicion();
// The sizes in breadth-first numbers live only for one call, so one pair serves every call.
let anchosB = new Float64Array(0);
let altosB = new Float64Array(0);

/**
 * Lays out `grafo` with the box sizes `anchos[i]` × `altos[i]` of `nodos[i]`.
 * The result numbers nodes as `nodos` does; see `disponerArbol` for the rules.
 *
 * @throws Error when an edge names a node that is not in `nodos`.
 */
export function disponerGrafo<N>(
  grafo: GrafoDiagrama<N>,
  anchos: ArrayLike<number>,
  altos: ArrayLike<number>,
  config: ConfigArbol,
  porDefecto: LineaPorDefecto,
): Disposicion {
  return completar(disponerGrafoPorTramos(grafo, anchos, altos, config, porDefecto, directa));
}

/** The layout's working memory for the calls run at once: one serves them all. */
const directa = new MemoriaDisposicion();

/**
 * `disponerGrafo` as a step that yields between its passes (see `enTramos`),
 * for a big graph's loading step.
 */
function* disponerGrafoPorTramos<N>(
  grafo: GrafoDiagrama<N>,
  anchos: ArrayLike<number>,
  altos: ArrayLike<number>,
  config: ConfigArbol,
  porDefecto: LineaPorDefecto,
  /** The layout's working memory; one of its own unless the call runs at once. */
  memoria?: MemoriaDisposicion,
): Tramos<Disposicion> {
  yield CORTE;
  const num = numeracionDe(grafo, porDefecto);
  yield CORTE;
  return yield* disponerNumerado(num, anchos, altos, config, memoria);
}

/** How many boxes are sized between two yields. */
const CAJAS_POR_TRAMO = 128;

/**
 * Sizes every box of `grafo` with `tamano` and lays the graph out with those
 * sizes, yielding now and then (see `enTramos`).
 */
export function* disponerConTamanos<N>(
  grafo: GrafoDiagrama<N>,
  tamano: (nodo: N) => { readonly ancho: number; readonly alto: number },
  config: ConfigArbol,
  porDefecto: LineaPorDefecto,
): Tramos<ArbolDispuesto> {
  const n = grafo.nodos.length;
  const anchos = new Float64Array(n);
  const altos = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    if (i % CAJAS_POR_TRAMO === CAJAS_POR_TRAMO - 1) yield;
    const t = tamano(grafo.nodos[i] as N);
    anchos[i] = t.ancho;
    altos[i] = t.alto;
  }
  const disposicion = yield* disponerGrafoPorTramos(grafo, anchos, altos, config, porDefecto);
  return { anchos, altos, disposicion };
}

function* disponerNumerado(
  num: Numeracion,
  anchos: ArrayLike<number>,
  altos: ArrayLike<number>,
  config: ConfigArbol,
  memoria: MemoriaDisposicion | undefined,
): Tramos<Disposicion> {
  const n = num.nodos;
  if (anchosB.length < n) {
    anchosB = new Float64Array(Math.max(n, 2 * anchosB.length));
    altosB = new Float64Array(anchosB.length);
  }
  const { orden } = num;
  for (let q = 0; q < n; q++) {
    const i = orden[q] as number;
    anchosB[q] = anchos[i] as number;
    altosB[q] = altos[i] as number;
  }
  // The sizes are read by the layout's first pass only, before it yields: the shared pair serves.
  const b = yield* disponerArbolPorTramos(
    {
      anchos: anchosB.subarray(0, n),
      altos: altosB.subarray(0, n),
      origenes: num.origenes,
      destinos: num.destinos,
      colores: num.colores,
      grosores: num.grosores,
    },
    config,
    memoria,
  );
  yield CORTE;
  // Back to the caller's numbers.
  const x = new Float64Array(n);
  const y = new Float64Array(n);
  for (let q = 0; q < n; q++) {
    const i = orden[q] as number;
    x[i] = b.x[q] as number;
    y[i] = b.y[q] as number;
  }
  const raices = b.raices.map((q) => orden[q] as number);
  yield CORTE;
  return { ...b, x, y, raices, lineas: lineasEnOrdenDeLista(b.lineas, num) };
}

/**
 * The lines back in the caller's order: by parent in list order, then in
 * edge order. The layout gives each parent's lines as one run, in edge order,
 * the runs in breadth-first order of the parents.
 */
function lineasEnOrdenDeLista(l: LineasDisposicion, num: Numeracion): LineasDisposicion {
  const { cantidad } = l;
  const n = num.nodos;
  const { orden, nuevo } = num;
  const inicio = new Int32Array(n + 1);
  for (let k = 0; k < cantidad; k++) {
    const q = (l.origen[k] as number) + 1;
    inicio[q] = (inicio[q] as number) + 1;
  }
  for (let q = 1; q <= n; q++) inicio[q] = (inicio[q] as number) + (inicio[q - 1] as number);
  const origen = new Int32Array(cantidad);
  const destino = new Int32Array(cantidad);
  const color = new Uint32Array(cantidad);
  const grosor = new Float64Array(cantidad);
  const puntos = new Float64Array(PUNTOS * cantidad);
  let k = 0;
  for (let i = 0; i < n; i++) {
    const q = nuevo[i] as number;
    const hasta = inicio[q + 1] as number;
    for (let r = inicio[q] as number; r < hasta; r++, k++) {
      origen[k] = i;
      destino[k] = orden[l.destino[r] as number] as number;
      color[k] = l.color[r] as number;
      grosor[k] = l.grosor[r] as number;
      for (let c = 0; c < PUNTOS; c++) puntos[PUNTOS * k + c] = l.puntos[PUNTOS * r + c] as number;
    }
  }
  return { cantidad, origen, destino, color, grosor, puntos };
}

function numeracionDe<N>(grafo: GrafoDiagrama<N>, porDefecto: LineaPorDefecto): Numeracion {
  const previa = numeraciones.get(grafo);
  if (
    previa !== undefined &&
    previa.nodos === grafo.nodos.length &&
    previa.aristas === grafo.aristas.length &&
    previa.porDefecto.color === porDefecto.color &&
    previa.porDefecto.ancho === porDefecto.ancho
  ) {
    return previa;
  }
  const { nodos, aristas } = grafo;
  const n = nodos.length;
  const m = aristas.length;
  const origenes = new Int32Array(m);
  const destinos = new Int32Array(m);
  const colores = new Uint32Array(m);
  const grosores = new Float64Array(m);
  const numero = new Map<N, number>();
  for (let i = 0; i < n; i++) numero.set(nodos[i] as N, i);
  for (let j = 0; j < m; j++) {
    const arista = aristas[j] as AristaDiagrama<N>;
    const o = numero.get(arista.origen);
    const d = numero.get(arista.destino);
    if (o === undefined || d === undefined) {
      throw new Error(`La arista ${j} une un nodo que no está en la lista de nodos.`);
    }
    origenes[j] = o;
    destinos[j] = d;
    colores[j] = arista.colorLinea ?? porDefecto.color;
    grosores[j] = arista.anchoLinea ?? porDefecto.ancho;
  }
  const ceros = new Float64Array(n);
  const orden = ordenEnAnchura(
    { anchos: ceros, altos: ceros, origenes, destinos, colores, grosores },
    memoriaOrden,
  );
  // The orden's positions are the new numbers; edges keep their order.
  const nuevo = new Int32Array(n);
  for (let q = 0; q < n; q++) nuevo[orden[q] as number] = q;
  for (let j = 0; j < m; j++) {
    origenes[j] = nuevo[origenes[j] as number] as number;
    destinos[j] = nuevo[destinos[j] as number] as number;
  }
  const numeracion = {
    nodos: n,
    aristas: m,
    porDefecto: { ...porDefecto },
    orden,
    nuevo,
    origenes,
    destinos,
    colores,
    grosores,
  };
  numeraciones.set(grafo, numeracion);
  return numeracion;
}
