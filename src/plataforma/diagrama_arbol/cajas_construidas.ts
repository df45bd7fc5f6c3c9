import type { GrafoDiagrama } from "./tipos_arbol.ts";

/**
 * The boxes built so far, each the first time it is mounted, kept for the
 * graph's life. A new builder starts anew; the old one's boxes stay at hand
 * for the mounted boxes the scheduler says are still to be shown as they were.
 */
export class Construidas<N, C> {
  private grafo: GrafoDiagrama<N> | null = null;
  private construir: ((nodo: N) => C) | null = null;
  private cajas = new Map<number, C>();
  private previas = new Map<number, C>();

  caja(grafo: GrafoDiagrama<N>, construir: (nodo: N) => C, i: number, vieja: boolean) {
    if (grafo !== this.grafo) {
      this.grafo = grafo;
      this.cajas = new Map();
      this.previas = new Map();
    } else if (construir !== this.construir) {
      for (const [j, c] of this.cajas) this.previas.set(j, c);
      this.cajas = new Map();
    }
    this.construir = construir;
    const previa = vieja ? this.previas.get(i) : undefined;
    if (previa !== undefined) return previa;
    this.previas.delete(i);
    let caja = this.cajas.get(i);
    if (caja === undefined) {
      caja = construir(grafo.nodos[i] as N);
      this.cajas.set(i, caja);
    }
    return caja;
  }
}
