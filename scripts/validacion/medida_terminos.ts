/*
 * Supplies the Node side of term measuring: `medirTerminosCon` receives a reader that turns font
 * bytes into metrics, inflating through zlib, and a function that yields substitute metrics.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { inflateSync } from "node:zlib";
import { medirTerminosCon } from "../../src/validacion/medida_terminos.ts";
import { leerMetricas } from "../../src/validacion/metricas_fuente.ts";
import type { PaqueteEnMemoria } from "../../src/validacion/paquete_en_memoria.ts";
import type { MedirTermino } from "../../src/validacion/terminos.ts";

const inflar = (bytes: Uint8Array) => new Uint8Array(inflateSync(bytes));

/** How wide a term shows on the info card, measured in Node; see `medirTerminosCon`. */
export function medirTerminoDelPaquete(paquete: PaqueteEnMemoria): Promise<MedirTermino> {
  return medirTerminosCon(paquete, {
    leer: (bytes) => leerMetricas(bytes, inflar),
    sustituta: () => {
      // The substitute fonts belong to an npm package, so they are resolved from this module's
      // place, not from the working directory, and read only when asked for.
      const requerir = createRequire(import.meta.url);
      return ["latin", "latin-ext"].map((subconjunto) =>
        leerMetricas(
          readFileSync(
            requerir.resolve(
              `@fontsource/gothic-a1/files/gothic-a1-${subconjunto}-400-normal.woff`,
            ),
          ),
          inflar,
        ),
      );
    },
  });
}
