import { colorTransparente } from "../../constantes.ts";
import { completar, type Tramos } from "../../plataforma/tramos.ts";
import {
  congelarDatos,
  type DatosNodo,
  idsOrdenados,
  NodoEsquema,
  type TablaNodos,
} from "./datos_nodo.ts";
import { type ConfigArbol, configArbol, GrafoEsquema } from "./grafo_esquema.ts";

/** The top of every tree. In a primary file it belongs to the hidden root. */
export const ID_RAIZ = 0;
/** The key person, whose perspective the schema shows. */
export const ID_EGO = 25;
/** In a primary tree, the line from the parent of these ids is transparent. */
export const IDS_LINEA_TRANSPARENTE: ReadonlySet<number> = new Set([19, 20, 21, 42, 43]);
export const ANCHO_LINEA = 5.0;

const configPrincipalEnsamblado = configArbol(55, 30, 0, 1);
const configSecundarioEnsamblado = configArbol(1, 60, 0, 2);

/** How many ids a step of assembly goes through between two yields. */
const IDS_POR_TRAMO = 256;

export type NombreArbol = "principal" | "secundario";

/**
 * A schema file breaks a rule that assembly needs; assembly stops at the first such id.
 * Rule 1: `id` is the record whose "id_padre" names `valor`, a parent found nowhere.
 * Rule 2: `id` is the partner `valor` that `registro` names as "id_dual" and that cannot
 * leave the tree.
 */
export class ErrorEnsamblaje extends Error {
  constructor(
    readonly id: number,
    readonly regla: 1 | 2,
    /** What is wrong, without the tree's name. */
    readonly motivo: string,
    readonly arbol: NombreArbol | undefined,
    /** The record whose key breaks the rule, the key, and the id that key names. */
    readonly registro: number,
    readonly clave: "id_padre" | "id_dual",
    readonly valor: number,
  ) {
    super(`${arbol === undefined ? "" : `Árbol ${arbol}: `}${motivo}`);
    this.name = "ErrorEnsamblaje";
  }
}

/**
 * Receives each breach of rule 1 or 2 in place of the error, so that a checker
 * of content packs hears of all of them: the step then leaves the offending id
 * out and goes on. Without one, the step throws at the first breach.
 */
export type InformeEnsamblaje = (error: ErrorEnsamblaje) => void;

function infringir(error: ErrorEnsamblaje, informe: InformeEnsamblaje | undefined): void {
  if (informe === undefined) throw error;
  informe(error);
}

/**
 * The hidden root on top of the primary tree. It has no "id_padre" and no
 * "alineacion"; its card is hidden and the lines from it are transparent, so
 * the top-level boxes of the primary tree show no common parent.
 */
function crearRaizOculta(): DatosNodo {
  return congelarDatos({
    malecu: ["inv0"],
    espanol: "inv0",
    id: ID_RAIZ,
    id_dual: 0,
    marco: "M",
    audio: ["audios_esquema/nasu.mp3"],
    rostro: "assets/rostros/chiya_1.png",
    visibilidad: false,
  });
}

function idPadre(datos: DatosNodo): number {
  // Only the hidden root lacks "id_padre", and it is id 0, which no step reads.
  return datos.id_padre ?? ID_RAIZ;
}

/**
 * Moves the partners of couples out of a node table into its spouse table.
 * Walking the ids upwards, each "id_dual" above 0 is noted as pending, and each
 * "id_padre" then takes back one pending note of that id: a partner that some
 * record at or after the one that names it hangs from stays in the tree.
 */
export function moverDuales(
  nodos: TablaNodos,
  duales: TablaNodos,
  arbol?: NombreArbol,
  informe?: InformeEnsamblaje,
): void {
  completar(moverDualesPorTramos(nodos, duales, arbol, informe));
}

function* moverDualesPorTramos(
  nodos: TablaNodos,
  duales: TablaNodos,
  arbol?: NombreArbol,
  informe?: InformeEnsamblaje,
): Tramos<void> {
  const pendientes: number[] = [];
  // The record whose "id_dual" made each pending entry, for the error's message.
  const nombradoPor: number[] = [];
  const vivo: boolean[] = [];
  // For each pending id, the positions of its notes not yet taken back, oldest first.
  const notas = new Map<number, { posiciones: number[]; primera: number }>();

  const ids = idsOrdenados(nodos);
  yield;
  for (let i = 0; i < ids.length; i++) {
    if (i % IDS_POR_TRAMO === IDS_POR_TRAMO - 1) yield;
    const id = ids[i] as number;
    if (id === ID_RAIZ) continue;
    const datos = nodos.get(id)?.datos;
    if (datos === undefined) continue;
    if (datos.id_dual > 0) {
      let nota = notas.get(datos.id_dual);
      if (nota === undefined) {
        nota = { posiciones: [], primera: 0 };
        notas.set(datos.id_dual, nota);
      }
      nota.posiciones.push(pendientes.length);
      pendientes.push(datos.id_dual);
      nombradoPor.push(id);
      vivo.push(true);
    }
    const nota = notas.get(idPadre(datos));
    if (nota !== undefined && nota.primera < nota.posiciones.length) {
      vivo[nota.posiciones[nota.primera++] as number] = false;
    }
  }

  yield;
  for (let posicion = 0; posicion < pendientes.length; posicion++) {
    if (posicion % IDS_POR_TRAMO === IDS_POR_TRAMO - 1) yield;
    const id = pendientes[posicion] as number;
    if (!vivo[posicion]) continue;
    const nodo = nodos.get(id);
    if (nodo === undefined) {
      const registro = nombradoPor[posicion] as number;
      const motivo = duales.has(id)
        ? `el id ${id}, nombrado como "id_dual" por el registro ${registro}, está nombrado así más de una vez sin que otro registro lo reclame como padre (regla 2: ninguna pareja puede quedar pendiente dos veces)`
        : `el id ${id}, nombrado como "id_dual" por el registro ${registro}, no es un registro del archivo (regla 2: toda pareja nombrada debe ser un registro del mismo archivo)`;
      infringir(new ErrorEnsamblaje(id, 2, motivo, arbol, registro, "id_dual", id), informe);
      continue;
    }
    duales.set(id, nodo);
    nodos.delete(id);
  }
}

/**
 * Adds one edge for each child of the node table to the graph, in ascending
 * order of the child's id. A parent is looked up in the node table and then
 * in the spouse table. In a primary tree the lines from the hidden root and
 * the lines into the ids of `IDS_LINEA_TRANSPARENTE` are transparent; every
 * other line has the schema colour.
 */
export function setEdges(
  nodos: TablaNodos,
  duales: TablaNodos,
  grafo: GrafoEsquema,
  esPrincipal: boolean,
  colorEsquema: number,
  arbol?: NombreArbol,
  informe?: InformeEnsamblaje,
): void {
  completar(setEdgesPorTramos(nodos, duales, grafo, esPrincipal, colorEsquema, arbol, informe));
}

function* setEdgesPorTramos(
  nodos: TablaNodos,
  duales: TablaNodos,
  grafo: GrafoEsquema,
  esPrincipal: boolean,
  colorEsquema: number,
  arbol?: NombreArbol,
  informe?: InformeEnsamblaje,
): Tramos<void> {
  const colorBase = esPrincipal ? colorTransparente : colorEsquema;
  const ids = idsOrdenados(nodos);
  yield;
  for (let i = 0; i < ids.length; i++) {
    if (i % IDS_POR_TRAMO === IDS_POR_TRAMO - 1) yield;
    const id = ids[i] as number;
    if (id === ID_RAIZ) continue;
    const destino = nodos.get(id);
    if (destino === undefined) continue;
    const padre = idPadre(destino.datos);
    const colorLinea =
      padre === ID_RAIZ || IDS_LINEA_TRANSPARENTE.has(id) ? colorBase : colorEsquema;
    const origen = nodos.get(padre) ?? duales.get(padre);
    if (origen === undefined) {
      const motivo = `el registro ${id} nombra como "id_padre" el id ${padre}, que no está en su árbol ni entre sus parejas (regla 1: el padre de todo registro debe estar presente)`;
      infringir(new ErrorEnsamblaje(id, 1, motivo, arbol, id, "id_padre", padre), informe);
      continue;
    }
    grafo.agregarArista({ origen, destino, colorLinea, anchoLinea: ANCHO_LINEA });
  }
}

/** The two trees of one perspective, as the schema body keeps them. */
export interface EsquemaEnsamblado {
  readonly grafoPrincipal: GrafoEsquema;
  readonly grafoSecundario: GrafoEsquema;
  readonly dualesPrincipal: TablaNodos;
  readonly dualesSecundario: TablaNodos;
  readonly configPrincipal: ConfigArbol;
  readonly configSecundario: ConfigArbol;
}

/**
 * Assembles the two trees of a perspective from its two decoded tables,
 * which it changes in place: the hidden root joins the primary table and the
 * partners leave both tables for the spouse tables. Throws `ErrorEnsamblaje`
 * at the first id that breaks a rule; nothing after that step is done. With an
 * `informe`, every breach goes to it instead and assembly runs to the end.
 */
export function ensamblarEsquemas(
  nodosPrincipal: TablaNodos,
  nodosSecundario: TablaNodos,
  colorEsquema: number,
  informe?: InformeEnsamblaje,
): EsquemaEnsamblado {
  return completar(ensamblarPorTramos(nodosPrincipal, nodosSecundario, colorEsquema, informe));
}

/** `ensamblarEsquemas` as a step that yields now and then: see `enTramos`. */
export function* ensamblarPorTramos(
  nodosPrincipal: TablaNodos,
  nodosSecundario: TablaNodos,
  colorEsquema: number,
  informe?: InformeEnsamblaje,
): Tramos<EsquemaEnsamblado> {
  nodosPrincipal.set(ID_RAIZ, new NodoEsquema(crearRaizOculta()));
  const dualesPrincipal: TablaNodos = new Map();
  const dualesSecundario: TablaNodos = new Map();
  yield* moverDualesPorTramos(nodosPrincipal, dualesPrincipal, "principal", informe);
  yield* moverDualesPorTramos(nodosSecundario, dualesSecundario, "secundario", informe);
  const grafoPrincipal = new GrafoEsquema();
  const grafoSecundario = new GrafoEsquema();
  yield* setEdgesPorTramos(
    nodosPrincipal,
    dualesPrincipal,
    grafoPrincipal,
    true,
    colorEsquema,
    "principal",
    informe,
  );
  yield* setEdgesPorTramos(
    nodosSecundario,
    dualesSecundario,
    grafoSecundario,
    false,
    colorEsquema,
    "secundario",
    informe,
  );
  return {
    grafoPrincipal,
    grafoSecundario,
    dualesPrincipal,
    dualesSecundario,
    configPrincipal: configPrincipalEnsamblado,
    configSecundario: configSecundarioEnsamblado,
  };
}
