import type { Problema } from "../../validacion/informe.ts";
import { CARPETA_GRABACIONES, nombreDeGrabacion } from "./nombre_grabacion.ts";

/** A term a message says has no recording: what to record, and the name the pack wants for it. */
export interface GrabacionPendiente {
  readonly termino: string;
  /**
   * The file name under "audios_esquema/". Where the record already names a
   * file that is missing, that name: a file under any other name would leave
   * the record silent until it is edited too.
   */
  readonly nombre: string;
}

const FALTA = /^la grabación «audios_esquema\/([^»]+)»(?: \(posición (\d+)\))? no existe/;
const MAS_TERMINOS = /^hay \d+ términos? en "malecu" y (\d+) grabaci(?:ón|ones) en "audios"/;
const SIN_GRABACION = /^la palabra no tiene grabación/;

function elemento(archivos: ReadonlyMap<string, Uint8Array>, problema: Problema): unknown {
  const bytes = archivos.get(problema.archivo);
  if (bytes === undefined || problema.indice === undefined) return undefined;
  try {
    const lista: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return Array.isArray(lista) ? lista[problema.indice] : undefined;
  } catch {
    return undefined;
  }
}

function terminoDe(objeto: unknown, posicion: number): string | undefined {
  if (typeof objeto !== "object" || objeto === null) return undefined;
  const malecu = (objeto as { malecu?: unknown }).malecu;
  const termino = Array.isArray(malecu) ? malecu[posicion] : undefined;
  return typeof termino === "string" && termino.trim() !== "" ? termino : undefined;
}

/** The equivalences word a problem is about, as a term of its own. */
function terminoDePalabra(fila: unknown, palabra: number | undefined): string | undefined {
  if (palabra === undefined || typeof fila !== "object" || fila === null) return undefined;
  const palabras = (fila as { palabras?: unknown }).palabras;
  const objeto = Array.isArray(palabras) ? palabras[palabra] : undefined;
  if (typeof objeto !== "object" || objeto === null) return undefined;
  const termino = (objeto as { malecu?: unknown }).malecu;
  return typeof termino === "string" && termino.trim() !== "" ? termino : undefined;
}

/**
 * The recording a checker's message asks for, read from the folder's own
 * record: a named recording that does not exist, a term past the end of its
 * record's "audios", or an equivalences word without one. Any other message,
 * or a record that no longer reads, asks for none.
 */
export function grabacionPendiente(
  problema: Problema,
  archivos: ReadonlyMap<string, Uint8Array>,
): GrabacionPendiente | undefined {
  if (problema.nivel !== "aviso") return undefined;
  const registro = elemento(archivos, problema);
  const falta = FALTA.exec(problema.mensaje);
  if (falta) {
    const nombre = falta[1] as string;
    if (archivos.has(`${CARPETA_GRABACIONES}${nombre}`)) return undefined;
    const termino =
      problema.clave === "audio"
        ? terminoDePalabra(registro, problema.palabra)
        : terminoDe(registro, Number(falta[2] ?? 0));
    return termino === undefined ? undefined : { termino, nombre };
  }
  const masTerminos = MAS_TERMINOS.exec(problema.mensaje);
  if (masTerminos) {
    const termino = terminoDe(registro, Number(masTerminos[1]));
    return termino === undefined ? undefined : { termino, nombre: nombreDeGrabacion(termino) };
  }
  if (SIN_GRABACION.test(problema.mensaje)) {
    const termino = terminoDePalabra(registro, problema.palabra);
    return termino === undefined ? undefined : { termino, nombre: nombreDeGrabacion(termino) };
  }
  return undefined;
}
