import type { NodoEsquema, TablaNodos } from "../../data/esquemas_familia/datos_nodo.ts";
import {
  ANCHO_LINEA,
  ErrorEnsamblaje,
  type EsquemaEnsamblado,
  ensamblarPorTramos,
} from "../../data/esquemas_familia/ensamblaje.ts";
import type { ConfigArbol, GrafoEsquema } from "../../data/esquemas_familia/grafo_esquema.ts";
import {
  type ArbolAnunciado,
  arbolAnunciadoPorTramos,
} from "../../data/esquemas_familia/tarjetas_anunciadas.ts";
import { disponerGrafoPorTramos } from "../../plataforma/diagrama_arbol/disposicion_grafo.ts";
import {
  completar,
  enRatosLibres,
  enTramos,
  mientras,
  type Tramos,
} from "../../plataforma/tramos.ts";
import { type MedidorTexto, tamanoFila } from "./widgets/medida_marco.ts";

/** Each tree's value, by the tree's name. */
export interface PorArbol<T> {
  readonly principal: T;
  readonly secundario: T;
}

type NombreArbol = keyof PorArbol<unknown>;

/**
 * Trees of up to this many rows have their announced cards made by the
 * loading step; a bigger tree's take a good part of a second on a slow
 * phone, and nobody reaches for them before the view is placed: they are
 * made afterwards, in idle time (see `AnunciadosEsquema.completarLuego`).
 */
export const FILAS_ANUNCIADAS_ANTES = 300;

/**
 * Each tree's announced cards, made once. Asking for a tree's (`principal`,
 * `secundario`) makes them there and then if they are still to be made;
 * `hecho` only tells what is made already.
 */
export class AnunciadosEsquema implements PorArbol<ArbolAnunciado> {
  private readonly hechos: { principal?: ArbolAnunciado; secundario?: ArbolAnunciado } = {};

  constructor(private readonly esquema: EsquemaEnsamblado) {}

  get principal(): ArbolAnunciado {
    return this.hecho("principal") ?? completar(this.hacer("principal"));
  }

  get secundario(): ArbolAnunciado {
    return this.hecho("secundario") ?? completar(this.hacer("secundario"));
  }

  hecho(nombre: NombreArbol): ArbolAnunciado | null {
    return this.hechos[nombre] ?? null;
  }

  /** Whether both trees' cards are made. */
  get completos(): boolean {
    return this.hecho("principal") !== null && this.hecho("secundario") !== null;
  }

  /** Makes a tree's cards, in stretches, unless they are made already. */
  *hacer(nombre: NombreArbol): Tramos<ArbolAnunciado> {
    const hecho = this.hecho(nombre);
    if (hecho !== null) return hecho;
    const grafo =
      nombre === "principal" ? this.esquema.grafoPrincipal : this.esquema.grafoSecundario;
    const duales =
      nombre === "principal" ? this.esquema.dualesPrincipal : this.esquema.dualesSecundario;
    const arbol = yield* arbolAnunciadoPorTramos(grafo, duales);
    this.hechos[nombre] = arbol;
    return arbol;
  }

  /**
   * Makes whatever is still to be made in the thread's idle time, for as long
   * as `seguir` holds: a screen left stops it, and lets go of the trees.
   */
  completarLuego(seguir: () => boolean): Promise<void> {
    const anunciados = this;
    return enRatosLibres(
      mientras(
        (function* () {
          yield* anunciados.hacer("principal");
          yield* anunciados.hacer("secundario");
        })(),
        seguir,
      ),
    ).then(() => undefined);
  }
}

/**
 * What the schema body is made of, worked out before it is built: the
 * assembled trees (or the error assembly stopped at, which the body shows)
 * and each tree's announced cards, those of a small tree already made. With
 * the fonts' measurer at hand, each tree is laid out too, and every row holds
 * its box: its size and its place, good for as long as that measurer's
 * metrics hold.
 */
export type EsquemaPreparado =
  | {
      readonly esquema: EsquemaEnsamblado;
      readonly anunciados: AnunciadosEsquema;
      /** The measurer every row's box was sized with; null when the rows hold no box. */
      readonly medidorCajas: MedidorTexto | null;
    }
  | { readonly error: ErrorEnsamblaje };

/** How many rows are sized, or given their place, between two yields. */
const FILAS_POR_TRAMO = 128;

/** `prepararEsquema` as a step that yields now and then: see `enTramos`. */
export function* prepararPorTramos(
  nodosPrincipal: TablaNodos,
  nodosSecundario: TablaNodos,
  colorEsquema: number,
  medidor: MedidorTexto | null,
): Tramos<EsquemaPreparado> {
  let esquema: EsquemaEnsamblado;
  try {
    esquema = yield* ensamblarPorTramos(nodosPrincipal, nodosSecundario, colorEsquema);
  } catch (error) {
    if (!(error instanceof ErrorEnsamblaje)) throw error;
    return { error };
  }
  const anunciados = new AnunciadosEsquema(esquema);
  if (esquema.grafoPrincipal.nodos.length <= FILAS_ANUNCIADAS_ANTES) {
    yield* anunciados.hacer("principal");
  }
  if (esquema.grafoSecundario.nodos.length <= FILAS_ANUNCIADAS_ANTES) {
    yield* anunciados.hacer("secundario");
  }
  if (medidor === null) return { esquema, anunciados, medidorCajas: null };
  const { grafoPrincipal, dualesPrincipal, configPrincipal } = esquema;
  yield* disponerAntes(grafoPrincipal, dualesPrincipal, configPrincipal, colorEsquema, medidor);
  const { grafoSecundario, dualesSecundario, configSecundario } = esquema;
  yield* disponerAntes(grafoSecundario, dualesSecundario, configSecundario, colorEsquema, medidor);
  return { esquema, anunciados, medidorCajas: medidor };
}

/**
 * Sizes every row of a tree and lays it out as its diagram will, with the
 * same sizes and settings, so that the diagram finds the layout made and the
 * first frame's task is spared it; then writes every row's box into it, as
 * the diagram would.
 */
function* disponerAntes(
  grafo: GrafoEsquema,
  duales: TablaNodos,
  config: ConfigArbol,
  colorEsquema: number,
  medidor: MedidorTexto,
): Tramos<void> {
  const n = grafo.nodos.length;
  const anchos = new Float64Array(n);
  const altos = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    if (i % FILAS_POR_TRAMO === FILAS_POR_TRAMO - 1) yield;
    const tamano = tamanoFila((grafo.nodos[i] as NodoEsquema).datos, duales, medidor);
    anchos[i] = tamano.ancho;
    altos[i] = tamano.alto;
  }
  const porDefecto = { color: colorEsquema, ancho: ANCHO_LINEA };
  const d = yield* disponerGrafoPorTramos(grafo, anchos, altos, config, porDefecto);
  for (let i = 0; i < n; i++) {
    if (i % FILAS_POR_TRAMO === FILAS_POR_TRAMO - 1) yield;
    const nodo = grafo.nodos[i] as NodoEsquema;
    nodo.x = d.x[i] as number;
    nodo.y = d.y[i] as number;
    nodo.ancho = anchos[i] as number;
    nodo.alto = altos[i] as number;
  }
}

/**
 * Assembles a perspective's two decoded tables (changing them in place, as
 * assembly does) and works out what the schema body needs, in stretches
 * that keep the loading animation moving.
 */
export function prepararEsquema(
  nodosPrincipal: TablaNodos,
  nodosSecundario: TablaNodos,
  colorEsquema: number,
  medidor: MedidorTexto | null,
): Promise<EsquemaPreparado> {
  return enTramos(prepararPorTramos(nodosPrincipal, nodosSecundario, colorEsquema, medidor));
}
