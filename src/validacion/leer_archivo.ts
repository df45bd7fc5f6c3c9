import { leerJson, motivoErrorJson, type ValorJson } from "../plataforma/lector_json.ts";
import type { Informe } from "./informe.ts";
import {
  ErrorCodificacion,
  ErrorLecturaArchivo,
  type PaqueteEnMemoria,
} from "./paquete_en_memoria.ts";

/** A file that is there but could not be read, as the end of a sentence. */
export function noSePudoLeer(error: ErrorLecturaArchivo): string {
  return `no se pudo leer: ${error.motivo}`;
}

/**
 * The text of one file of the pack, read once; a file that is missing,
 * cannot be read or is not UTF-8 is reported here, once for the whole file,
 * and gives undefined. One too large for the offline copy gives undefined
 * unread: its size is reported with the others'.
 */
async function textoDelArchivo(
  paquete: PaqueteEnMemoria,
  informe: Informe,
  archivo: string,
): Promise<string | undefined> {
  const falta = paquete.faltaArchivo(archivo);
  if (falta !== undefined) {
    informe.error({ archivo }, `el archivo ${falta}`);
    return undefined;
  }
  if (paquete.demasiadoGrande(archivo)) return undefined;
  try {
    return await paquete.leerTexto(`assets/${archivo}`);
  } catch (error) {
    if (error instanceof ErrorLecturaArchivo) {
      informe.error({ archivo }, `el archivo ${noSePudoLeer(error)}`);
      return undefined;
    }
    if (!(error instanceof ErrorCodificacion)) throw error;
    informe.error(
      { archivo },
      `el archivo no está en UTF-8: ${error.motivo}; la aplicación mostraría sus letras cambiadas, así que guárdelo como UTF-8`,
    );
    return undefined;
  }
}

/**
 * The JSON value of one file of the pack, read and parsed once with the app's
 * reader; a file that is missing, not UTF-8 or not JSON is reported here, in
 * the words `redactar` gives the JSON fault, and gives undefined.
 */
export async function jsonDelArchivo(
  paquete: PaqueteEnMemoria,
  informe: Informe,
  archivo: string,
  redactar: (error: unknown) => string = motivoErrorJson,
): Promise<{ valor: ValorJson } | undefined> {
  const texto = await textoDelArchivo(paquete, informe, archivo);
  if (texto === undefined) return undefined;
  try {
    return { valor: leerJson(texto) };
  } catch (error) {
    informe.error({ archivo }, redactar(error));
    return undefined;
  }
}

/**
 * A list for a message: every item when there are few, or the first ones, the
 * last one and how many there are, so that a loop of thousands of ids still
 * makes one readable line.
 */
export function listaCorta(
  elementos: readonly (string | number)[],
  separador = ", ",
  ultimoSeparador = " y ",
  maximo = 10,
): string {
  const n = elementos.length;
  if (n <= 1) return elementos.join("");
  if (n <= maximo)
    return `${elementos.slice(0, -1).join(separador)}${ultimoSeparador}${elementos.at(-1)}`;
  return `${elementos.slice(0, maximo - 2).join(separador)}${separador}…${ultimoSeparador}${elementos.at(-1)} (${n} en total)`;
}
