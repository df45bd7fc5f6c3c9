/**
 * The layout's working storage, kept from one call to the next. A layout runs
 * from start to end without calling out, so a single set serves every call;
 * it grows to the largest graph laid out so far and is never handed out.
 *
 * "Position" means a node's place in breadth-first order (see
 * `orden_anchura.ts`); per-position arrays are read in that order, which keeps
 * the walks over them sequential in memory.
 */
export class MemoriaDisposicion {
  capacidadNodos = -1;
  capacidadAristas = -1;

  // Per position.
  /** Node at each position. */
  orden = new Int32Array(0);
  /** Parent position, -1 at a root. */
  padre = new Int32Array(0);
  /** Position of the first child; the children of a node hold consecutive positions. */
  primerHijo = new Int32Array(0);
  numHijos = new Int32Array(0);
  profundidad = new Int32Array(0);
  ancho = new Float64Array(0);
  alto = new Float64Array(0);
  /** Walker's fields: see `walker.ts`. */
  prelim = new Float64Array(0);
  mod = new Float64Array(0);
  thread = new Int32Array(0);
  ancestor = new Int32Array(0);
  shift = new Float64Array(0);
  change = new Float64Array(0);

  // Per node.
  /** Position of each node while ordering; -1 or -2 (a child of some edge) until placed. */
  posicion = new Int32Array(0);
  /** Start of each node's run of edges in `hijoDe`, `colorDe` and `grosorDe`; two entries longer. */
  inicioAristas = new Int32Array(0);

  // Per tree (the last entry closes the last tree) and per level.
  /** Position of each tree's root, left to right. */
  inicioArbol = new Int32Array(0);
  arboles = 0;
  niveles = 0;
  /** Height of the tallest and of the lowest box of each level. */
  masAlto = new Float64Array(0);
  masBajo = new Float64Array(0);
  borde = new Float64Array(0);

  /**
   * Per node, once placed: the centre x, the top and the bottom of its box, side by side,
   * so that drawing a line reads the child's end from one place.
   */
  ancla = new Float64Array(0);

  // Per edge, grouped by parent: what drawing its line needs, read in order.
  hijoDe = new Int32Array(0);
  colorDe = new Uint32Array(0);
  grosorDe = new Float64Array(0);
  /** Edges whose line is drawn. */
  visibles = 0;

  reservar(nodos: number, aristas: number): this {
    if (nodos > this.capacidadNodos) {
      const n = Math.max(nodos, 2 * this.capacidadNodos, 64);
      this.capacidadNodos = n;
      this.orden = new Int32Array(n);
      this.padre = new Int32Array(n);
      this.primerHijo = new Int32Array(n);
      this.numHijos = new Int32Array(n);
      this.profundidad = new Int32Array(n);
      this.ancho = new Float64Array(n);
      this.alto = new Float64Array(n);
      this.prelim = new Float64Array(n);
      this.mod = new Float64Array(n);
      this.thread = new Int32Array(n);
      this.ancestor = new Int32Array(n);
      this.shift = new Float64Array(n);
      this.change = new Float64Array(n);
      this.posicion = new Int32Array(n);
      this.inicioAristas = new Int32Array(n + 2);
      this.inicioArbol = new Int32Array(n + 1);
      this.masAlto = new Float64Array(n);
      this.masBajo = new Float64Array(n);
      this.borde = new Float64Array(n);
      this.ancla = new Float64Array(3 * n);
    }
    if (aristas > this.capacidadAristas) {
      const m = Math.max(aristas, 2 * this.capacidadAristas, 64);
      this.capacidadAristas = m;
      this.hijoDe = new Int32Array(m);
      this.colorDe = new Uint32Array(m);
      this.grosorDe = new Float64Array(m);
    }
    return this;
  }
}
