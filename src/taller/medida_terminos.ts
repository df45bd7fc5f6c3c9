import latin from "@fontsource/gothic-a1/files/gothic-a1-latin-400-normal.woff?url";
import latinExt from "@fontsource/gothic-a1/files/gothic-a1-latin-ext-400-normal.woff?url";
import {
  anchoTexto,
  ErrorFuente,
  leerMetricas,
  type MetricasFuente,
} from "../validacion/metricas_fuente.ts";
import type { PaqueteEnMemoria } from "../validacion/paquete_en_memoria.ts";
import type { MedirTermino } from "../validacion/terminos.ts";

/** The info card sets its terms at this size. */
const TAMANO_TERMINO = 18;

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

/**
 * How wide a term shows on the info card, exactly as the command line
 * measures it: from the advance widths of the pack's own "Gothic" when it
 * brings one that can be read (TrueType, OpenType, WOFF), else of Gothic A1.
 */
export async function medirTerminoDelPaquete(paquete: PaqueteEnMemoria): Promise<MedirTermino> {
  let fuentes: MetricasFuente[] | undefined;
  for (const ext of ["ttf", "otf", "woff"]) {
    const bytes = paquete.bytes(`fuentes/Gothic.${ext}`);
    if (bytes === undefined) continue;
    try {
      fuentes = [await leerMetricasAqui(bytes)];
    } catch (error) {
      if (!(error instanceof ErrorFuente)) throw error;
    }
    break;
  }
  const elegidas = fuentes ?? (await sustituta());
  return (texto) => anchoTexto(texto, TAMANO_TERMINO, elegidas);
}
