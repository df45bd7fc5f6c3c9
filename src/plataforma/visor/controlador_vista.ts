import {
  IDENTIDAD,
  iguales,
  mostrarRectangulo,
  type Rectangulo,
  type Tamano,
  type Transformacion,
} from "./transformacion.ts";

/** Holds the view transform of a viewer; whoever sets it, the viewer shows it from the next frame. */
export class ControladorVista {
  private actual: Transformacion = IDENTIDAD;
  private primera: Transformacion = IDENTIDAD;
  private readonly oyentes = new Set<(t: Transformacion) => void>();
  /** The viewport's and the content's sizes, as the viewer last measured them. */
  private tamanos: { vista: Tamano; contenido: Tamano } | null = null;

  get valor(): Transformacion {
    return this.actual;
  }

  set valor(t: Transformacion) {
    if (iguales(t, this.actual)) return;
    this.actual = t;
    for (const oyente of this.oyentes) oyente(t);
  }

  /** The view the screen placed when it opened; the one it started as, until then. */
  get colocada(): Transformacion {
    return this.primera;
  }

  /** Sets the view the screen opens on: the one a double tap at the zoom ceiling goes back to. */
  colocar(t: Transformacion): void {
    this.primera = t;
    this.valor = t;
  }

  suscribir(oyente: (t: Transformacion) => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /** Called by the viewer whenever it measures its viewport or its content. */
  medir(vista: Tamano, contenido: Tamano): void {
    this.tamanos = { vista, contenido };
  }

  /**
   * Pans just enough for the content rectangle to show inside `area` of the
   * viewport (all of it by default), within the view limits. Before the
   * viewer has measured anything there is nothing to go by, and the view stays.
   */
  mostrar(rect: Rectangulo, area?: Rectangulo, holgura = 16): void {
    const tamanos = this.tamanos;
    if (tamanos === null) return;
    this.valor = mostrarRectangulo(
      this.actual,
      rect,
      tamanos.vista,
      tamanos.contenido,
      area,
      holgura,
    );
  }
}
