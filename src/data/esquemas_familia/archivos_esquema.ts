import type { Perspectiva } from "../../constantes.ts";
import type { NombreArbol } from "./ensamblaje.ts";

/** The perspectives and the word each one's schema files carry in their names. */
export const PERSPECTIVAS: readonly { codigo: Perspectiva; nombre: string }[] = [
  { codigo: "M", nombre: "mujer" },
  { codigo: "H", nombre: "hombre" },
];

/** The name of one schema file, as the content pack spells it. */
export function archivoEsquema(nombrePerspectiva: string, arbol: NombreArbol): string {
  return `esquema_${nombrePerspectiva}_${arbol}.json`;
}

/** The two schema files of a perspective: the woman's for "M", the man's for any other code. */
export function archivosEsquema(perspectiva: Perspectiva): readonly [string, string] {
  const nombre = perspectiva === "M" ? "mujer" : "hombre";
  return [archivoEsquema(nombre, "principal"), archivoEsquema(nombre, "secundario")];
}
