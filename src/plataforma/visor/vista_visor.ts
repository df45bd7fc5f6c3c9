import { createContext } from "preact";
import { IDENTIDAD, type Tamano, type Transformacion } from "./transformacion.ts";

/**
 * What a viewer tells its content about the view: the transform and the
 * viewport's size as they were last painted, and a call when they change,
 * at most once per frame. Content that only cares where the view stands (a
 * large diagram mounting what is near it) listens here instead of being
 * rendered again on every frame.
 */
export class VistaVisor {
  valor: Transformacion = IDENTIDAD;
  /** The viewport's size; 0 × 0 until it has been measured. */
  tamano: Tamano = { ancho: 0, alto: 0 };
  /** The element the view transforms: offsets within it are content coordinates. */
  contenido: HTMLElement | null = null;
  /**
   * Whether fingers are on the viewport or the view still glides: content
   * that would rebuild parts of itself to follow the view waits until then.
   */
  private gesto = false;
  private readonly oyentes = new Set<() => void>();
  private sinCapa = 0;
  /** Set by the viewer: paints the view again when the layer choice changes. */
  alCambiarCapa: (() => void) | null = null;

  /** Whether the content is kept on a layer of its own: unless some content asked otherwise. */
  get capaPropia(): boolean {
    return this.sinCapa === 0;
  }

  /**
   * Asks for the content to stay in the page's own layer, until the call
   * returned is made: for content that mounts and unmounts as the view moves.
   */
  pedirSinCapa(): () => void {
    this.sinCapa++;
    this.alCambiarCapa?.();
    let hecho = false;
    return () => {
      if (hecho) return;
      hecho = true;
      this.sinCapa--;
      this.alCambiarCapa?.();
    };
  }

  get enGesto(): boolean {
    return this.gesto;
  }

  /** Set by the viewer; the end of a gesture is told like a change of the view. */
  marcarGesto(si: boolean): void {
    if (si === this.gesto) return;
    this.gesto = si;
    if (!si) this.avisar();
  }

  suscribir(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /** Called by the viewer once per painted change. */
  avisar(): void {
    for (const oyente of this.oyentes) oyente();
  }
}

export const ContextoVista = createContext<VistaVisor | null>(null);
