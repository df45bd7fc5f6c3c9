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
import { enTramos, type Tramos } from "../../plataforma/tramos.ts";
import { type MedidorTexto, type Tamano, tamanoFila } from "./widgets/medida_marco.ts";

/** Each tree's value, by the tree's name. */
export interface PorArbol<T> {
  readonly principal: T;
  readonly secundario: T;
}

/**
 * What the schema body is made of, worked out before it is built: the
 * assembled trees (or the error assembly stopped at, which the body shows),
 * each tree's announced cards and, with the fonts' measurer at hand, the size
 * of every row; then each tree is laid out, and every row holds its box.
 */
export type EsquemaPreparado =
  | {
      readonly esquema: EsquemaEnsamblado;
      readonly anunciados: PorArbol<ArbolAnunciado>;
      readonly tamanos: PorArbol<ReadonlyMap<NodoEsquema, Tamano>> | null;
    }
  | { readonly error: ErrorEnsamblaje };

/** How many rows are sized between two yields. */
const FILAS_POR_TRAMO = 128;

function* tamanosPorTramos(
  grafo: GrafoEsquema,
  duales: TablaNodos,
  medidor: MedidorTexto,
): Tramos<ReadonlyMap<NodoEsquema, Tamano>> {
  const tamanos = new Map<NodoEsquema, Tamano>();
  for (let i = 0; i < grafo.nodos.length; i++) {
    if (i % FILAS_POR_TRAMO === FILAS_POR_TRAMO - 1) yield;
    const nodo = grafo.nodos[i] as NodoEsquema;
    tamanos.set(nodo, tamanoFila(nodo.datos, duales, medidor));
  }
  return tamanos;
}

function* prepararPorTramos(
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
  const anunciados = {
    principal: yield* arbolAnunciadoPorTramos(esquema.grafoPrincipal, esquema.dualesPrincipal),
    secundario: yield* arbolAnunciadoPorTramos(esquema.grafoSecundario, esquema.dualesSecundario),
  };
  const tamanos =
    medidor === null
      ? null
      : {
          principal: yield* tamanosPorTramos(
            esquema.grafoPrincipal,
            esquema.dualesPrincipal,
            medidor,
          ),
          secundario: yield* tamanosPorTramos(
            esquema.grafoSecundario,
            esquema.dualesSecundario,
            medidor,
          ),
        };
  if (tamanos !== null) {
    yield* disponerAntes(
      esquema.grafoPrincipal,
      tamanos.principal,
      esquema.configPrincipal,
      colorEsquema,
    );
    yield* disponerAntes(
      esquema.grafoSecundario,
      tamanos.secundario,
      esquema.configSecundario,
      colorEsquema,
    );
  }
  return { esquema, anunciados, tamanos };
}

/**
 * Lays a tree out as its diagram will, with the same sizes and settings, so
 * that the diagram finds the layout made and the first frame's task is
 * spared it, and writes every row's box into it as the diagram would.
 */
function* disponerAntes(
  grafo: GrafoEsquema,
  tamanos: ReadonlyMap<NodoEsquema, Tamano>,
  config: ConfigArbol,
  colorEsquema: number,
): Tramos<void> {
  const porDefecto = { color: colorEsquema, ancho: ANCHO_LINEA };
  const n = grafo.nodos.length;
  const anchos = new Float64Array(n);
  const altos = new Float64Array(n);
  grafo.nodos.forEach((nodo, i) => {
    const tamano = tamanos.get(nodo);
    anchos[i] = tamano?.ancho ?? 0;
    altos[i] = tamano?.alto ?? 0;
  });
  yield;
  const d = yield* disponerGrafoPorTramos(grafo, anchos, altos, config, porDefecto);
  // Where every row stands, as the diagram would tell it: practice reads it from the rows.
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
