/*
 * Walks the parsed equivalences table row by row, and each row word by word, sending every fault
 * to the shared `informe` with a place that grows more exact at each level: file, row index, word
 * position, key. A bad row or word ends only its own callback, so one pass covers the rest of the
 * table. Recordings are not looked up here: their paths are noted in `nombrados`, along with the
 * place that names them.
 */
import { ErrorLecturaEquivalencias } from "../data/equivalencias/data_equivalencias.ts";
import { describirValor, esObjeto } from "../plataforma/lector_json.ts";
import type { ArchivosNombrados } from "./archivos_nombrados.ts";
import type { Informe } from "./informe.ts";
import { jsonDelArchivo } from "./leer_archivo.ts";
import type { PaqueteEnMemoria } from "./paquete_en_memoria.ts";
import { comprobarTexto } from "./terminos.ts";

const ARCHIVO = "data/equivalencias.json";
const CLAVE_ESPANOL = "español";

/** Keys that look like "español" but are not it: no tilde, or n followed by a combining tilde. */
function claveParecida(fila: Record<string, unknown>): string | undefined {
  // Composing first lets one comparison catch both forms: "n" plus U+0303 becomes "ñ" and then
  // "n", while a plain "espanol" passes through unchanged. Capitals are not folded, so "Español"
  // is not offered as a near match.
  return Object.keys(fila).find(
    (clave) => clave !== CLAVE_ESPANOL && clave.normalize("NFC").replace("ñ", "n") === "espanol",
  );
}

/**
 * Checks the equivalences file as the table screen reads it: a list of rows,
 * each with a list of words and a Spanish text, every word that shows with
 * the recording it plays.
 */
export async function comprobarEquivalencias(
  paquete: PaqueteEnMemoria,
  informe: Informe,
  nombrados: ArchivosNombrados,
): Promise<void> {
  // The app's own reader of this file keeps exactly what the JSON reader delivers.
  const leido = await jsonDelArchivo(
    paquete,
    informe,
    ARCHIVO,
    (error) => new ErrorLecturaEquivalencias(error).message,
  );
  // The value comes wrapped, so a file holding just `null` is not taken for a failed read: it goes
  // on to the list check below.
  if (leido === undefined) return;
  const filas = leido.valor;
  if (!Array.isArray(filas)) {
    informe.error(
      { archivo: ARCHIVO },
      `debe contener una lista de filas, pero contiene ${describirValor(filas)}`,
    );
    return;
  }
  filas.forEach((fila, indice) => {
    const lugar = { archivo: ARCHIVO, indice };
    if (!esObjeto(fila)) {
      informe.error(lugar, `la fila debe ser un objeto, pero es ${describirValor(fila)}`);
      return;
    }
    const espanol = fila[CLAVE_ESPANOL];
    // Only a missing key lands here. An explicit null falls to the type check below and is an
    // error too, unlike a null "malecu", which only warns.
    if (espanol === undefined) {
      const parecida = claveParecida(fila);
      // `claveParecida` can return just two spellings, so whatever is not "espanol" must be the
      // one with the combining tilde.
      informe.error(
        { ...lugar, clave: CLAVE_ESPANOL },
        parecida === undefined
          ? `falta la clave "${CLAVE_ESPANOL}"`
          : `falta la clave "${CLAVE_ESPANOL}" (con la letra ñ); ${
              parecida === "espanol"
                ? `la clave "espanol", sin tilde, no cuenta`
                : `la clave ${JSON.stringify(parecida)} escribe la ñ como una n seguida de una tilde combinante (U+0303), y no cuenta`
            }`,
      );
    } else if (typeof espanol !== "string") {
      informe.error(
        { ...lugar, clave: CLAVE_ESPANOL },
        `la clave "${CLAVE_ESPANOL}" debe ser un texto, pero es ${describirValor(espanol)}`,
      );
    } else {
      comprobarTexto(espanol, "el texto", { ...lugar, clave: CLAVE_ESPANOL }, informe);
    }
    // Reached even when the Spanish text is at fault, so one row can report both keys.
    const palabras = fila.palabras;
    if (!Array.isArray(palabras)) {
      informe.error(
        { ...lugar, clave: "palabras" },
        palabras === undefined
          ? `falta la clave "palabras"`
          : `la clave "palabras" debe ser una lista, pero es ${describirValor(palabras)}`,
      );
      return;
    }
    palabras.forEach((palabra, posicion) => {
      const lugarPalabra = { ...lugar, palabra: posicion };
      if (!esObjeto(palabra)) {
        informe.error(
          lugarPalabra,
          `la palabra debe ser un objeto, pero es ${describirValor(palabra)}`,
        );
        return;
      }
      const malecu = palabra.malecu;
      const audio = palabra.audio;
      if (malecu === undefined || malecu === null) {
        informe.aviso(
          { ...lugarPalabra, clave: "malecu" },
          `la palabra no tiene "malecu": se mostrará vacía y no se podrá tocar`,
        );
      } else if (typeof malecu !== "string") {
        informe.error(
          { ...lugarPalabra, clave: "malecu" },
          `la clave "malecu" debe ser un texto, pero es ${describirValor(malecu)}`,
        );
      } else {
        comprobarTexto(malecu, "la palabra", { ...lugarPalabra, clave: "malecu" }, informe);
      }
      // Tested apart from "malecu", so a recording is noted even for a word without text. With no
      // string in either key, only the "malecu" fault is reported: `{}` gives one warning, not
      // two.
      if (typeof audio === "string") {
        const grabacion = `audios_esquema/${audio}`;
        nombrados.anotar(grabacion, {
          lugar: { ...lugarPalabra, clave: "audio" },
          que: `la grabación «${grabacion}»`,
          pronombre: "la",
        });
      } else if (typeof malecu === "string") {
        // A word not recorded yet is allowed: a tap on it does nothing.
        if (audio === undefined || audio === null) {
          informe.aviso(
            { ...lugarPalabra, clave: "audio" },
            "la palabra no tiene grabación: tocarla no sonará",
          );
        } else {
          informe.error(
            { ...lugarPalabra, clave: "audio" },
            `la clave "audio" debe ser el nombre de un archivo, pero es ${describirValor(audio)}`,
          );
        }
      }
    });
  });
}
