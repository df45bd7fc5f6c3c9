import { DataEquivalencias } from "../../data/equivalencias/data_equivalencias.ts";
import { type AlmacenActivos, almacenActivos } from "../../plataforma/activos.ts";
import { enRatosLibres, mientras, type Tramos } from "../../plataforma/tramos.ts";
import { type FilaEquivalencia, filasDe, filasDePorTramos } from "./pantalla_equivalencias.tsx";

/** The last reading of the file that worked, and the rows it gave. */
let lecturaPrevia: DataEquivalencias | undefined;

/**
 * Reads the file and finds its rows. The file is read every time; only a
 * text unchanged since the last reading that worked is not decoded again,
 * nor its rows looked for again, so a file gone or changed still shows as such.
 */
export async function leerFilas(almacen?: AlmacenActivos): Promise<FilaEquivalencia[]> {
  const datos = new DataEquivalencias(almacen);
  await datos.leerEquivalencias(lecturaPrevia);
  const filas = filasDe(datos.equivalencias);
  lecturaPrevia = datos;
  return filas;
}

/** One idle turn of the thread: nothing runs in it, it only waits for one. */
function* unRato(): Tramos<void> {
  yield;
}

/**
 * Reads, decodes and finds the rows of the file ahead of its opening, in the
 * thread's idle time, so that the first opening finds them as a later one
 * does: the opening still reads the file, and takes this reading's rows only
 * when the text is the same. Stops at its next stretch once `seguir` fails
 * (the user has opened something), and leaves nothing behind then, nor when
 * anything goes wrong: the opening reads the file on its own, as it would
 * have. Nothing is read when an opening has read the file already. Resolves
 * true when the reading is kept.
 */
export async function anticiparFilas(
  seguir: () => boolean,
  almacen: AlmacenActivos = almacenActivos,
): Promise<boolean> {
  if (lecturaPrevia !== undefined) return false;
  await enRatosLibres(unRato());
  if (!seguir() || lecturaPrevia !== undefined) return false;
  const datos = new DataEquivalencias(almacen);
  try {
    if (!(await datos.leerPorAdelantado((pasos) => enRatosLibres(mientras(pasos, seguir))))) {
      return false;
    }
    const filas = await enRatosLibres(mientras(filasDePorTramos(datos.equivalencias), seguir));
    // Rows found in full are kept even when the user has just opened something
    // else, unless an opening has read the file since.
    if (filas === undefined || lecturaPrevia !== undefined) return false;
  } catch {
    return false;
  }
  lecturaPrevia = datos;
  return true;
}

/** Forgets every reading: for the tests, which each start as the app does. */
export function olvidarLecturas(): void {
  lecturaPrevia = undefined;
}
