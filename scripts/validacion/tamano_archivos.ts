/*
 * Checks file sizes on disk: it lists the files the build copies, stats each one and reports those
 * over the limit.
 */
import { statSync } from "node:fs";
import path from "node:path";
import { archivosDelPaquete } from "../archivos_paquete.ts";
import { LIMITE_PRECACHE_BYTES } from "../limite_precache.ts";
import type { Informe } from "./informe.ts";
import type { PaqueteEnDisco } from "./paquete_en_disco.ts";

function enMiB(bytes: number): string {
  // With one decimal at most, 22,544,384 bytes are 21.5 times 1,048,576 and show as «21,5 MiB».
  return `${(bytes / (1024 * 1024)).toLocaleString("es", { maximumFractionDigits: 1 })} MiB`;
}

/** Reports every file the build would copy that is too large for the offline copy. */
export function comprobarTamanos(
  paquete: PaqueteEnDisco,
  informe: Informe,
  limite = LIMITE_PRECACHE_BYTES,
): void {
  for (const relativa of archivosDelPaquete(paquete.carpeta)) {
    const tamano = statSync(path.join(paquete.carpeta, ...relativa.split("/"))).size;
    // A file of exactly the limit passes.
    if (tamano <= limite) continue;
    informe.error(
      { archivo: relativa },
      `mide ${enMiB(tamano)} y la copia sin conexión no guarda archivos de más de ${enMiB(limite)}: redúzcalo`,
    );
  }
}
