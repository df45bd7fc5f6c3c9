import { comprobarArchivosFijos } from "./archivos_fijos.ts";
import { ArchivosNombrados } from "./archivos_nombrados.ts";
import { comprobarCreditos } from "./creditos.ts";
import { comprobarEquivalencias } from "./equivalencias.ts";
import { comprobarEsquemas } from "./esquemas.ts";
import { comprobarSvgs } from "./imagenes_svg.ts";
import { Informe } from "./informe.ts";
import type { PaqueteEnMemoria } from "./paquete_en_memoria.ts";
import { comprobarTamanos } from "./tamano_archivos.ts";
import type { MedirTermino } from "./terminos.ts";

export interface OpcionesValidacion {
  /** How wide a Maleku term shows on the info card; without it, term widths go unchecked. */
  readonly medirTermino?: MedirTermino;
}

/**
 * Checks a content pack held in memory the way the app reads it, with the
 * app's own readers and assembly, and gathers every problem it finds, file
 * by file: the schemas, the equivalences, the credits, the fixed pictures;
 * then every file these name, once each; the SVGs; and the files too large
 * for the offline copy.
 */
export async function validarArchivos(
  paquete: PaqueteEnMemoria,
  opciones: OpcionesValidacion = {},
): Promise<Informe> {
  return (await validarConNombrados(paquete, opciones)).informe;
}

/** A check's problems, and every file the pack and the app name, with where. */
export interface Validacion {
  readonly informe: Informe;
  readonly nombrados: ArchivosNombrados;
}

/** As `validarArchivos`, keeping also what the check learnt of the files named. */
export async function validarConNombrados(
  paquete: PaqueteEnMemoria,
  opciones: OpcionesValidacion = {},
): Promise<Validacion> {
  const informe = new Informe();
  const nombrados = new ArchivosNombrados();
  await comprobarEsquemas(paquete, informe, nombrados, opciones.medirTermino);
  await comprobarEquivalencias(paquete, informe, nombrados);
  await comprobarCreditos(paquete, informe, nombrados);
  comprobarArchivosFijos(paquete, informe, nombrados);
  nombrados.informar(paquete, informe);
  comprobarSvgs(paquete, informe);
  comprobarTamanos(paquete, informe);
  return { informe, nombrados };
}
