/**
 * A recording's file name as the pack names its own: the term without its
 * brackets and its disagreement mark, a variant's middle dot as a space, the
 * accents and the ñ dropped ("[abuela·a]*" → "abuela a.mp3", "[cuñado]" →
 * "cunado.mp3"). Names of that form survive every file system and every zip
 * tool the content team may pass the pack through.
 */
export function nombreDeGrabacion(termino: string): string {
  const base = termino
    .normalize("NFKD")
    // Combining marks: the accents and the tilde of ñ, once decomposed.
    .replace(/\p{M}/gu, "")
    .replace(/[·•]/g, " ")
    // Brackets, the disagreement mark and whatever a file system refuses in a name.
    .replace(/[[\]*/\\:?"<>|\p{Cc}]/gu, "")
    .replace(/\s+/g, " ")
    .trim()
    .toLowerCase();
  return `${base === "" ? "grabacion" : base}.mp3`;
}

/** Where a recording named by the pack lives inside it. */
export const CARPETA_GRABACIONES = "audios_esquema/";

/** The name a new recording of `termino` takes, and whether it stands in for a file already there. */
export function destinoDeGrabacion(
  termino: string,
  existentes: Iterable<string>,
): { readonly nombre: string; readonly reemplaza: boolean } {
  const nombre = nombreDeGrabacion(termino);
  const ruta = `${CARPETA_GRABACIONES}${nombre}`;
  for (const existente of existentes) {
    if (existente === nombre || existente === ruta) return { nombre, reemplaza: true };
  }
  return { nombre, reemplaza: false };
}
