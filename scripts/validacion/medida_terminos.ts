import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { inflateSync } from "node:zlib";
import {
  anchoTexto,
  ErrorFuente,
  leerMetricas,
  type MetricasFuente,
} from "../../src/validacion/metricas_fuente.ts";
import type { PaqueteEnMemoria } from "../../src/validacion/paquete_en_memoria.ts";
import type { MedirTermino } from "../../src/validacion/terminos.ts";

/** The info card sets its terms at this size. */
const TAMANO_TERMINO = 18;

const inflar = (bytes: Uint8Array) => new Uint8Array(inflateSync(bytes));

/** The open stand-in the app uses when a pack brings no fonts: Gothic A1, latin then latin-ext. */
function sustituta(): MetricasFuente[] {
  const requerir = createRequire(import.meta.url);
  return ["latin", "latin-ext"].map((subconjunto) =>
    leerMetricas(
      readFileSync(
        requerir.resolve(`@fontsource/gothic-a1/files/gothic-a1-${subconjunto}-400-normal.woff`),
      ),
      inflar,
    ),
  );
}

/**
 * How wide a term shows on the info card, from the advance widths of the
 * "Gothic" face the app will use: the pack's own when it brings one this can
 * read (TrueType, OpenType, WOFF), otherwise Gothic A1, which is also what
 * the app falls back to.
 */
export function medirTerminoDelPaquete(paquete: PaqueteEnMemoria): MedirTermino {
  let fuentes: MetricasFuente[] | undefined;
  for (const ext of ["ttf", "otf", "woff"]) {
    const bytes = paquete.bytes(`fuentes/Gothic.${ext}`);
    if (bytes === undefined) continue;
    try {
      fuentes = [leerMetricas(bytes, inflar)];
    } catch (error) {
      if (!(error instanceof ErrorFuente)) throw error;
    }
    break;
  }
  const elegidas = fuentes ?? sustituta();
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
