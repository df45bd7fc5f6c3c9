import { completar, type Tramos } from "../../plataforma/tramos.ts";
import type { DatosNodo, NodoEsquema, TablaNodos } from "./datos_nodo.ts";
import type { GrafoEsquema } from "./grafo_esquema.ts";

/** One visible person card of a tree, and the row (the tree node) it stands in. */
export interface TarjetaArbol {
  readonly datos: DatosNodo;
  readonly fila: NodoEsquema;
}

/** A step from one card to another, in the tree's own terms rather than on screen. */
export type PasoTarjeta = "padre" | "primerHijo" | "anterior" | "siguiente";

/**
 * The persons of a row as its cards stand, left to right: a couple's partner
 * with the smaller id first, as the rows are drawn. A partner missing from
 * the spouse table leaves the node's own card alone, as the row does.
 */
export function personasDeFila(datos: DatosNodo, duales: TablaNodos): DatosNodo[] {
  const pareja = datos.id_dual > 0 ? duales.get(datos.id_dual)?.datos : undefined;
  if (pareja === undefined) return [datos];
  return datos.id_dual > datos.id ? [datos, pareja] : [pareja, datos];
}

const visible = (datos: DatosNodo) => datos.visibilidad;

/** How many edges or rows the map goes through between two yields. */
const FILAS_POR_TRAMO = 256;

/** What a map of cards is made of, worked out from the tree. */
interface PartesMapa {
  readonly tarjetas: readonly TarjetaArbol[];
  readonly porPersona: Map<number, TarjetaArbol>;
  readonly hijos: Map<NodoEsquema, NodoEsquema[]>;
  readonly padre: Map<NodoEsquema, NodoEsquema>;
  readonly cartasDeFila: Map<NodoEsquema, TarjetaArbol[]>;
}

function* partesMapa(
  grafo: GrafoEsquema,
  duales: TablaNodos,
  incluir: (datos: DatosNodo) => boolean,
): Tramos<PartesMapa> {
  const porPersona = new Map<number, TarjetaArbol>();
  const hijos = new Map<NodoEsquema, NodoEsquema[]>();
  const padre = new Map<NodoEsquema, NodoEsquema>();
  const cartasDeFila = new Map<NodoEsquema, TarjetaArbol[]>();
  let cuenta = 0;
  for (const arista of grafo.aristas) {
    if (++cuenta % FILAS_POR_TRAMO === 0) yield;
    const lista = hijos.get(arista.origen);
    if (lista === undefined) hijos.set(arista.origen, [arista.destino]);
    else lista.push(arista.destino);
    if (!padre.has(arista.destino)) padre.set(arista.destino, arista.origen);
  }
  const raiz = grafo.nodos.find((n) => !padre.has(n));
  const tarjetas: TarjetaArbol[] = [];
  // Depth first without recursion: a deep tree must not overflow the stack.
  const pendientes = raiz ? [raiz] : [];
  const vistos = new Set<NodoEsquema>();
  while (pendientes.length > 0) {
    if (++cuenta % FILAS_POR_TRAMO === 0) yield;
    const fila = pendientes.pop() as NodoEsquema;
    if (vistos.has(fila)) continue;
    vistos.add(fila);
    const cartas: TarjetaArbol[] = [];
    for (const datos of personasDeFila(fila.datos, duales)) {
      if (!incluir(datos)) continue;
      const carta = { datos, fila };
      cartas.push(carta);
      if (!porPersona.has(datos.id)) porPersona.set(datos.id, carta);
      tarjetas.push(carta);
    }
    cartasDeFila.set(fila, cartas);
    const debajo = hijos.get(fila);
    if (debajo === undefined) continue;
    for (let i = debajo.length - 1; i >= 0; i--) pendientes.push(debajo[i] as NodoEsquema);
  }
  return { tarjetas, porPersona, hijos, padre, cartasDeFila };
}

/**
 * The visible cards of one assembled tree and the steps between them: to
 * the parent's row, to the first child's row, and to the previous or next
 * card, first within a couple's row and then across the siblings' rows. Rows
 * without a visible card (the hidden root) are stepped over. Cards are listed
 * in tree order: a row's cards, then the rows under it, depth first.
 * `incluir` says which persons count as cards: by default every visible one.
 */
export class MapaTarjetas {
  readonly tarjetas: readonly TarjetaArbol[];
  private readonly porPersona: Map<number, TarjetaArbol>;
  private readonly hijos: Map<NodoEsquema, NodoEsquema[]>;
  private readonly padre: Map<NodoEsquema, NodoEsquema>;
  private readonly cartasDeFila: Map<NodoEsquema, TarjetaArbol[]>;

  constructor(
    grafo: GrafoEsquema,
    duales: TablaNodos,
    incluir: (datos: DatosNodo) => boolean = visible,
    partes: PartesMapa = completar(partesMapa(grafo, duales, incluir)),
  ) {
    this.tarjetas = partes.tarjetas;
    this.porPersona = partes.porPersona;
    this.hijos = partes.hijos;
    this.padre = partes.padre;
    this.cartasDeFila = partes.cartasDeFila;
  }

  /** The same map, made in stretches: see `enTramos`. */
  static *porTramos(
    grafo: GrafoEsquema,
    duales: TablaNodos,
    incluir: (datos: DatosNodo) => boolean = visible,
  ): Tramos<MapaTarjetas> {
    return new MapaTarjetas(grafo, duales, incluir, yield* partesMapa(grafo, duales, incluir));
  }

  /** The card of a person of this tree, by the person's id. */
  tarjeta(persona: number): TarjetaArbol | undefined {
    return this.porPersona.get(persona);
  }

  /** Where one step leads from a person's card, or nothing where the tree ends. */
  paso(persona: number, paso: PasoTarjeta): TarjetaArbol | undefined {
    const desde = this.porPersona.get(persona);
    if (desde === undefined) return undefined;
    switch (paso) {
      case "padre":
        return this.subir(desde.fila);
      case "primerHijo":
        return this.bajar(desde.fila);
      case "anterior":
      case "siguiente":
        return this.lado(desde, paso === "siguiente" ? 1 : -1);
    }
  }

  /** A row's card to land on: the tree's own person where visible, else its first card. */
  private entrada(fila: NodoEsquema): TarjetaArbol | undefined {
    const cartas = this.cartasDeFila.get(fila) ?? [];
    return cartas.find((c) => c.datos === fila.datos) ?? cartas[0];
  }

  private subir(fila: NodoEsquema): TarjetaArbol | undefined {
    for (let arriba = this.padre.get(fila); arriba; arriba = this.padre.get(arriba)) {
      const carta = this.entrada(arriba);
      if (carta) return carta;
    }
    return undefined;
  }

  private bajar(fila: NodoEsquema): TarjetaArbol | undefined {
    for (const hijo of this.hijos.get(fila) ?? []) {
      const carta = this.entrada(hijo);
      if (carta) return carta;
    }
    return undefined;
  }

  private lado(desde: TarjetaArbol, sentido: 1 | -1): TarjetaArbol | undefined {
    const propias = this.cartasDeFila.get(desde.fila) ?? [];
    const vecinaEnFila = propias[propias.indexOf(desde) + sentido];
    if (vecinaEnFila) return vecinaEnFila;
    const arriba = this.padre.get(desde.fila);
    const hermanos = arriba ? (this.hijos.get(arriba) ?? []) : [desde.fila];
    for (
      let i = hermanos.indexOf(desde.fila) + sentido;
      i >= 0 && i < hermanos.length;
      i += sentido
    ) {
      const cartas = this.cartasDeFila.get(hermanos[i] as NodoEsquema) ?? [];
      const carta = sentido === 1 ? cartas[0] : cartas.at(-1);
      if (carta) return carta;
    }
    return undefined;
  }
}
