import type { DatosNodo, TablaNodos } from "./datos_nodo.ts";
import type { GrafoEsquema } from "./grafo_esquema.ts";
import { MapaTarjetas } from "./navegacion_tarjetas.ts";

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
export function seAnuncia(datos: DatosNodo): boolean {
  return datos.visibilidad && datos.malecu.length > 0;
}

/** Where a card stands in its tree for assistive technology: its level and its place among its set. */
export interface LugarEnArbol {
  /** 1 for the cards with no announced card above them. */
  readonly nivel: number;
  /** 1-based place among the cards under the same card above, partners included. */
  readonly posicion: number;
  readonly total: number;
}

/** The announced cards of a tree, in tree order, with their places; the map of steps between them. */
export interface ArbolAnunciado {
  readonly mapa: MapaTarjetas;
  readonly orden: readonly number[];
  readonly lugares: ReadonlyMap<number, LugarEnArbol>;
}

export function arbolAnunciado(grafo: GrafoEsquema, duales: TablaNodos): ArbolAnunciado {
  const mapa = new MapaTarjetas(grafo, duales, seAnuncia);
  const orden = mapa.tarjetas.map((t) => t.datos.id);
  const arriba = new Map<number, number | undefined>();
  for (const id of orden) arriba.set(id, mapa.paso(id, "padre")?.datos.id);
  const nivel = new Map<number, number>();
  // Tree order lists a card after the card above it, so its level is known by then.
  for (const id of orden) {
    const padre = arriba.get(id);
    nivel.set(id, padre === undefined ? 1 : (nivel.get(padre) ?? 0) + 1);
  }
  const grupos = new Map<number | undefined, number[]>();
  for (const id of orden) {
    const grupo = grupos.get(arriba.get(id)) ?? [];
    grupo.push(id);
    grupos.set(arriba.get(id), grupo);
  }
  const lugares = new Map<number, LugarEnArbol>();
  for (const grupo of grupos.values()) {
    grupo.forEach((id, i) => {
      lugares.set(id, { nivel: nivel.get(id) ?? 1, posicion: i + 1, total: grupo.length });
    });
  }
  return { mapa, orden, lugares };
}
