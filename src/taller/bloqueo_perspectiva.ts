import type { Perspectiva } from "../constantes.ts";
import { archivosEsquema } from "../data/esquemas_familia/archivos_esquema.ts";
import {
  DataEsquemaDecoderJson,
  ErrorLecturaEsquema,
} from "../data/esquemas_familia/data_esquema_decoder.ts";
import { type AlmacenActivos, ErrorActivo } from "../plataforma/activos.ts";

/** A schema file that keeps the app from opening a perspective, and why, in Spanish. */
export interface Bloqueo {
  /** Its path in the pack folder: "data/esquema_hombre_secundario.json". */
  readonly archivo: string;
  readonly motivo: string;
}

function motivoDe(error: unknown): string {
  if (error instanceof ErrorLecturaEsquema) {
    let lugar = "";
    if (error.indice !== undefined) lugar = `elemento ${error.indice}`;
    if (error.id !== undefined) lugar += ` (id ${error.id})`;
    return lugar === "" ? error.motivo : `${lugar}: ${error.motivo}`;
  }
  if (error instanceof ErrorActivo) return "no está en la carpeta";
  return error instanceof Error ? error.message : String(error);
}

/**
 * The file that keeps the app from opening `perspectiva` on the pack in
 * `almacen`, found as its loading screen meets it: the primary file is read,
 * then the secondary one, and the first that does not decode stops the
 * loading. Null when both decode: the perspective opens, whatever else its
 * records hold.
 */
export async function bloqueoDe(
  perspectiva: Perspectiva,
  almacen: AlmacenActivos,
): Promise<Bloqueo | null> {
  const decoder = new DataEsquemaDecoderJson(almacen);
  for (const archivo of archivosEsquema(perspectiva)) {
    try {
      await decoder.getNodesFromJson(archivo);
    } catch (error) {
      return { archivo: `data/${archivo}`, motivo: motivoDe(error) };
    }
  }
  return null;
}
