import type { ArchivosNombrados } from "../validacion/archivos_nombrados.ts";
import type { Problema } from "../validacion/informe.ts";
import type { PaqueteEnMemoria } from "../validacion/paquete_en_memoria.ts";
import { extension, TIPOS } from "../validacion/tipos_archivo.ts";
import { nombresParecidos } from "./nombres_parecidos.ts";

/** A file of the pack and its size in bytes. */
export interface ArchivoConTamano {
  readonly ruta: string;
  readonly tamano: number;
}

/** What of the pack the check looked at: the files, and those the build copies. */
type Paquete = Pick<PaqueteEnMemoria, "tamanos" | "tiene" | "faltaArchivo">;

/** Which named files the check knows of, and what it said of each. */
type Nombrados = Pick<ArchivosNombrados, "nombra" | "rutas" | "problemaDe">;

function esMedio(ruta: string): boolean {
  const tipo = TIPOS[extension(ruta)] ?? "";
  return tipo.startsWith("image/") || tipo.startsWith("audio/");
}

/**
 * The pictures and recordings the build would copy that nothing names, by
 * path: the app never shows nor plays them, yet every phone stores them.
 */
export function archivosSinUsar(paquete: Paquete, nombrados: Nombrados): ArchivoConTamano[] {
  return [...paquete.tamanos]
    .filter(([ruta]) => paquete.tiene(ruta) && esMedio(ruta) && !nombrados.nombra(ruta))
    .map(([ruta, tamano]) => ({ ruta, tamano }))
    .sort((a, b) => (a.ruta < b.ruta ? -1 : a.ruta > b.ruta ? 1 : 0));
}

/**
 * For each message about a named file that does not exist at all (no other
 * capitals nor another form of its accents explain it), the existing files
 * of its folder one edit away from its name.
 */
export function sugerenciasDeNombre(
  paquete: Paquete,
  nombrados: Nombrados,
): Map<Problema, string[]> {
  const existentes = [...paquete.tamanos.keys()].filter((ruta) => paquete.tiene(ruta));
  const sugerencias = new Map<Problema, string[]>();
  for (const ruta of nombrados.rutas()) {
    const problema = nombrados.problemaDe(ruta);
    if (problema === undefined || paquete.faltaArchivo(ruta) !== "no existe") continue;
    const parecidos = nombresParecidos(ruta, existentes);
    if (parecidos.length > 0) sugerencias.set(problema, parecidos);
  }
  return sugerencias;
}

/** A size as the page shows it: "812 bytes", "2,4 KiB", "3,1 MiB". */
export function tamanoLegible(bytes: number): string {
  if (bytes < 1024) return `${bytes} ${bytes === 1 ? "byte" : "bytes"}`;
  const [cifra, unidad] = bytes < 1024 * 1024 ? [bytes / 1024, "KiB"] : [bytes / 1024 ** 2, "MiB"];
  return `${cifra.toLocaleString("es", { maximumFractionDigits: 1 })} ${unidad}`;
}
