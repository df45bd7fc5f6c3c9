import type { Informe } from "./informe.ts";
import { LIMITE_PRECACHE_BYTES } from "./limite_precache.ts";
import type { PaqueteEnMemoria } from "./paquete_en_memoria.ts";

function enMiB(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toLocaleString("es", { maximumFractionDigits: 1 })} MiB`;
}

/**
 * Reports every file the build would copy that is too large for the offline
 * copy, by the size its source gives, without reading it.
 */
export function comprobarTamanos(
  paquete: PaqueteEnMemoria,
  informe: Informe,
  limite = LIMITE_PRECACHE_BYTES,
): void {
  for (const [relativa, tamano] of paquete.tamanos) {
    if (!paquete.tiene(relativa) || tamano <= limite) continue;
    informe.error(
      { archivo: relativa },
      `mide ${enMiB(tamano)} y la copia sin conexión no guarda archivos de más de ${enMiB(limite)}: redúzcalo`,
    );
  }
}
