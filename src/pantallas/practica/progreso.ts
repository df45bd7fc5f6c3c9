import type { Perspectiva } from "../../constantes.ts";
import { CAJAS, type EstadoTermino, PROGRESO_VACIO, type Progreso } from "./leitner.ts";

/** What progress needs of the device's storage: `localStorage` has it. */
export interface AlmacenProgreso {
  getItem(clave: string): string | null;
  setItem(clave: string, valor: string): void;
  removeItem(clave: string): void;
}

const VERSION = 1;

/** One key per perspective; any code other than "M" is the man's, as everywhere in the app. */
export function claveProgreso(perspectiva: Perspectiva): string {
  return `tawenka.practica.${perspectiva === "M" ? "M" : "H"}`;
}

/** The stored form: the terms as a list of entries, so that no term can name an object key. */
export function serializarProgreso(progreso: Progreso): string {
  return JSON.stringify({
    version: VERSION,
    ronda: progreso.ronda,
    terminos: [...progreso.terminos].map(([termino, e]) => [
      termino,
      e.caja,
      Number.isFinite(e.ultimaRonda) ? e.ultimaRonda : null,
      e.aciertos,
      e.fallos,
    ]),
  });
}

const esEntero = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

/**
 * Reads stored progress back. Anything that is not progress as this app
 * writes it (another version, a damaged value, an entry of the wrong shape)
 * is left out: a bad entry costs that term its box, never the practice.
 */
export function deserializarProgreso(texto: string | null): Progreso {
  if (texto === null) return PROGRESO_VACIO;
  let datos: unknown;
  try {
    datos = JSON.parse(texto);
  } catch {
    return PROGRESO_VACIO;
  }
  if (typeof datos !== "object" || datos === null) return PROGRESO_VACIO;
  const { version, ronda, terminos } = datos as Record<string, unknown>;
  if (version !== VERSION || !esEntero(ronda) || !Array.isArray(terminos)) return PROGRESO_VACIO;
  const leidos = new Map<string, EstadoTermino>();
  for (const entrada of terminos) {
    if (!Array.isArray(entrada) || entrada.length !== 5) continue;
    const [termino, caja, ultima, aciertos, fallos] = entrada as unknown[];
    if (typeof termino !== "string" || !esEntero(caja) || caja < 1 || caja > CAJAS) continue;
    if (!(ultima === null || (esEntero(ultima) && ultima <= ronda))) continue;
    if (!esEntero(aciertos) || !esEntero(fallos)) continue;
    leidos.set(termino, {
      caja,
      ultimaRonda: ultima === null ? Number.NEGATIVE_INFINITY : ultima,
      aciertos,
      fallos,
    });
  }
  return { ronda, terminos: leidos };
}

export function leerProgreso(almacen: AlmacenProgreso, perspectiva: Perspectiva): Progreso {
  try {
    return deserializarProgreso(almacen.getItem(claveProgreso(perspectiva)));
  } catch {
    // Storage can be switched off in the browser: practice then starts afresh every time.
    return PROGRESO_VACIO;
  }
}

/** Stores progress; a full or switched-off storage keeps it for this session only. */
export function guardarProgreso(
  almacen: AlmacenProgreso,
  perspectiva: Perspectiva,
  progreso: Progreso,
): void {
  try {
    almacen.setItem(claveProgreso(perspectiva), serializarProgreso(progreso));
  } catch {
    // Nothing to do: the round goes on with the progress it holds.
  }
}

export function borrarProgreso(almacen: AlmacenProgreso, perspectiva: Perspectiva): void {
  try {
    almacen.removeItem(claveProgreso(perspectiva));
  } catch {
    // As above.
  }
}
