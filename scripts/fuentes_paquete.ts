import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { fuentesEnCarpeta } from "../src/plataforma/archivos_fuentes.ts";
import { carpetaPaquete } from "./paquete_contenido.ts";

/**
 * The font files of a pack, by family, as paths within the pack
 * ("fuentes/Gothic.woff2"); null unless the pack has both families.
 */
export function fuentesDelPaquete(carpeta: string): Record<string, string> | null {
  const carpetaFuentes = path.join(carpeta, "fuentes");
  if (!existsSync(carpetaFuentes)) return null;
  return fuentesEnCarpeta(readdirSync(carpetaFuentes));
}

const ID = "virtual:tawenka-fuentes";

/** Tells the app, at build time, which font files its pack brings. */
export function fuentesPaquete(): Plugin {
  return {
    name: "tawenka-fuentes-paquete",
    resolveId(id) {
      return id === ID ? `\0${ID}` : undefined;
    },
    load(id) {
      if (id !== `\0${ID}`) return undefined;
      return `export const fuentesPaquete = ${JSON.stringify(fuentesDelPaquete(carpetaPaquete()))};`;
    },
  };
}
