import { parse, stringify } from "lossless-json";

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

const ENTERO = /^-?(0|[1-9][0-9]*)$/;

function leerNumero(texto: string): number | bigint | NumeroReal {
  if (!ENTERO.test(texto)) return new NumeroReal(texto);
  const n = Number(texto);
  return Number.isSafeInteger(n) ? n : BigInt(texto);
}

/**
 * Parses a whole JSON text. Throws a `SyntaxError` when the text is not JSON.
 * A key repeated inside one object keeps its last value, as `JSON.parse` does.
 */
export function leerJson(texto: string): ValorJson {
  return parse(texto, null, {
    parseNumber: leerNumero,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as ValorJson;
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
