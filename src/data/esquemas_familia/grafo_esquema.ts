import type { NodoEsquema } from "./datos_nodo.ts";

/** One line from a parent to a child. Lines are stroked, never filled. */
export interface AristaEsquema {
  readonly origen: NodoEsquema;
  readonly destino: NodoEsquema;
  /** 32-bit ARGB, as 0xAARRGGBB. */
  readonly colorLinea: number;
  readonly anchoLinea: number;
}

/** The layout settings of one tree. */
export interface ConfigArbol {
  /** Smallest horizontal gap between neighbouring children of one parent. */
  readonly separacionHermanos: number;
  /** Gap kept between consecutive levels; each line turns at half of it. */
  readonly separacionNiveles: number;
  /** Smallest horizontal gap between neighbouring boxes of one level whose parents differ. */
  readonly separacionSubarboles: number;
  /** 1: the root at the top; 2: the root at the bottom. */
  readonly orientacion: 1 | 2;
}

export function configArbol(
  separacionHermanos: number,
  separacionNiveles: number,
  separacionSubarboles: number,
  orientacion: 1 | 2,
): ConfigArbol {
  return Object.freeze({
    separacionHermanos,
    separacionNiveles,
    separacionSubarboles,
    orientacion,
  });
}

/** The settings a tree has from creation until assembly sets its own. */
export const configInicial = configArbol(100, 100, 100, 1);

/**
 * The nodes and lines of one tree. Nodes are held once each, in order of
 * first appearance; two nodes are the same when they hold the same record.
 */
export class GrafoEsquema {
  readonly nodos: NodoEsquema[] = [];
  readonly aristas: AristaEsquema[] = [];
  private readonly porDatos = new Map<NodoEsquema["datos"], NodoEsquema>();
  private readonly hijosDe = new Map<NodoEsquema, Set<NodoEsquema>>();

  /**
   * Adds one edge. An end that equals a node already in the graph is replaced
   * by that node; new ends join `nodos`, the parent before the child. An edge
   * with the same parent and child as an earlier one is dropped, and the
   * earlier one keeps its colour.
   */
  agregarArista(arista: AristaEsquema): void {
    const origen = this.incorporar(arista.origen);
    const destino = this.incorporar(arista.destino);
    let hijos = this.hijosDe.get(origen);
    if (hijos === undefined) {
      hijos = new Set();
      this.hijosDe.set(origen, hijos);
    }
    if (hijos.has(destino)) return;
    hijos.add(destino);
    this.aristas.push(
      origen === arista.origen && destino === arista.destino
        ? arista
        : { ...arista, origen, destino },
    );
  }

  private incorporar(nodo: NodoEsquema): NodoEsquema {
    const existente = this.porDatos.get(nodo.datos);
    if (existente !== undefined) return existente;
    this.porDatos.set(nodo.datos, nodo);
    this.nodos.push(nodo);
    return nodo;
  }
}
