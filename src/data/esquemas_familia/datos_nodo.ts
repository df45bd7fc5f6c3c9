/**
 * The record of one person box, as decoded from a schema file. Its keys stand
 * in the file's order. The hidden root that assembly puts on top of the
 * primary tree is also a record, but it has neither "id_padre" nor
 * "alineacion": readers treat a missing "alineacion" like any value other than
 * "l" and "r".
 */
export interface DatosNodo {
  readonly id: number;
  readonly id_padre?: number;
  readonly id_dual: number;
  readonly alineacion?: string;
  readonly marco: string;
  readonly malecu: readonly string[];
  readonly espanol: string;
  /** Recording paths under "assets/": each is "audios_esquema/" + a file name. */
  readonly audio: readonly string[];
  /** Asset path of the portrait: "assets/rostros/" + a file name. */
  readonly rostro: string;
  readonly visibilidad: boolean;
}

/** Freezes a record and its lists: a record never changes once made. */
export function congelarDatos<T extends DatosNodo>(datos: T): T {
  Object.freeze(datos.malecu);
  Object.freeze(datos.audio);
  return Object.freeze(datos);
}

/**
 * One node of a tree graph. Its identity is its record: two nodes are the
 * same node exactly when they hold the same record object.
 */
export class NodoEsquema {
  constructor(readonly datos: DatosNodo) {}

  esMismoNodo(otro: NodoEsquema): boolean {
    return this.datos === otro.datos;
  }
}

/**
 * A table from id to node that keeps insertion order: a new id goes last,
 * replacing the node of an id keeps its place, and removing an id closes the
 * gap. This is exactly how `Map` behaves.
 */
export type TablaNodos = Map<number, NodoEsquema>;

export function nuevaTablaNodos(entradas?: Iterable<readonly [number, NodoEsquema]>): TablaNodos {
  return new Map(entradas);
}

/** The ids of a table in ascending order, as every consumer of a table reads them. */
export function idsOrdenados(tabla: TablaNodos): number[] {
  return [...tabla.keys()].sort((a, b) => a - b);
}
