/**
 * The types the diagram's modules share: the layout's input and output and
 * the caller's graph. Types only, so that any module of the diagram may name
 * them without importing another's code; the component's props are in
 * `props_diagrama.tsx`.
 */

/**
 * What the layout reads. Nodes are numbers: node i is the i-th entry of the
 * caller's node list. Edge j runs from `origenes[j]` (the parent) to
 * `destinos[j]` (the child); the order of the edges is the left-to-right order
 * of each parent's children.
 */
export interface EntradaDisposicion {
  /** Width of each node's box. */
  readonly anchos: ArrayLike<number>;
  /** Height of each node's box. */
  readonly altos: ArrayLike<number>;
  readonly origenes: ArrayLike<number>;
  readonly destinos: ArrayLike<number>;
  /** Colour of each edge's line, 32-bit ARGB; an alpha of 0 draws no line. */
  readonly colores: ArrayLike<number>;
  /** Stroke width of each edge's line. */
  readonly grosores: ArrayLike<number>;
}

/**
 * The drawn lines, one entry per line, in the order they are painted: by
 * parent in node order, then by edge order.
 */
export interface LineasDisposicion {
  readonly cantidad: number;
  /** Parent node of each line. */
  readonly origen: Int32Array;
  /** Child node of each line. */
  readonly destino: Int32Array;
  readonly color: Uint32Array;
  readonly grosor: Float64Array;
  /**
   * Five numbers per line, both pieces being straight runs along the axes:
   * the child end (x, y), the y of the turn, and the parent end (x, y). The
   * first piece runs from the child end to the turn, then across to the
   * parent's x; the second runs from there to the parent end.
   */
  readonly puntos: Float64Array;
}

export interface Disposicion {
  /** Left edge of each node's box, in node order. */
  readonly x: Float64Array;
  /** Top edge of each node's box, in node order. */
  readonly y: Float64Array;
  /** The root of each tree, in the order the trees stand from left to right. */
  readonly raices: Int32Array;
  /** Width of the diagram: from the leftmost box edge to the rightmost. */
  readonly ancho: number;
  /** Height of the diagram: from the highest box edge to the lowest. */
  readonly alto: number;
  readonly lineas: LineasDisposicion;
}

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

/** A tree laid out: each box's size, by node index, and the layout made with them. */
export interface ArbolDispuesto {
  readonly anchos: Float64Array;
  readonly altos: Float64Array;
  readonly disposicion: Disposicion;
}
