import type { Perspectiva } from "../../constantes.ts";
import { CAJAS, type EstadoTermino, PROGRESO_VACIO, type Progreso } from "./leitner.ts";

/** What progress needs of the device's storage: `localStorage` has it. */
export interface AlmacenProgreso {
  getItem(clave: string): string | null;
  setItem(clave: string, valor: string): void;
  removeItem(clave: string): void;
}

/** The stored form's version: 2 keeps the time of each answer; 1 kept the round it fell in. */
export const VERSION_PROGRESO = 2;

/** One key per perspective; any code other than "M" is the man's, as everywhere in the app. */
export function claveProgreso(perspectiva: Perspectiva): string {
  return `tawenka.practica.${perspectiva === "M" ? "M" : "H"}`;
}

/** The terms as a list of entries, so that no term can name an object key. */
export function entradasDe(progreso: Progreso): unknown[] {
  return [...progreso.terminos].map(([termino, e]) => [
    termino,
    e.caja,
    e.ultimaVez,
    e.aciertos,
    e.fallos,
    e.porRepasar,
  ]);
}

export function serializarProgreso(progreso: Progreso): string {
  return JSON.stringify({ version: VERSION_PROGRESO, terminos: entradasDe(progreso) });
}

const esEntero = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

/**
 * One entry of a term in the form of `version`, or null where it has another
 * shape. A version 1 entry keeps its box and tally and is due at once: the
 * round it was answered in tells no day. Under version 1 a miss always sent a
 * term to the first box and a right answer took it out, so a term in the
 * first box with a miss was missed last.
 */
export function leerEntrada(entrada: unknown, version: 1 | 2): [string, EstadoTermino] | null {
  if (!Array.isArray(entrada) || entrada.length !== (version === 1 ? 5 : 6)) return null;
  const [termino, caja, ultima, aciertos, fallos, porRepasar] = entrada as unknown[];
  if (typeof termino !== "string" || !esEntero(caja) || caja < 1 || caja > CAJAS) return null;
  if (!(ultima === null || esEntero(ultima)) || !esEntero(aciertos) || !esEntero(fallos)) {
    return null;
  }
  if (version === 1) {
    return [
      termino,
      { caja, ultimaVez: null, aciertos, fallos, porRepasar: caja === 1 && fallos > 0 },
    ];
  }
  if (typeof porRepasar !== "boolean") return null;
  return [termino, { caja, ultimaVez: ultima, aciertos, fallos, porRepasar }];
}

/**
 * Reads stored progress back, of this version or the one before. Anything
 * that is not progress as this app writes it (another version, a damaged
 * value, an entry of the wrong shape) is left out: a bad entry costs that
 * term its box, never the practice.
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
  if (!(version === 1 || version === VERSION_PROGRESO) || !Array.isArray(terminos)) {
    return PROGRESO_VACIO;
  }
  if (version === 1 && !esEntero(ronda)) return PROGRESO_VACIO;
  const leidos = new Map<string, EstadoTermino>();
  for (const entrada of terminos) {
    // A version 1 entry answered in a round after the one stored is damaged.
    if (version === 1 && Array.isArray(entrada) && (entrada[2] as number) > (ronda as number)) {
      continue;
    }
    const leida = leerEntrada(entrada, version);
    if (leida) leidos.set(leida[0], leida[1]);
  }
  return { terminos: leidos };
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
