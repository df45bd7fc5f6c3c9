import { completar, type Tramos } from "../../plataforma/tramos.ts";
import type { DatosNodo, TablaNodos } from "./datos_nodo.ts";
import type { GrafoEsquema } from "./grafo_esquema.ts";
import { MapaTarjetas, type TarjetaArbol } from "./navegacion_tarjetas.ts";

/** The prefix before each Maleku term: none on the key person's large card, "na" on any other. */
export function prefijoPosesivo(esGrande: boolean): string {
  return esGrande ? "" : "na";
}

/**
 * What a screen reader says for a card or its info card: the terms as the
 * card shows them, prefix included, then the Spanish text, e.g. "namadre,
 * madre". The terms stand apart by a space, as the card's own text has them,
 * so that what is seen is word for word part of what is said.
 */
export function nombreTarjeta(
  malecu: readonly string[],
  esGrande: boolean,
  espanol: string,
): string {
  const prefijo = prefijoPosesivo(esGrande);
  const terminos = malecu.map((termino) => `${prefijo}${termino}`).join(" ");
  return terminos === "" ? espanol : `${terminos}, ${espanol}`;
}

/** A card is announced, and reached from the keyboard, when it is visible and shows a term. */
function seAnuncia(datos: DatosNodo): boolean {
  return datos.visibilidad && datos.malecu.length > 0;
}

/** Where a card stands in its tree for assistive technology: its level and its place among its set. */
export interface LugarEnArbol {
  /** 1 for the cards with no announced card above them. */
  readonly nivel: number;
  /** 1-based place among the cards under the same card above, partners included. */
  readonly posicion: number;
  readonly total: number;
  /**
   * Whether announced cards stand under this card's row: the tree shows every
   * branch, so such a card is an open branch, and a partner's card as much as
   * the other's, as the step down leads from either to the children.
   */
  readonly conHijos: boolean;
}

/** A card as it stands in one row: a person drawn in two rows has two. */
export function claveTarjeta(fila: number, persona: number): string {
  return `${fila}-${persona}`;
}

/** The announced cards of a tree, in tree order, with their places; the map of steps between them. */
export interface ArbolAnunciado {
  readonly mapa: MapaTarjetas;
  /** The cards by `claveTarjeta`, in tree order. */
  readonly orden: readonly string[];
  readonly lugares: ReadonlyMap<string, LugarEnArbol>;
}

export function arbolAnunciado(grafo: GrafoEsquema, duales: TablaNodos): ArbolAnunciado {
  return completar(arbolAnunciadoPorTramos(grafo, duales));
}

/** How many cards are gone through between two yields. */
const TARJETAS_POR_TRAMO = 256;

/** `arbolAnunciado` as a step that yields now and then: see `enTramos`. */
export function* arbolAnunciadoPorTramos(
  grafo: GrafoEsquema,
  duales: TablaNodos,
): Tramos<ArbolAnunciado> {
  const mapa = yield* MapaTarjetas.porTramos(grafo, duales, seAnuncia);
  const tarjetas = mapa.tarjetas;
  const n = tarjetas.length;
  const claves: string[] = [];
  const posicion = new Map<TarjetaArbol, number>();
  for (let i = 0; i < n; i++) {
    if (i % TARJETAS_POR_TRAMO === TARJETAS_POR_TRAMO - 1) yield;
    const t = tarjetas[i] as TarjetaArbol;
    claves.push(claveTarjeta(t.fila.datos.id, t.datos.id));
    posicion.set(t, i);
  }
  // The card above each card; tree order lists it before the cards under it.
  // The cards under one card make a set, the sets in order of their first card.
  const nivel = new Int32Array(n);
  const grupos = new Map<number, number[]>();
  const filasConHijos = new Set<TarjetaArbol["fila"]>();
  for (let i = 0; i < n; i++) {
    if (i % TARJETAS_POR_TRAMO === TARJETAS_POR_TRAMO - 1) yield;
    const padre = mapa.paso((tarjetas[i] as TarjetaArbol).datos.id, "padre");
    const arriba = padre === undefined ? -1 : (posicion.get(padre) ?? -1);
    if (padre !== undefined) filasConHijos.add(padre.fila);
    nivel[i] = arriba < 0 ? 1 : (nivel[arriba] as number) + 1;
    const grupo = grupos.get(arriba);
    if (grupo === undefined) grupos.set(arriba, [i]);
    else grupo.push(i);
  }
  const lugares = new Map<string, LugarEnArbol>();
  let cuenta = 0;
  for (const grupo of grupos.values()) {
    for (let k = 0; k < grupo.length; k++) {
      if (++cuenta % TARJETAS_POR_TRAMO === 0) yield;
      const i = grupo[k] as number;
      lugares.set(claves[i] as string, {
        nivel: nivel[i] as number,
        posicion: k + 1,
        total: grupo.length,
        conHijos: filasConHijos.has((tarjetas[i] as TarjetaArbol).fila),
      });
    }
  }
  return { mapa, orden: claves, lugares };
}
