import latin from "@fontsource/gothic-a1/files/gothic-a1-latin-400-normal.woff?url";
import latinExt from "@fontsource/gothic-a1/files/gothic-a1-latin-ext-400-normal.woff?url";
import { medirTerminosCon } from "../validacion/medida_terminos.ts";
import { leerMetricas, type MetricasFuente } from "../validacion/metricas_fuente.ts";
import type { PaqueteEnMemoria } from "../validacion/paquete_en_memoria.ts";
import type { MedirTermino } from "../validacion/terminos.ts";

async function inflar(bytes: Uint8Array): Promise<Uint8Array> {
  const flujo = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream("deflate"));
  return new Uint8Array(await new Response(flujo).arrayBuffer());
}

/**
 * The font reader inflates a WOFF file's tables as it goes, and a browser
 * inflates only asynchronously: a first pass notes every table it asks for,
 * they are inflated, and a second pass reads the font with them at hand.
 */
async function leerMetricasAqui(bytes: Uint8Array): Promise<MetricasFuente> {
  const pedidas: Uint8Array[] = [];
  try {
    return leerMetricas(bytes, (tabla) => {
      pedidas.push(tabla);
      return new Uint8Array(0);
    });
  } catch (error) {
    if (pedidas.length === 0) throw error;
  }
  const infladas = new Map<number, Uint8Array>();
  for (const tabla of pedidas) infladas.set(tabla.byteOffset, await inflar(tabla));
  return leerMetricas(bytes, (tabla) => infladas.get(tabla.byteOffset) ?? new Uint8Array(0));
}

async function sustituta(): Promise<MetricasFuente[]> {
  const fuentes: MetricasFuente[] = [];
  for (const url of [latin, latinExt]) {
    const respuesta = await fetch(url);
    fuentes.push(await leerMetricasAqui(new Uint8Array(await respuesta.arrayBuffer())));
  }
  return fuentes;
}

/** How wide a term shows on the info card, measured in the page; see `medirTerminosCon`. */
export function medirTerminoDelPaquete(paquete: PaqueteEnMemoria): Promise<MedirTermino> {
  return medirTerminosCon(paquete, { leer: leerMetricasAqui, sustituta });
}
