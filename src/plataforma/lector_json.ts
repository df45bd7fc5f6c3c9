import { stringify } from "lossless-json";
import { completar } from "./tramos.ts";

/**
 * A JSON number written with a fraction or an exponent ("1.0", "2.5", "1e2").
 * `JSON.parse` would turn "1.0" into the integer 1; the schema files need the
 * difference, because an id written as "1.0" is not an id.
 */
export class NumeroReal {
  constructor(
    /** The number as it stands in the file. */
    readonly texto: string,
  ) {}

  get valor(): number {
    return Number(this.texto);
  }

  toString(): string {
    return this.texto;
  }
}

/**
 * A decoded JSON value. Integers that fit a double exactly are `number`,
 * larger integers are `bigint`, and every number with a fraction or an
 * exponent is a `NumeroReal`, so `typeof v === "number"` means "an integer".
 */
export type ValorJson =
  | null
  | boolean
  | string
  | number
  | bigint
  | NumeroReal
  | ValorJson[]
  | { [clave: string]: ValorJson };

export type ObjetoJson = { [clave: string]: ValorJson };

/**
 * Lists and objects nested deeper than this are refused. No pack needs more
 * than a handful of levels, and every reader of the value (ours, the
 * browser's, the checker's) walks it by recursion: a text built to nest
 * thousands of levels would otherwise end in a stack overflow somewhere.
 */
export const PROFUNDIDAD_MAXIMA = 512;

/** A text that is not JSON, or one nested too deep: what is wrong and where, in Spanish. */
export class ErrorJson extends SyntaxError {
  constructor(
    /** What is wrong, as the content team reads it. */
    readonly motivo: string,
    /** Line and column, from 1, of the character at fault. */
    readonly linea: number,
    readonly columna: number,
    /** The text is JSON, but nested deeper than `PROFUNDIDAD_MAXIMA`. */
    readonly demasiadoHondo = false,
  ) {
    super(`${motivo}, en la línea ${linea}, columna ${columna}`);
    this.name = "ErrorJson";
  }
}

// Character codes the scanners look at.
const COMILLA = 34;
const BARRA = 92;
const ABRE_LISTA = 91;
const CIERRA_LISTA = 93;
const ABRE_OBJETO = 123;
const CIERRA_OBJETO = 125;
const COMA = 44;
const DOS_PUNTOS = 58;
const MENOS = 45;
const MAS = 43;
const PUNTO = 46;
const CERO = 48;
const NUEVE = 57;
const E_MINUSCULA = 101;
const E_MAYUSCULA = 69;

/** Integers with more digits than this may not fit a double exactly. */
const DIGITOS_SEGUROS = 15;

function esEspacio(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function esDigito(c: number): boolean {
  return c >= CERO && c <= NUEVE;
}

/** How many characters the pass of `revisar` looks at between two yields. */
const CARACTERES_POR_TRAMO = 1 << 16;

/**
 * Whether `JSON.parse` gives exactly what our own reader would for this text:
 * no number with a fraction or an exponent, no integer long enough to lose
 * digits, and no nesting past the limit. It does not check the syntax: a text
 * that is not JSON is left to `JSON.parse` to refuse. Strings are skipped
 * with `indexOf`, which is what keeps this pass cheap beside the parse itself.
 * With `cortes`, it also notes the place of every comma between the elements
 * of the outermost list and, last, of the first bracket that closes it.
 */
function* revisar(texto: string, cortes?: number[]): Generator<void, boolean, void> {
  const n = texto.length;
  let profundidad = 0;
  let abierta = cortes !== undefined;
  let pausa = CARACTERES_POR_TRAMO;
  for (let i = 0; i < n; i++) {
    if (i >= pausa) {
      yield;
      pausa = i + CARACTERES_POR_TRAMO;
    }
    const c = texto.charCodeAt(i);
    if (c === COMILLA) {
      let fin = texto.indexOf('"', i + 1);
      while (fin !== -1) {
        let barras = 0;
        while (texto.charCodeAt(fin - 1 - barras) === BARRA) barras++;
        if (barras % 2 === 0) break;
        fin = texto.indexOf('"', fin + 1);
      }
      if (fin === -1) return true;
      i = fin;
    } else if (c === ABRE_LISTA || c === ABRE_OBJETO) {
      if (++profundidad > PROFUNDIDAD_MAXIMA) return false;
    } else if (c === CIERRA_LISTA || c === CIERRA_OBJETO) {
      if (--profundidad === 0 && abierta) {
        cortes?.push(i);
        abierta = false;
      }
    } else if (c === COMA) {
      if (profundidad === 1 && abierta) cortes?.push(i);
    } else if (esDigito(c) || c === MENOS) {
      let digitos = 0;
      let j = i;
      for (; j < n; j++) {
        const d = texto.charCodeAt(j);
        if (esDigito(d)) digitos++;
        else if (d === PUNTO || d === E_MINUSCULA || d === E_MAYUSCULA) return false;
        else if (d !== MENOS && d !== MAS) break;
      }
      if (digitos > DIGITOS_SEGUROS) return false;
      i = j - 1;
    } else if (c === 116 || c === 110) {
      i += 3; // true, null
    } else if (c === 102) {
      i += 4; // false
    }
  }
  return true;
}

function basta(texto: string): boolean {
  return completar(revisar(texto));
}

function mostrarCaracter(texto: string, i: number): string {
  if (i >= texto.length) return "el final del texto";
  const c = texto.codePointAt(i) as number;
  if (c < 32 || c === 0x7f)
    return `el carácter de control U+${c.toString(16).toUpperCase().padStart(4, "0")}`;
  return `«${String.fromCodePoint(c)}»`;
}

/**
 * Our own scanner: it keeps each number's written form, reports faults in
 * Spanish with their line and column, and refuses nesting past the limit.
 * It builds the same values as `JSON.parse`, a repeated key keeping its last
 * value and "__proto__" staying a plain key.
 */
class Escaner {
  private i = 0;

  constructor(private readonly texto: string) {}

  private fallar(motivo: string, posicion = this.i, demasiadoHondo = false): never {
    let linea = 1;
    let inicioLinea = 0;
    for (
      let j = this.texto.indexOf("\n");
      j !== -1 && j < posicion;
      j = this.texto.indexOf("\n", j + 1)
    ) {
      linea++;
      inicioLinea = j + 1;
    }
    const columna = [...this.texto.slice(inicioLinea, posicion)].length + 1;
    throw new ErrorJson(motivo, linea, columna, demasiadoHondo);
  }

  private esperado(que: string): never {
    this.fallar(`se esperaba ${que}, pero hay ${mostrarCaracter(this.texto, this.i)}`);
  }

  private espacios(): void {
    const t = this.texto;
    while (this.i < t.length && esEspacio(t.charCodeAt(this.i))) this.i++;
  }

  todo(): ValorJson {
    this.espacios();
    const valor = this.valor(0);
    this.espacios();
    if (this.i < this.texto.length) {
      this.fallar(`sobra texto después del valor: hay ${mostrarCaracter(this.texto, this.i)}`);
    }
    return valor;
  }

  private valor(profundidad: number): ValorJson {
    const t = this.texto;
    const c = t.charCodeAt(this.i);
    if (c === COMILLA) return this.cadena();
    if (c === ABRE_LISTA || c === ABRE_OBJETO) {
      if (profundidad >= PROFUNDIDAD_MAXIMA) {
        this.fallar(
          `anidado demasiado hondo: más de ${PROFUNDIDAD_MAXIMA} niveles de listas y objetos`,
          this.i,
          true,
        );
      }
      return c === ABRE_LISTA ? this.lista(profundidad + 1) : this.objeto(profundidad + 1);
    }
    if (esDigito(c) || c === MENOS) return this.numero();
    if (t.startsWith("true", this.i)) {
      this.i += 4;
      return true;
    }
    if (t.startsWith("false", this.i)) {
      this.i += 5;
      return false;
    }
    if (t.startsWith("null", this.i)) {
      this.i += 4;
      return null;
    }
    return this.esperado("un valor");
  }

  private lista(profundidad: number): ValorJson[] {
    const t = this.texto;
    const lista: ValorJson[] = [];
    this.i++;
    this.espacios();
    if (t.charCodeAt(this.i) === CIERRA_LISTA) {
      this.i++;
      return lista;
    }
    for (;;) {
      this.espacios();
      lista.push(this.valor(profundidad));
      this.espacios();
      const c = t.charCodeAt(this.i);
      this.i++;
      if (c === COMA) continue;
      if (c === CIERRA_LISTA) return lista;
      this.i--;
      this.esperado("«,» o «]»");
    }
  }

  private objeto(profundidad: number): ObjetoJson {
    const t = this.texto;
    const objeto: ObjetoJson = {};
    this.i++;
    this.espacios();
    if (t.charCodeAt(this.i) === CIERRA_OBJETO) {
      this.i++;
      return objeto;
    }
    for (;;) {
      this.espacios();
      if (t.charCodeAt(this.i) !== COMILLA) this.esperado("una clave entre comillas");
      const clave = this.cadena();
      this.espacios();
      if (t.charCodeAt(this.i) !== DOS_PUNTOS) this.esperado("«:» tras la clave");
      this.i++;
      this.espacios();
      const valor = this.valor(profundidad);
      if (clave === "__proto__") {
        Object.defineProperty(objeto, clave, {
          value: valor,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else objeto[clave] = valor;
      this.espacios();
      const c = t.charCodeAt(this.i);
      this.i++;
      if (c === COMA) continue;
      if (c === CIERRA_OBJETO) return objeto;
      this.i--;
      this.esperado("«,» o «}»");
    }
  }

  private cadena(): string {
    const t = this.texto;
    const inicio = ++this.i;
    // The common case: no escape and no control character up to the closing quote.
    for (let j = inicio; j < t.length; j++) {
      const c = t.charCodeAt(j);
      if (c === COMILLA) {
        this.i = j + 1;
        return t.slice(inicio, j);
      }
      if (c === BARRA || c < 32) break;
    }
    let resultado = "";
    let tramo = inicio;
    for (;;) {
      if (this.i >= t.length) this.fallar("falta la comilla que cierra el texto", inicio - 1);
      const c = t.charCodeAt(this.i);
      if (c === COMILLA) {
        resultado += t.slice(tramo, this.i);
        this.i++;
        return resultado;
      }
      if (c < 32) {
        this.fallar(
          `un texto no puede llevar ${mostrarCaracter(t, this.i)} tal cual: debe escribirse con «\\»`,
        );
      }
      if (c !== BARRA) {
        this.i++;
        continue;
      }
      resultado += t.slice(tramo, this.i);
      const e = t[this.i + 1];
      const simple = e === undefined ? undefined : ESCAPES[e];
      if (simple !== undefined) {
        resultado += simple;
        this.i += 2;
      } else if (e === "u" && /^[0-9a-fA-F]{4}$/.test(t.slice(this.i + 2, this.i + 6))) {
        resultado += String.fromCharCode(Number.parseInt(t.slice(this.i + 2, this.i + 6), 16));
        this.i += 6;
      } else {
        this.fallar(`escape no válido «\\${e ?? ""}» en un texto`);
      }
      tramo = this.i;
    }
  }

  private numero(): number | bigint | NumeroReal {
    const t = this.texto;
    const inicio = this.i;
    let conFraccion = false;
    if (t.charCodeAt(this.i) === MENOS) this.i++;
    const c = t.charCodeAt(this.i);
    if (c === CERO) this.i++;
    else if (esDigito(c)) while (esDigito(t.charCodeAt(this.i))) this.i++;
    else this.esperado("una cifra");
    if (t.charCodeAt(this.i) === PUNTO) {
      conFraccion = true;
      this.i++;
      if (!esDigito(t.charCodeAt(this.i))) this.esperado("una cifra tras el punto");
      while (esDigito(t.charCodeAt(this.i))) this.i++;
    }
    const e = t.charCodeAt(this.i);
    if (e === E_MINUSCULA || e === E_MAYUSCULA) {
      conFraccion = true;
      this.i++;
      const signo = t.charCodeAt(this.i);
      if (signo === MAS || signo === MENOS) this.i++;
      if (!esDigito(t.charCodeAt(this.i))) this.esperado("una cifra en el exponente");
      while (esDigito(t.charCodeAt(this.i))) this.i++;
    }
    const escrito = t.slice(inicio, this.i);
    if (conFraccion) return new NumeroReal(escrito);
    const n = Number(escrito);
    return Number.isSafeInteger(n) ? n : BigInt(escrito);
  }
}

const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

/**
 * Parses a whole JSON text. Throws an `ErrorJson` when the text is not JSON
 * or nests deeper than `PROFUNDIDAD_MAXIMA`. A key repeated inside one object
 * keeps its last value, as `JSON.parse` does.
 *
 * Most packs write no number with a fraction at all; for such a text the
 * platform's parser gives exactly our values, and far faster than any
 * scanner written in JavaScript, so one cheap pass decides, and our own
 * scanner reads the rest and words every fault.
 */
export function leerJson(texto: string): ValorJson {
  if (basta(texto)) {
    try {
      return JSON.parse(texto) as ValorJson;
    } catch {
      // Our scanner finds the fault and says where it is.
    }
  }
  return new Escaner(texto).todo();
}

/** How many elements of a list one `JSON.parse` call reads. */
const ELEMENTOS_POR_TRAMO = 256;

/**
 * Where a text that is one list can be cut into runs of whole elements: the
 * position of its "[", of every comma between two of its elements, and of
 * its "]". Null when the platform's parser would not give our values (see
 * `revisar`) or when the text is not one list followed by nothing but
 * spaces: such a text goes to `leerJson` whole.
 */
function* cortesDeLista(texto: string): Generator<void, number[] | null, void> {
  let i = 0;
  while (i < texto.length && esEspacio(texto.charCodeAt(i))) i++;
  if (texto.charCodeAt(i) !== ABRE_LISTA) return null;
  const cortes = [i];
  if (!(yield* revisar(texto, cortes))) return null;
  const cierre = cortes.at(-1) as number;
  if (cortes.length < 2 || texto.charCodeAt(cierre) !== CIERRA_LISTA) return null;
  for (let j = cierre + 1; j < texto.length; j++) if (!esEspacio(texto.charCodeAt(j))) return null;
  return cortes;
}

/**
 * `leerJson` in stretches, for a big file read while the screen must keep
 * moving: a list is cut between its elements and each run of elements is
 * handed to `JSON.parse` on its own, which gives the very values one call on
 * the whole text would. Whenever that cannot be known (a number with a
 * fraction, a fault anywhere), the whole text goes to `leerJson`, so the
 * values and the faults are exactly those of `leerJson`.
 */
export function* leerJsonPorTramos(
  texto: string,
  elementosPorTramo = ELEMENTOS_POR_TRAMO,
): Generator<void, ValorJson, void> {
  const cortes = yield* cortesDeLista(texto);
  if (cortes === null) return leerJson(texto);
  const valores: ValorJson[] = [];
  const tramos = Math.ceil((cortes.length - 1) / elementosPorTramo);
  for (let t = 0; t < tramos; t++) {
    const desde = cortes[t * elementosPorTramo] as number;
    const hasta = cortes[Math.min((t + 1) * elementosPorTramo, cortes.length - 1)] as number;
    let parte: ValorJson[];
    try {
      parte = JSON.parse(`[${texto.slice(desde + 1, hasta)}]`) as ValorJson[];
    } catch {
      return leerJson(texto);
    }
    // A run of nothing but spaces between two commas is a missing element, not an empty list.
    if (parte.length === 0 && tramos > 1) return leerJson(texto);
    for (const valor of parte) valores.push(valor);
    yield;
  }
  return valores;
}

/** Our own scanner alone, without the shortcut: for the tests and the benchmark. */
export function leerJsonEscaneando(texto: string): ValorJson {
  return new Escaner(texto).todo();
}

/** What a JSON fault of a file is, as the end of a sentence about that file. */
export function motivoErrorJson(error: unknown): string {
  if (error instanceof ErrorJson && error.demasiadoHondo) return error.message;
  return `no es un JSON válido (${error instanceof Error ? error.message : String(error)})`;
}

export function esEntero(valor: ValorJson | undefined): valor is number {
  return typeof valor === "number";
}

export function esObjeto(valor: ValorJson | undefined): valor is ObjetoJson {
  return (
    typeof valor === "object" &&
    valor !== null &&
    !Array.isArray(valor) &&
    !(valor instanceof NumeroReal)
  );
}

/**
 * The written form of a value: a string stands as it is, an absent key or a
 * null is "null", and anything else is written as it would be in JSON.
 */
export function comoTexto(valor: ValorJson | undefined): string {
  if (valor === undefined || valor === null) return "null";
  if (typeof valor === "string") return valor;
  if (typeof valor === "number" || typeof valor === "bigint" || typeof valor === "boolean") {
    return String(valor);
  }
  if (valor instanceof NumeroReal) return valor.texto;
  return (
    stringify(valor, undefined, undefined, [
      { test: (v) => v instanceof NumeroReal, stringify: (v) => (v as NumeroReal).texto },
    ]) ?? ""
  );
}

/** Describes a value for an error message read by the content team. */
export function describirValor(valor: ValorJson | undefined): string {
  if (valor === undefined) return "ausente";
  if (valor === null) return "null";
  if (typeof valor === "string") return `el texto ${JSON.stringify(valor)}`;
  if (typeof valor === "boolean") return `el valor lógico ${valor}`;
  if (typeof valor === "number" || typeof valor === "bigint") return `el número entero ${valor}`;
  if (valor instanceof NumeroReal) return `el número ${valor.texto}`;
  if (Array.isArray(valor)) return "una lista";
  return "un objeto";
}
