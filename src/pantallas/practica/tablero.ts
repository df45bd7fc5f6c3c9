import type { NodoEsquema } from "../../data/esquemas_familia/datos_nodo.ts";
import type { NombreArbol } from "../../data/esquemas_familia/ensamblaje.ts";
import { desplazamientoEn } from "../../plataforma/desplazamiento_en.ts";
import { type NombreIcono, trazoIcono } from "../../plataforma/iconos.tsx";
import type { Rectangulo } from "../../plataforma/visor/transformacion.ts";
import type { MarcaTarjeta } from "./ronda.ts";

export interface LugarTarjeta {
  readonly arbol: NombreArbol;
  readonly persona: number;
  /** The card's row in its tree. */
  readonly fila: NodoEsquema;
}

/** A card of one of the schema's trees, as an event or the focus finds it. */
export interface TarjetaHallada {
  readonly arbol: NombreArbol;
  readonly persona: number;
}

/**
 * What a mark shows on its card besides its frame, so that right and wrong
 * are told apart without colour: a tick or a cross, and a word. The frame
 * itself differs in style too (see practica.css).
 */
const SELLOS: Partial<
  Record<MarcaTarjeta, { readonly icono: NombreIcono; readonly texto: string }>
> = {
  acierto: { icono: "marca_correcta", texto: "Correcta" },
  correcta: { icono: "marca_correcta", texto: "Correcta" },
  fallo: { icono: "marca_elegida", texto: "Tu elección" },
};

const SVG = "http://www.w3.org/2000/svg";

/** A mark's sign, drawn like the panel's: the icon, then its word. */
function crearSello(documento: Document, marca: MarcaTarjeta): HTMLElement | null {
  const sello = SELLOS[marca];
  if (!sello) return null;
  const elemento = documento.createElement("span");
  elemento.className = "sello-practica";
  elemento.dataset.sello = marca;
  // The live region says what happened; a card's name stays its Spanish text.
  elemento.setAttribute("aria-hidden", "true");
  const icono = documento.createElementNS(SVG, "svg");
  icono.setAttribute("class", "icono");
  icono.setAttribute("viewBox", "0 0 24 24");
  icono.setAttribute("focusable", "false");
  const trazo = documento.createElementNS(SVG, "path");
  trazo.setAttribute("d", trazoIcono(sello.icono));
  icono.append(trazo);
  elemento.append(icono, sello.texto);
  return elemento;
}

/** Where practice listens: the view's content, the clipped viewport, or the whole page. */
type LugarEscucha = "contenido" | "visor" | "documento";

/**
 * What practice needs of the schema body on screen, found by tree and person
 * id through the diagrams' own hooks: a card's element where it is mounted,
 * where its row lies in the content, and the viewport's room. Practice reaches
 * the schema screen's elements through here alone.
 */
export class Tablero {
  private readonly marcadas = new Set<HTMLElement>();
  /** The signs put on card buttons, by the box marked. */
  private readonly sellos = new Map<HTMLElement, HTMLElement>();
  /** Card buttons renamed for practice, with the name each had before. */
  private readonly nombradas = new Map<HTMLElement, string | null>();

  constructor(private readonly raiz: HTMLElement) {}

  get contenido(): HTMLElement | null {
    return this.raiz.querySelector<HTMLElement>("[data-visor-contenido]");
  }

  get visor(): HTMLElement | null {
    return this.raiz.querySelector<HTMLElement>(".visor");
  }

  /** Listens for an event in one place of the screen; the answer stops listening. */
  escuchar<K extends keyof HTMLElementEventMap & keyof DocumentEventMap>(
    lugar: LugarEscucha,
    tipo: K,
    alOir: (evento: HTMLElementEventMap[K]) => void,
    opciones?: AddEventListenerOptions,
  ): () => void {
    const blanco = lugar === "documento" ? this.raiz.ownerDocument : this[lugar];
    if (!blanco) return () => {};
    const oyente = alOir as EventListener;
    blanco.addEventListener(tipo, oyente, opciones);
    return () => blanco.removeEventListener(tipo, oyente, opciones);
  }

  /** Whether another screen (the help screen) lies over this one and has taken its keys. */
  get tapado(): boolean {
    return this.raiz.closest("[inert]") !== null;
  }

  /**
   * The card box an event landed in: null outside every card, and a null tree
   * for a box outside the schema's two trees.
   */
  cajaBajo(objetivo: EventTarget | null): { arbol: NombreArbol | null; persona: number } | null {
    const caja = (objetivo as Element).closest<HTMLElement>("[data-persona]");
    if (!caja) return null;
    return { arbol: arbolDe(caja), persona: Number(caja.dataset.persona) };
  }

  /** The card button an event landed on, in one of the schema's trees. */
  botonBajo(objetivo: EventTarget | null): (TarjetaHallada & { boton: HTMLElement }) | null {
    const boton = (objetivo as Element).closest<HTMLElement>(".tarjeta");
    const caja = boton?.closest<HTMLElement>("[data-persona]");
    const arbol = caja ? arbolDe(caja) : null;
    if (!boton || !caja || !arbol) return null;
    return { arbol, persona: Number(caja.dataset.persona), boton };
  }

  /** The card that holds the focus, in one of the schema's trees. */
  tarjetaEnfocada(): TarjetaHallada | null {
    const caja = this.raiz.ownerDocument.activeElement?.closest<HTMLElement>("[data-persona]");
    const arbol = caja ? arbolDe(caja) : null;
    return caja && arbol ? { arbol, persona: Number(caja.dataset.persona) } : null;
  }

  /** The person of the card an element lies in. */
  personaDe(elemento: Element | null | undefined): number | null {
    const caja = elemento?.closest<HTMLElement>("[data-persona]");
    return caja ? Number(caja.dataset.persona) : null;
  }

  /** Whether the focus came to an element by the keyboard, not by a tap. */
  conTeclado(elemento: HTMLElement): boolean {
    return elemento.matches(":focus-visible");
  }

  /**
   * Puts the clipped viewport back where it was if the browser scrolled it;
   * says whether it had.
   */
  deshacerDesplazamiento(): boolean {
    const visor = this.visor;
    if (!visor || (visor.scrollLeft === 0 && visor.scrollTop === 0)) return false;
    visor.scrollLeft = 0;
    visor.scrollTop = 0;
    return true;
  }

  /** The title bar's button that opens practice. */
  botonPracticar(): HTMLElement | null {
    return this.raiz.querySelector<HTMLElement>('.barra-titulo [aria-label="Practicar"]');
  }

  /** Names a card button for as long as practice lasts. */
  nombrar(boton: HTMLElement, nombre: string): void {
    if (this.nombradas.has(boton)) return;
    this.nombradas.set(boton, boton.getAttribute("aria-label"));
    boton.setAttribute("aria-label", nombre);
  }

  /** Gives every renamed card button its own name back. */
  devolverNombres(): void {
    for (const [boton, previo] of this.nombradas) {
      if (previo === null) boton.removeAttribute("aria-label");
      else boton.setAttribute("aria-label", previo);
    }
    this.nombradas.clear();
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
   * laid-out box `fila` within the diagram.
   */
  rectangulo(lugar: LugarTarjeta, fila: Rectangulo | null): Rectangulo | null {
    const contenido = this.contenido;
    if (!contenido) return null;
    // A mounted card gives its own box, narrower than a row with a partner and spacers.
    const boton = this.boton(lugar.arbol, lugar.persona);
    const enContenido = boton ? desplazamientoEn(boton, contenido) : null;
    if (boton && enContenido) {
      return { ...enContenido, ancho: boton.offsetWidth, alto: boton.offsetHeight };
    }
    const diagrama = this.raiz.querySelector<HTMLElement>(`[data-arbol="${lugar.arbol}"]`);
    const origen = diagrama ? desplazamientoEn(diagrama, contenido) : null;
    if (!origen || !fila) return null;
    return { x: origen.x + fila.x, y: origen.y + fila.y, ancho: fila.ancho, alto: fila.alto };
  }

  /** The part of the viewport not covered by the practice panel, in viewport units. */
  areaLibre(panel: HTMLElement | null): Rectangulo | undefined {
    const visor = this.raiz.querySelector<HTMLElement>(".visor");
    if (!visor) return undefined;
    const alto = visor.clientHeight - (panel?.offsetHeight ?? 0);
    return { x: 0, y: 0, ancho: visor.clientWidth, alto: Math.max(alto, 0) };
  }

  /**
   * Marks a card: its box carries the mark for the styles, and its button the
   * mark's sign, laid over the card without changing its size.
   */
  marcar(arbol: NombreArbol, persona: number, marca: MarcaTarjeta): void {
    const caja = this.caja(arbol, persona);
    if (!caja) return;
    caja.dataset.practica = marca;
    this.marcadas.add(caja);
    this.sellos.get(caja)?.remove();
    this.sellos.delete(caja);
    const sello = crearSello(this.raiz.ownerDocument, marca);
    const boton = caja.querySelector<HTMLElement>(".tarjeta");
    if (sello && boton) {
      boton.append(sello);
      this.sellos.set(caja, sello);
    }
  }

  limpiarMarcas(): void {
    for (const caja of this.marcadas) delete caja.dataset.practica;
    this.marcadas.clear();
    for (const sello of this.sellos.values()) sello.remove();
    this.sellos.clear();
  }
}

function arbolDe(caja: HTMLElement): NombreArbol | null {
  const arbol = caja.closest<HTMLElement>("[data-arbol]")?.dataset.arbol;
  return arbol === "principal" || arbol === "secundario" ? arbol : null;
}
