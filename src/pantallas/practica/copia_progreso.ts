import type { Perspectiva } from "../../constantes.ts";
import type { EstadoTermino, Progreso } from "./leitner.ts";
import { entradasDe, leerEntrada, VERSION_PROGRESO } from "./progreso.ts";

/**
 * A copy of the practice progress in a file, to carry it to another device:
 * both perspectives, in the stored form of this version, with marks that
 * tell it from any other JSON file.
 */

const APLICACION = "tawenka";
const CONTENIDO = "progreso-practica";

export interface CopiaProgreso {
  readonly M: Progreso;
  readonly H: Progreso;
  /** When the copy was saved, in ms since the epoch; null where the file does not say. */
  readonly guardada: number | null;
}

export function escribirCopia(M: Progreso, H: Progreso, ahora: number): string {
  return `${JSON.stringify(
    {
      aplicacion: APLICACION,
      contenido: CONTENIDO,
      version: VERSION_PROGRESO,
      guardada: new Date(ahora).toISOString(),
      perspectivas: { M: entradasDe(M), H: entradasDe(H) },
    },
    null,
    1,
  )}\n`;
}

/** The file name of a copy saved at `ahora`: the local date, so that copies sort by day. */
export function nombreCopia(ahora: number): string {
  const f = new Date(ahora);
  const dos = (n: number) => String(n).padStart(2, "0");
  return `tawenka-progreso-${f.getFullYear()}-${dos(f.getMonth() + 1)}-${dos(f.getDate())}.json`;
}

export type LecturaCopia =
  | { readonly ok: true; readonly copia: CopiaProgreso }
  | { readonly ok: false; readonly error: string };

const fallo = (error: string): LecturaCopia => ({ ok: false, error });

export const ERRORES_COPIA = {
  noJson: "No se puede leer el archivo: no es un archivo de progreso guardado con Tawenka.",
  otraApp: "Este archivo no es un progreso de Tawenka.",
  masNueva:
    "Este progreso se guardó con una versión más nueva de Tawenka. Actualiza la aplicación para cargarlo.",
  danada: "El archivo de progreso está dañado. No se ha cargado nada.",
} as const;

function leerPerspectiva(entradas: unknown): Progreso | null {
  if (!Array.isArray(entradas)) return null;
  const terminos = new Map<string, EstadoTermino>();
  for (const entrada of entradas) {
    const leida = leerEntrada(entrada, VERSION_PROGRESO);
    if (!leida || terminos.has(leida[0])) return null;
    terminos.set(leida[0], leida[1]);
  }
  return { terminos };
}

/**
 * Reads a copy, whole or not at all: unlike the device's own storage, a
 * damaged file loads nothing, so that a learner never trades their progress
 * for part of one.
 */
export function leerCopia(texto: string): LecturaCopia {
  let datos: unknown;
  try {
    datos = JSON.parse(texto);
  } catch {
    return fallo(ERRORES_COPIA.noJson);
  }
  if (typeof datos !== "object" || datos === null || Array.isArray(datos)) {
    return fallo(ERRORES_COPIA.otraApp);
  }
  const { aplicacion, contenido, version, guardada, perspectivas } = datos as Record<
    string,
    unknown
  >;
  if (aplicacion !== APLICACION || contenido !== CONTENIDO) return fallo(ERRORES_COPIA.otraApp);
  if (typeof version === "number" && version > VERSION_PROGRESO) {
    return fallo(ERRORES_COPIA.masNueva);
  }
  if (version !== VERSION_PROGRESO || typeof perspectivas !== "object" || perspectivas === null) {
    return fallo(ERRORES_COPIA.danada);
  }
  const { M, H } = perspectivas as Record<string, unknown>;
  const mujer = leerPerspectiva(M);
  const hombre = leerPerspectiva(H);
  if (!mujer || !hombre) return fallo(ERRORES_COPIA.danada);
  const cuando = typeof guardada === "string" ? Date.parse(guardada) : Number.NaN;
  return {
    ok: true,
    copia: { M: mujer, H: hombre, guardada: Number.isFinite(cuando) ? cuando : null },
  };
}

/** A term that has climbed this far up the boxes counts as well known. */
export const CAJA_SABIDA = 3;

/** How much a perspective's progress holds, told in a few words. */
function contarProgreso(progreso: Progreso): string {
  const practicados = progreso.terminos.size;
  const sabidos = [...progreso.terminos.values()].filter((e) => e.caja >= CAJA_SABIDA).length;
  if (practicados === 0) return "nada practicado";
  const terminos =
    practicados === 1 ? "1 término practicado" : `${practicados} términos practicados`;
  return `${terminos}, ${sabidos} bien ${sabidos === 1 ? "sabido" : "sabidos"}`;
}

const NOMBRES_PERSPECTIVA: Record<"M" | "H", string> = { M: "Mujer", H: "Hombre" };

/** What a copy holds, perspective by perspective, for the learner to confirm. */
export function describirCopia(copia: {
  readonly M: Progreso;
  readonly H: Progreso;
}): { perspectiva: Perspectiva; texto: string }[] {
  return (["M", "H"] as const).map((p) => ({
    perspectiva: p,
    texto: `${NOMBRES_PERSPECTIVA[p]}: ${contarProgreso(copia[p])}`,
  }));
}
