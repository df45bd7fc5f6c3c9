import type { NombreArbol } from "../../data/esquemas_familia/ensamblaje.ts";
import type { Rectangulo } from "../../plataforma/visor/transformacion.ts";

/** How practice marks a card: the one asked about, a right tap, a wrong tap, the answer shown. */
export type MarcaTarjeta = "pregunta" | "acierto" | "fallo" | "correcta";

export interface LugarTarjeta {
  readonly arbol: NombreArbol;
  readonly persona: number;
  /** The row's laid-out box within its diagram. */
  readonly fila: {
    readonly x: number;
    readonly y: number;
    readonly ancho: number;
    readonly alto: number;
  };
}

/**
 * What practice needs of the schema body on screen, found by tree and person
 * id through the diagrams' own hooks: a card's element where it is mounted,
 * where its row lies in the content, and the viewport's room.
 */
export class Tablero {
  private readonly marcadas = new Set<HTMLElement>();

  constructor(private readonly raiz: HTMLElement) {}

  get contenido(): HTMLElement | null {
    return this.raiz.querySelector<HTMLElement>("[data-visor-contenido]");
  }

  /** The box of a person's card in a tree, where it is mounted. */
  caja(arbol: NombreArbol, persona: number): HTMLElement | null {
    return this.raiz.querySelector<HTMLElement>(
      `[data-arbol="${arbol}"] [data-persona="${Math.trunc(persona)}"]`,
    );
  }

  /** The card button itself, which takes the focus. */
  boton(arbol: NombreArbol, persona: number): HTMLElement | null {
    return this.caja(arbol, persona)?.querySelector<HTMLElement>(".tarjeta") ?? null;
  }

  /**
   * Where the card lies in content units, from the layout (offsets ignore the
   * view transform): the card's own box where it is mounted, else its row's
   * laid-out box within the diagram.
   */
  rectangulo(lugar: LugarTarjeta): Rectangulo | null {
    const contenido = this.contenido;
    if (!contenido) return null;
    // A mounted card gives its own box, narrower than a row with a partner and spacers.
    const boton = this.boton(lugar.arbol, lugar.persona);
    const enContenido = boton ? desplazamiento(boton, contenido) : null;
    if (boton && enContenido) {
      return { ...enContenido, ancho: boton.offsetWidth, alto: boton.offsetHeight };
    }
    const diagrama = this.raiz.querySelector<HTMLElement>(`[data-arbol="${lugar.arbol}"]`);
    const origen = diagrama ? desplazamiento(diagrama, contenido) : null;
    if (!origen) return null;
    const { fila } = lugar;
    return { x: origen.x + fila.x, y: origen.y + fila.y, ancho: fila.ancho, alto: fila.alto };
  }

  /** The part of the viewport not covered by the practice panel, in viewport units. */
  areaLibre(panel: HTMLElement | null): Rectangulo | undefined {
    const visor = this.raiz.querySelector<HTMLElement>(".visor");
    if (!visor) return undefined;
    const alto = visor.clientHeight - (panel?.offsetHeight ?? 0);
    return { x: 0, y: 0, ancho: visor.clientWidth, alto: Math.max(alto, 0) };
  }

  marcar(arbol: NombreArbol, persona: number, marca: MarcaTarjeta): void {
    const caja = this.caja(arbol, persona);
    if (!caja) return;
    caja.dataset.practica = marca;
    this.marcadas.add(caja);
  }

  limpiarMarcas(): void {
    for (const caja of this.marcadas) delete caja.dataset.practica;
    this.marcadas.clear();
  }
}

/** Where an element lies within an ancestor, from the layout alone. */
function desplazamiento(
  elemento: HTMLElement,
  ancestro: HTMLElement,
): { x: number; y: number } | null {
  let x = 0;
  let y = 0;
  for (let el: Element | null = elemento; el !== ancestro; ) {
    if (!(el instanceof HTMLElement)) return null;
    x += el.offsetLeft;
    y += el.offsetTop;
    el = el.offsetParent;
  }
  return { x, y };
}
