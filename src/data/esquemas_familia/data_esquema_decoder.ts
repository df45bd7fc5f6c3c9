import { type AlmacenActivos, almacenActivos } from "../../plataforma/activos.ts";
import {
  comoTexto,
  describirValor,
  esObjeto,
  leerJsonPorTramos,
  motivoErrorJson,
  NumeroReal,
  type ObjetoJson,
  type ValorJson,
} from "../../plataforma/lector_json.ts";
import { completar, enTramos, type Tramos } from "../../plataforma/tramos.ts";
import { congelarDatos, type DatosNodo, NodoEsquema, type TablaNodos } from "./datos_nodo.ts";
import type { DataEsquemaDecoder } from "./interfaz_data_esquema_decoder.ts";

/** What is wrong with one key of one element. */
export interface ProblemaClave {
  readonly clave: string;
  readonly motivo: string;
}

/**
 * A schema file that cannot be read. It names the file, the element (its
 * index from 0 and its id when the id could be read), and for each key at
 * fault what was wrong, in words the content team can act on.
 */
export class ErrorLecturaEsquema extends Error {
  constructor(
    readonly archivo: string,
    readonly motivo: string,
    readonly indice?: number,
    readonly id?: number,
    readonly problemas: readonly ProblemaClave[] = [],
    /** The id the element was meant to have, when its "id" is one written wrongly ("25", 25.0). */
    readonly idPretendido?: number,
  ) {
    super(ErrorLecturaEsquema.redactar(archivo, motivo, indice, id));
    this.name = "ErrorLecturaEsquema";
  }

  private static redactar(archivo: string, motivo: string, indice?: number, id?: number): string {
    let lugar = `«${archivo}»`;
    if (indice !== undefined) lugar += `, elemento ${indice}`;
    if (id !== undefined) lugar += ` (id ${id})`;
    return `${lugar}: ${motivo}`;
  }
}

/** Thrown by `nodeFromJson`: the element's problems, without its place in a file. */
class ErrorElementoEsquema extends Error {
  constructor(
    readonly problemas: readonly ProblemaClave[],
    readonly id?: number,
    readonly idPretendido?: number,
  ) {
    super(problemas.map((p) => p.motivo).join("; "));
    this.name = "ErrorElementoEsquema";
  }
}

/**
 * The id an "id" written wrongly was meant to be: a text of digits ("25"), or
 * a whole number written with a fraction (25.0). Knowing it, a checker can
 * tell that the records hanging from it hang from a record at fault, and
 * report the fault once.
 */
function idPretendido(valor: ValorJson | undefined): number | undefined {
  let n: number | undefined;
  if (typeof valor === "string" && /^-?[0-9]+$/.test(valor.trim())) n = Number(valor);
  else if (valor instanceof NumeroReal) n = valor.valor;
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

const CARPETA_DATOS = "assets/data/";
/** How many elements are decoded between two yields. */
const ELEMENTOS_POR_TRAMO = 128;
const CARPETA_AUDIOS = "audios_esquema/";
const CARPETA_ROSTROS = "assets/rostros/";

/** Collects every problem of one element, so that one read reports them all. */
class LectorElemento {
  readonly problemas: ProblemaClave[] = [];

  constructor(private readonly elemento: ObjetoJson) {}

  private falla(clave: string, motivo: string): void {
    this.problemas.push({ clave, motivo });
  }

  private requerida(clave: string): ValorJson | undefined {
    const valor = this.elemento[clave];
    if (valor === undefined) this.falla(clave, `falta la clave "${clave}"`);
    else if (valor === null) this.falla(clave, `la clave "${clave}" es null`);
    else return valor;
    return undefined;
  }

  entero(clave: string): number {
    const valor = this.requerida(clave);
    if (valor === undefined) return 0;
    if (typeof valor === "number") return valor;
    if (typeof valor === "bigint") {
      this.falla(clave, `la clave "${clave}" tiene un número entero demasiado grande (${valor})`);
    } else {
      this.falla(
        clave,
        `la clave "${clave}" debe ser un número entero, pero es ${describirValor(valor)}`,
      );
    }
    return 0;
  }

  logico(clave: string): boolean {
    const valor = this.requerida(clave);
    if (valor === undefined || typeof valor === "boolean") return valor ?? false;
    this.falla(
      clave,
      `la clave "${clave}" debe ser true o false, pero es ${describirValor(valor)}`,
    );
    return false;
  }

  textos(clave: string): string[] {
    const valor = this.requerida(clave);
    if (valor === undefined) return [];
    if (!Array.isArray(valor)) {
      this.falla(
        clave,
        `la clave "${clave}" debe ser una lista de textos, pero es ${describirValor(valor)}`,
      );
      return [];
    }
    const textos: string[] = [];
    valor.forEach((entrada, i) => {
      if (typeof entrada === "string") textos.push(entrada);
      else {
        this.falla(
          clave,
          `el elemento ${i} de "${clave}" debe ser un texto, pero es ${describirValor(entrada)}`,
        );
      }
    });
    return textos;
  }

  texto(clave: string): string {
    return comoTexto(this.elemento[clave]);
  }
}

/**
 * The JSON schema decoder. It holds no state: every read has an accumulation
 * of its own, and two reads of one file share no record and no node.
 */
export class DataEsquemaDecoderJson implements DataEsquemaDecoder {
  constructor(private readonly almacen: AlmacenActivos = almacenActivos) {}

  /**
   * Reads "assets/data/" + `archivo` into its table. An element that cannot be
   * decoded fails the whole read, unless an `informe` is given: then each such
   * element goes to it and is left out, and the read goes on, so that a checker
   * of content packs hears of every one. A file that is not a JSON array fails
   * either way.
   */
  async getNodesFromJson(
    archivo: string,
    informe?: (error: ErrorLecturaEsquema) => void,
  ): Promise<TablaNodos> {
    const texto = await this.almacen.leerTexto(CARPETA_DATOS + archivo);
    // A big file is read in stretches, so that the screen keeps moving meanwhile.
    return enTramos(this.tablaDeTextoPorTramos(archivo, texto, informe));
  }

  /** The table of a schema file's text already read, as `getNodesFromJson` makes it, as a step. */
  *tablaDeTextoPorTramos(
    archivo: string,
    texto: string,
    informe?: (error: ErrorLecturaEsquema) => void,
  ): Tramos<TablaNodos> {
    let valor: ValorJson;
    try {
      valor = yield* leerJsonPorTramos(texto);
    } catch (error) {
      throw new ErrorLecturaEsquema(archivo, motivoErrorJson(error));
    }
    return yield* this.tablaDeValorPorTramos(archivo, valor, informe);
  }

  /**
   * The table of a schema file already parsed, as `getNodesFromJson` makes
   * it: for a checker, which reads each file once and looks at it further.
   */
  tablaDeValor(
    archivo: string,
    valor: ValorJson,
    informe?: (error: ErrorLecturaEsquema) => void,
  ): TablaNodos {
    return completar(this.tablaDeValorPorTramos(archivo, valor, informe));
  }

  /** `tablaDeValor` as a step that yields now and then: see `enTramos`. */
  *tablaDeValorPorTramos(
    archivo: string,
    valor: ValorJson,
    informe?: (error: ErrorLecturaEsquema) => void,
  ): Tramos<TablaNodos> {
    if (!Array.isArray(valor)) {
      throw new ErrorLecturaEsquema(
        archivo,
        `debe contener una lista de objetos, pero contiene ${describirValor(valor)}`,
      );
    }
    const fallar = (error: ErrorLecturaEsquema) => {
      if (informe === undefined) throw error;
      informe(error);
    };
    // Each element's entry, in file order: folded as `plegarTablas` folds one-entry tables.
    const ids: number[] = [];
    const nodos: NodoEsquema[] = [];
    for (let indice = 0; indice < valor.length; indice++) {
      if (indice % ELEMENTOS_POR_TRAMO === ELEMENTOS_POR_TRAMO - 1) yield;
      const elemento = valor[indice] as ValorJson;
      if (!esObjeto(elemento)) {
        fallar(
          new ErrorLecturaEsquema(
            archivo,
            `debe ser un objeto, pero es ${describirValor(elemento)}`,
            indice,
          ),
        );
        continue;
      }
      try {
        const nodo = nodoDeElemento(elemento);
        ids.push(nodo.datos.id);
        nodos.push(nodo);
      } catch (error) {
        if (!(error instanceof ErrorElementoEsquema)) throw error;
        fallar(
          new ErrorLecturaEsquema(
            archivo,
            error.message,
            indice,
            error.id,
            error.problemas,
            error.idPretendido,
          ),
        );
      }
    }
    const tabla: TablaNodos = new Map();
    for (let i = ids.length - 1; i >= 0; i--) tabla.set(ids[i] as number, nodos[i] as NodoEsquema);
    return tabla;
  }

  nodeFromJson(elemento: ObjetoJson): TablaNodos {
    const nodo = nodoDeElemento(elemento);
    return new Map([[nodo.datos.id, nodo]]);
  }
}

/** The node of one element of a schema file; throws `ErrorElementoEsquema` with all its problems. */
function nodoDeElemento(elemento: ObjetoJson): NodoEsquema {
  const lector = new LectorElemento(elemento);
  // Read in the record's key order, so that the problems are listed in it too.
  const id = lector.entero("id");
  const idConocido = lector.problemas.length === 0 ? id : undefined;
  const datos: DatosNodo = {
    id,
    id_padre: lector.entero("id_padre"),
    id_dual: lector.entero("id_dual"),
    alineacion: lector.texto("alineacion"),
    marco: lector.texto("marco"),
    malecu: lector.textos("malecu"),
    espanol: lector.texto("espanol"),
    audio: lector.textos("audios").map((nombre) => CARPETA_AUDIOS + nombre),
    rostro: CARPETA_ROSTROS + lector.texto("rostro"),
    visibilidad: lector.logico("visibilidad"),
  };
  if (lector.problemas.length > 0) {
    throw new ErrorElementoEsquema(
      lector.problemas,
      idConocido,
      idConocido ?? idPretendido(elemento.id),
    );
  }
  return new NodoEsquema(congelarDatos(datos));
}

/**
 * Folds the one-entry tables of a file, in file order, into the file's table.
 * For each element the fold makes a new table holding the element's entry and
 * then every entry of the accumulation, an id already present keeping its
 * place and taking the accumulation's node. So the table lists each distinct
 * id once, latest last occurrence first, and holds the node of the id's first
 * occurrence. Rebuilding the table for every element would cost quadratic
 * time; walking the file backwards gives the same table in linear time.
 */
export function plegarTablas(tablas: readonly TablaNodos[]): TablaNodos {
  const resultado: TablaNodos = new Map();
  for (let i = tablas.length - 1; i >= 0; i--) {
    for (const [id, nodo] of tablas[i] ?? []) resultado.set(id, nodo);
  }
  return resultado;
}
