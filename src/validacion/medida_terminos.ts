import { anchoTexto, ErrorFuente, type MetricasFuente } from "./metricas_fuente.ts";
import { ErrorLecturaArchivo, type PaqueteEnMemoria } from "./paquete_en_memoria.ts";
import type { MedirTermino } from "./terminos.ts";

/** The info card sets its terms at this size. */
const TAMANO_TERMINO = 18;

/** How each side reads a font's metrics: Node inflates WOFF tables at once, a page only later. */
export interface LectorFuentes {
  leer(bytes: Uint8Array): MetricasFuente | Promise<MetricasFuente>;
  /** The open stand-in the app uses when a pack brings no fonts: Gothic A1, latin then latin-ext. */
  sustituta(): MetricasFuente[] | Promise<MetricasFuente[]>;
}

/**
 * How wide a term shows on the info card, from the advance widths of the
 * "Gothic" face the app will use: the pack's own when it brings one that can
 * be read (TrueType, OpenType, WOFF), otherwise Gothic A1, which is also what
 * the app falls back to. The command line and the workshop page measure
 * alike, so their messages are the same to the letter.
 */
export async function medirTerminosCon(
  paquete: PaqueteEnMemoria,
  lector: LectorFuentes,
): Promise<MedirTermino> {
  let fuentes: MetricasFuente[] | undefined;
  for (const ext of ["ttf", "otf", "woff"]) {
    let bytes: Uint8Array | undefined;
    try {
      bytes = paquete.bytes(`fuentes/Gothic.${ext}`);
    } catch (error) {
      // A font that cannot be read is reported with the other named files.
      if (!(error instanceof ErrorLecturaArchivo)) throw error;
    }
    if (bytes === undefined) continue;
    try {
      fuentes = [await lector.leer(bytes)];
    } catch (error) {
      if (!(error instanceof ErrorFuente)) throw error;
    }
    break;
  }
  const elegidas = fuentes ?? (await lector.sustituta());
  // A large pack repeats its terms many times over.
  const medidos = new Map<string, number>();
  return (texto) => {
    let ancho = medidos.get(texto);
    if (ancho === undefined) {
      ancho = anchoTexto(texto, TAMANO_TERMINO, elegidas);
      medidos.set(texto, ancho);
    }
    return ancho;
  };
}
