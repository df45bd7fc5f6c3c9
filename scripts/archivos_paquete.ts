import { existsSync } from "node:fs";
import path from "node:path";
import { seEmpaqueta, TIPOS } from "../src/validacion/tipos_archivo.ts";
import { recorrerCarpeta } from "./recorrer_carpeta.ts";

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
  if (!existsSync(carpeta)) return [];
  return recorrerCarpeta(carpeta)
    .filter(
      ({ ruta, tipo }) =>
        tipo === "archivo" && !ruta.split("/").some((s) => s.startsWith(".")) && seEmpaqueta(ruta),
    )
    .map(({ ruta }) => ruta)
    .sort();
}
