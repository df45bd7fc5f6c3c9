import { existsSync, readdirSync } from "node:fs";
import path from "node:path";

/** The content pack the app is served and built with: `TAWENKA_CONTENIDO`, or the demo pack. */
export function carpetaPaquete(entorno: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(entorno.TAWENKA_CONTENIDO || "contenido/demo");
}

export const TIPOS: Record<string, string> = {
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
};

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
      else if (entrada.isFile() && path.extname(ruta).toLowerCase() in TIPOS) archivos.push(ruta);
    }
  };
  if (existsSync(carpeta)) recorrer("");
  return archivos.sort();
}
