import type { NodoEsquema, TablaNodos } from "../../data/esquemas_familia/datos_nodo.ts";
import {
  ANCHO_LINEA,
  ErrorEnsamblaje,
  type EsquemaEnsamblado,
  ensamblarPorTramos,
} from "../../data/esquemas_familia/ensamblaje.ts";
import type { GrafoEsquema } from "../../data/esquemas_familia/grafo_esquema.ts";
import {
  type ArbolAnunciado,
  arbolAnunciadoPorTramos,
} from "../../data/esquemas_familia/tarjetas_anunciadas.ts";
import type { ConfigArbol } from "../../plataforma/diagrama_arbol/config_arbol.ts";
import {
  type ArbolDispuesto,
  disponerConTamanos,
} from "../../plataforma/diagrama_arbol/disposicion_grafo.ts";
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
 * the fonts' measurer at hand, each tree is laid out too: every row's size and
 * place, good for as long as that measurer's metrics hold.
 */
export type EsquemaPreparado =
  | {
      readonly esquema: EsquemaEnsamblado;
      readonly anunciados: AnunciadosEsquema;
      /** Both trees laid out, and the measurer their rows were sized with; null without one. */
      readonly dispuestos: ArbolesDispuestos | null;
    }
  | { readonly error: ErrorEnsamblaje };

/** Both trees of a schema laid out, their rows sized by `medidor`. */
export interface ArbolesDispuestos extends PorArbol<ArbolDispuesto> {
  readonly medidor: MedidorTexto;
}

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
  if (medidor === null) return { esquema, anunciados, dispuestos: null };
  return {
    esquema,
    anunciados,
    dispuestos: yield* disponerArboles(esquema, colorEsquema, medidor),
  };
}

/**
 * Both trees of `esquema` laid out as their diagrams draw them, the rows sized
 * by `medidor`, the lines without a colour of their own in `colorEsquema`.
 */
export function* disponerArboles(
  esquema: EsquemaEnsamblado,
  colorEsquema: number,
  medidor: MedidorTexto,
): Tramos<ArbolesDispuestos> {
  const porDefecto = { color: colorEsquema, ancho: ANCHO_LINEA };
  const disponer = (grafo: GrafoEsquema, duales: TablaNodos, config: ConfigArbol) =>
    disponerConTamanos(
      grafo,
      (nodo: NodoEsquema) => tamanoFila(nodo.datos, duales, medidor),
      config,
      porDefecto,
    );
  const principal = yield* disponer(
    esquema.grafoPrincipal,
    esquema.dualesPrincipal,
    esquema.configPrincipal,
  );
  const secundario = yield* disponer(
    esquema.grafoSecundario,
    esquema.dualesSecundario,
    esquema.configSecundario,
  );
  return { principal, secundario, medidor };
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
