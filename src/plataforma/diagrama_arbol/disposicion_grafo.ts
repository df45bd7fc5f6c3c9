/**
 * The layout of a graph of the caller's own node objects: the nodes are
 * numbered in list order and the edges handed to `disponerArbol` by number.
 * A node is known by its identity: the same object is the same node.
 */
import type { ConfigArbol } from "./config_arbol.ts";
import { type Disposicion, disponerArbol } from "./disposicion.ts";

/** One parent-to-child line of a diagram's graph. */
export interface AristaDiagrama<N> {
  readonly origen: N;
  readonly destino: N;
  /** 32-bit ARGB; the diagram's default colour when absent. */
  readonly colorLinea?: number;
  /** Stroke width; the diagram's default width when absent. */
  readonly anchoLinea?: number;
}

/**
 * The nodes and edges a tree diagram draws: each node once, and each parent's
 * edges in the left-to-right order of its children.
 */
export interface GrafoDiagrama<N> {
  readonly nodos: readonly N[];
  readonly aristas: readonly AristaDiagrama<N>[];
}

/** The colour and width of a line whose edge has none of its own. */
export interface LineaPorDefecto {
  readonly color: number;
  readonly ancho: number;
}

// The numbered edges live only for the length of one call, so one set serves every call.
let origenes = new Int32Array(0);
let destinos = new Int32Array(0);
let colores = new Uint32Array(0);
let grosores = new Float64Array(0);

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
  const { nodos, aristas } = grafo;
  const n = nodos.length;
  const m = aristas.length;
  if (origenes.length < m) {
    const capacidad = Math.max(m, 2 * origenes.length);
    origenes = new Int32Array(capacidad);
    destinos = new Int32Array(capacidad);
    colores = new Uint32Array(capacidad);
    grosores = new Float64Array(capacidad);
  }
  const numero = new Map<N, number>();
  for (let i = 0; i < n; i++) numero.set(nodos[i] as N, i);
  // A graph built edge by edge lists each node where it joined: a new parent,
  // then its child, right after the nodes of the edges before. So an end of
  // the next edge is often the node at `siguiente`, and siblings share the
  // parent of the edge before; only the other ends need the map.
  let siguiente = 0;
  let ultimoOrigen: N | undefined;
  let ultimoNumero = -1;
  for (let j = 0; j < m; j++) {
    const arista = aristas[j] as AristaDiagrama<N>;
    const { origen, destino } = arista;
    let o: number | undefined;
    if (origen === ultimoOrigen) o = ultimoNumero;
    else if (nodos[siguiente] === origen) o = siguiente++;
    else o = numero.get(origen);
    let d: number | undefined;
    if (nodos[siguiente] === destino) d = siguiente++;
    else {
      d = numero.get(destino);
      if (d !== undefined && d >= siguiente) siguiente = d + 1;
    }
    if (o === undefined || d === undefined) {
      throw new Error(`La arista ${j} une un nodo que no está en la lista de nodos.`);
    }
    ultimoOrigen = origen;
    ultimoNumero = o;
    origenes[j] = o;
    destinos[j] = d;
    colores[j] = arista.colorLinea ?? porDefecto.color;
    grosores[j] = arista.anchoLinea ?? porDefecto.ancho;
  }
  return disponerArbol(
    {
      anchos,
      altos,
      origenes: origenes.subarray(0, m),
      destinos: destinos.subarray(0, m),
      colores: colores.subarray(0, m),
      grosores: grosores.subarray(0, m),
    },
    config,
  );
}
