import path from "node:path";
import { pathToFileURL } from "node:url";
import { carpetaPaquete } from "./archivos_paquete.ts";
import { comprobarArchivosFijos } from "./validacion/archivos_fijos.ts";
import { comprobarCreditos } from "./validacion/creditos.ts";
import { comprobarEquivalencias } from "./validacion/equivalencias.ts";
import { comprobarEsquemas } from "./validacion/esquemas.ts";
import { Informe, lineaProblema, lineaResumen } from "./validacion/informe.ts";
import { PaqueteEnDisco } from "./validacion/paquete_en_disco.ts";
import { comprobarTamanos } from "./validacion/tamano_archivos.ts";

/**
 * Checks a content pack the way the app reads it, with the app's own readers
 * and assembly, and gathers every problem it finds.
 */
export async function validarPaquete(carpeta: string): Promise<Informe> {
  const informe = new Informe();
  const paquete = new PaqueteEnDisco(path.resolve(carpeta));
  if (!paquete.existe) {
    informe.error({ archivo: carpeta }, "la carpeta del paquete no existe");
    return informe;
  }
  await comprobarEsquemas(paquete, informe);
  await comprobarEquivalencias(paquete, informe);
  await comprobarCreditos(paquete, informe);
  comprobarArchivosFijos(paquete, informe);
  comprobarTamanos(paquete, informe);
  return informe;
}

/** The report as it is printed: one line per problem, then the summary. */
export function lineasInforme(informe: Informe, carpeta: string): string[] {
  return [...informe.problemas.map(lineaProblema), lineaResumen(informe, carpeta)];
}

/** How a folder is named in messages: relative to here when it lies below. */
export function nombreCarpeta(carpeta: string): string {
  const relativa = path.relative(process.cwd(), carpeta);
  return relativa === "" || relativa.startsWith("..") || path.isAbsolute(relativa)
    ? carpeta
    : relativa;
}

async function principal(): Promise<void> {
  const carpeta = path.resolve(process.argv[2] ?? carpetaPaquete());
  const informe = await validarPaquete(carpeta);
  for (const linea of lineasInforme(informe, nombreCarpeta(carpeta))) console.log(linea);
  process.exitCode = informe.cuantos("error") > 0 ? 1 : 0;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await principal();
}
