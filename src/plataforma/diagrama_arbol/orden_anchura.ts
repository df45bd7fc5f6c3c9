import type { MemoriaDisposicion } from "./memoria_disposicion.ts";
import type { EntradaDisposicion } from "./tipos_arbol.ts";

/**
 * Numbers the placed nodes in breadth-first order, one tree after another.
 * In that order the children of a node hold consecutive positions, left to
 * right, every node comes after its parent, and each tree takes a run of
 * positions that starts at its root. Fills the per-position arrays, the
 * parent-grouped edges, the trees and the tallest and lowest box of each
 * level of `t`; the trees share their levels.
 *
 * The trees: first every node that is no edge's child, in node order (the
 * first of them is the main root); then, for what is left, which can only
 * hang from cycles, the first node left in node order, again and again. Each
 * tree takes every node it reaches that no earlier tree took, so a node with
 * two parents goes to the first parent the walk meets: the one nearest the
 * root, and of those the leftmost.
 *
 * @throws RangeError when an edge names a node that does not exist.
 */
export function ordenarEnAnchura(entrada: EntradaDisposicion, t: MemoriaDisposicion): void {
  const { anchos, altos, origenes, destinos, colores, grosores } = entrada;
  const n = anchos.length;
  const m = origenes.length;
  const { inicioAristas: inicio, posicion, hijoDe, colorDe, grosorDe } = t;

  // The edges of each parent, kept in edge order: a counting sort by parent.
  // Counts go two places up, so that filling moves each start into place.
  inicio.fill(0, 0, n + 2);
  posicion.fill(-1, 0, n);
  let visibles = 0;
  for (let j = 0; j < m; j++) {
    const o = origenes[j] as number;
    const d = destinos[j] as number;
    // `>>> 0` leaves only the non-negative integers unchanged.
    if (o >>> 0 !== o || o >= n || d >>> 0 !== d || d >= n) {
      throw new RangeError(`La arista ${j} (${o} → ${d}) nombra un nodo que no existe.`);
    }
    inicio[o + 2] = (inicio[o + 2] as number) + 1;
    posicion[d] = -2;
    if ((colores[j] as number) >>> 24 !== 0) visibles++;
  }
  for (let i = 2; i < n + 2; i++) inicio[i] = (inicio[i] as number) + (inicio[i - 1] as number);
  for (let j = 0; j < m; j++) {
    const o = (origenes[j] as number) + 1;
    const k = inicio[o] as number;
    inicio[o] = k + 1;
    hijoDe[k] = destinos[j] as number;
    colorDe[k] = colores[j] as number;
    grosorDe[k] = grosores[j] as number;
  }
  t.visibles = visibles;

  const { orden, padre, primerHijo, numHijos, profundidad, ancho, alto, inicioArbol } = t;
  const { masAlto, masBajo } = t;
  let fin = 0;
  let arboles = 0;
  let niveles = 0;
  for (let pasada = 0; pasada < 2 && fin < n; pasada++) {
    for (let raiz = 0; raiz < n && fin < n; raiz++) {
      const p = posicion[raiz] as number;
      if (p >= 0 || (pasada === 0 && p === -2)) continue;
      inicioArbol[arboles++] = fin;
      posicion[raiz] = fin;
      orden[fin] = raiz;
      padre[fin] = -1;
      profundidad[fin] = 0;
      ancho[fin] = anchos[raiz] as number;
      const h = altos[raiz] as number;
      alto[fin] = h;
      if (niveles === 0) {
        masAlto[0] = h;
        masBajo[0] = h;
        niveles = 1;
      } else {
        if (h > (masAlto[0] as number)) masAlto[0] = h;
        if (h < (masBajo[0] as number)) masBajo[0] = h;
      }
      fin++;
      // `orden` itself is the queue of the walk.
      for (let q = fin - 1; q < fin; q++) {
        const u = orden[q] as number;
        const hondo = (profundidad[q] as number) + 1;
        const desde = fin;
        const hasta = inicio[u + 1] as number;
        for (let k = inicio[u] as number; k < hasta; k++) {
          const c = hijoDe[k] as number;
          if ((posicion[c] as number) >= 0) continue;
          posicion[c] = fin;
          orden[fin] = c;
          padre[fin] = q;
          profundidad[fin] = hondo;
          ancho[fin] = anchos[c] as number;
          // Depth grows by one at a time, so a new level is always the next one.
          const h = altos[c] as number;
          alto[fin] = h;
          if (hondo === niveles) {
            masAlto[hondo] = h;
            masBajo[hondo] = h;
            niveles++;
          } else {
            if (h > (masAlto[hondo] as number)) masAlto[hondo] = h;
            if (h < (masBajo[hondo] as number)) masBajo[hondo] = h;
          }
          fin++;
        }
        primerHijo[q] = desde;
        numHijos[q] = fin - desde;
      }
    }
  }
  inicioArbol[arboles] = n;
  t.arboles = arboles;
  t.niveles = niveles;
}

/**
 * The nodes of `entrada` in the breadth-first order `ordenarEnAnchura` gives
 * them: entry q is the node at position q.
 */
export function ordenEnAnchura(entrada: EntradaDisposicion, t: MemoriaDisposicion): Int32Array {
  const n = entrada.anchos.length;
  t.reservar(n, entrada.origenes.length);
  ordenarEnAnchura(entrada, t);
  return t.orden.slice(0, n);
}
