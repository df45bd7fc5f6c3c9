import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { seEmpaqueta, TIPOS } from "../src/validacion/tipos_archivo.ts";

export { TIPOS };

/** The content pack the app is served and built with: `TAWENKA_CONTENIDO`, or the demo pack. */
export function carpetaPaquete(entorno: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(entorno.TAWENKA_CONTENIDO || "contenido/demo");
}

/**
 * Every file of a pack the app can read (data, pictures, recordings, fonts),
 * as paths relative to it with "/" between segments. Notes such as the pack's
 * README stay out of the build.
 */
export function archivosDelPaquete(carpeta: string): string[] {
  const archivos: string[] = [];
  const recorrer = (relativa: string) => {
    for (const entrada of readdirSync(path.join(carpeta, relativa), { withFileTypes: true })) {
      if (entrada.name.startsWith(".")) continue;
      const ruta = relativa === "" ? entrada.name : `${relativa}/${entrada.name}`;
      if (entrada.isDirectory()) recorrer(ruta);
      else if (entrada.isFile() && seEmpaqueta(ruta)) archivos.push(ruta);
    }
  };
  if (existsSync(carpeta)) recorrer("");
  return archivos.sort();
}
