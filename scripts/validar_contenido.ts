import path from "node:path";
import { pathToFileURL } from "node:url";
import { Informe, lineasInforme } from "../src/validacion/informe.ts";
import { validarArchivos } from "../src/validacion/validar.ts";
import { carpetaPaquete } from "./archivos_paquete.ts";
import { medirTerminoDelPaquete } from "./validacion/medida_terminos.ts";
import { PaqueteEnDisco } from "./validacion/paquete_en_disco.ts";

/**
 * Checks a content pack on disk the way the app reads it, with the app's own
 * readers and assembly, and gathers every problem it finds.
 */
export async function validarPaquete(carpeta: string): Promise<Informe> {
  const paquete = new PaqueteEnDisco(path.resolve(carpeta));
  if (!paquete.existe) {
    const informe = new Informe();
    informe.error({ archivo: carpeta }, "la carpeta del paquete no existe");
    return informe;
  }
  return validarArchivos(paquete, { medirTermino: await medirTerminoDelPaquete(paquete) });
}

export { lineasInforme };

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
