import { IDENTIDAD, iguales, type Transformacion } from "./transformacion.ts";

/** Holds the view transform of a viewer; whoever sets it, the viewer shows it from the next frame. */
export class ControladorVista {
  private actual: Transformacion = IDENTIDAD;
  private readonly oyentes = new Set<(t: Transformacion) => void>();

  get valor(): Transformacion {
    return this.actual;
  }

  set valor(t: Transformacion) {
    if (iguales(t, this.actual)) return;
    this.actual = t;
    for (const oyente of this.oyentes) oyente(t);
  }

  suscribir(oyente: (t: Transformacion) => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }
}
