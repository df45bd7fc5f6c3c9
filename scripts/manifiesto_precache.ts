import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import type { ManifestTransform } from "workbox-build";
import { codificarRuta } from "../src/plataforma/activos.ts";
import { marcarCopias } from "../src/plataforma/copias_sin_conexion.ts";
import type { ArchivosDeCadaPagina } from "./pagina_taller.ts";

/** The subresource-integrity value of some bytes: "sha256-" and their SHA-256 in base64. */
export function integridad(bytes: Uint8Array): string {
  return `sha256-${createHash("sha256").update(bytes).digest("base64")}`;
}

/**
 * The offline copies' list of files, as the service worker gets it: each URL
 * encoded the way the app asks for it, each entry with the hash of the bytes
 * the build wrote, so that the worker refuses a file that arrives otherwise,
 * and marked with the copies that hold it (the workshop's files are not the
 * app's). `carpeta` is the build's output folder; `archivos`, what each page's
 * build wrote (null when the workshop was not built).
 */
export function transformarManifiesto(
  carpeta: () => string,
  archivos: () => ArchivosDeCadaPagina | null,
): ManifestTransform {
  return (entradas) => {
    const deCadaPagina = archivos();
    const marcadas = deCadaPagina
      ? marcarCopias(entradas, deCadaPagina.app, deCadaPagina.taller)
      : entradas;
    return {
      manifest: marcadas.map((entrada) => ({
        ...entrada,
        url: codificarRuta(entrada.url),
        integrity: integridad(readFileSync(path.join(carpeta(), ...entrada.url.split("/")))),
      })),
      warnings: [],
    };
  };
}

/**
 * The transform of the offline copies' list, with a plugin that tells it where
 * the build writes (a caller may change the output folder).
 */
export function manifiestoPrecache(archivos: () => ArchivosDeCadaPagina | null): {
  plugin: Plugin;
  transformacion: ManifestTransform;
} {
  let carpeta = path.resolve("dist");
  return {
    plugin: {
      name: "tawenka-manifiesto-precache",
      apply: "build",
      configResolved(config) {
        carpeta = path.resolve(config.root, config.build.outDir);
      },
    },
    transformacion: transformarManifiesto(() => carpeta, archivos),
  };
}
