import type { Perspectiva } from "../constantes.ts";

/** One screen of the preview's stack that can be walked back to. */
export interface Paso {
  readonly nombre: string;
  readonly perspectiva?: Perspectiva;
}

/** A card to bring on screen and mark: the record `id` of one tree of a perspective. */
export interface Destino {
  readonly perspectiva: Perspectiva;
  readonly arbol: "principal" | "secundario";
  readonly id: number;
}

/** From the preview to the workshop. */
export type MensajeATaller =
  | { readonly tipo: "lista" }
  | { readonly tipo: "lugar"; readonly pasos: readonly Paso[] }
  | { readonly tipo: "destino"; readonly destino: Destino; readonly hallado: boolean };

/** From the workshop to its preview. */
export interface MensajeAVista {
  readonly tipo: "paquete";
  readonly archivos: ReadonlyMap<string, Uint8Array>;
  /** Each SVG picture of the folder drawn into a PNG, by path: the preview shows these in its place. */
  readonly mapasDeBits: ReadonlyMap<string, Uint8Array>;
  /** The screens to walk to, bottom first above the home screen. */
  readonly pasos: readonly Paso[];
  readonly destino?: Destino;
}

/**
 * The data of a message, when it comes from the window we talk to and from
 * our own origin; any other page's messages are ignored.
 */
export function mensajeDe<T extends { tipo: string }>(
  evento: MessageEvent,
  de: MessageEventSource | null,
): T | undefined {
  if (de === null || evento.source !== de || evento.origin !== window.location.origin) {
    return undefined;
  }
  const datos: unknown = evento.data;
  return typeof datos === "object" && datos !== null && typeof (datos as T).tipo === "string"
    ? (datos as T)
    : undefined;
}
