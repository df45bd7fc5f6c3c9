import { configArbol } from "../../plataforma/diagrama_arbol/config_arbol.ts";
import type { NodoEsquema } from "./datos_nodo.ts";

export {
  type ConfigArbol,
  configArbol,
} from "../../plataforma/diagrama_arbol/config_arbol.ts";

/** One line from a parent to a child. Lines are stroked, never filled. */
export interface AristaEsquema {
  readonly origen: NodoEsquema;
  readonly destino: NodoEsquema;
  /** 32-bit ARGB, as 0xAARRGGBB. */
  readonly colorLinea: number;
  readonly anchoLinea: number;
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
