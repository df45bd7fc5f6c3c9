import type { DatosNodo } from "../data/esquemas_familia/datos_nodo.ts";
import { invisiblesEn } from "./caracteres.ts";
import type { Informe, Lugar } from "./informe.ts";

/**
 * The width, in CSS pixels, of a text set as the info card sets a Maleku
 * term: "Gothic" at 18, normal weight. The command line reads it from the
 * font's own advance widths; a browser can measure it on a canvas.
 */
export type MedirTermino = (texto: string) => number;

/** The narrowest screen the app is made for: a phone 390 wide, held upright. */
export const ANCHO_PANTALLA_MINIMO = 390;

/** The info card's columns are a third of the screen, at most 300 wide. */
export const ANCHO_COLUMNA_MINIMO = Math.min(ANCHO_PANTALLA_MINIMO / 3, 300);

/**
 * Reports the characters of a text the app shows that no one would see: a
 * NUL or half a UTF-16 pair is an error (the text is broken), a direction
 * mark, a zero-width character or another control a warning (the text looks
 * right but is not what it seems, and compares unequal to its look-alike).
 */
export function comprobarTexto(texto: string, que: string, lugar: Lugar, informe: Informe): void {
  for (const { nivel, que: caracter } of invisiblesEn(texto)) {
    const mensaje = `${que} «${texto}» lleva ${caracter}`;
    if (nivel === "error") informe.error(lugar, mensaje);
    else informe.aviso(lugar, mensaje);
  }
}

/**
 * Warns of every term a shown card lists with a word wider than the info
 * card's column at its narrowest, prefix included: "na" before it, except on
 * the key person's large card. The card wraps a term between its words, so
 * only a single word too wide is broken inside, where it no longer reads.
 */
export function comprobarAnchoTerminos(
  mostrados: ReadonlyMap<DatosNodo, boolean>,
  lugar: (id: number) => Lugar,
  medir: MedirTermino,
  informe: Informe,
): void {
  const porId = [...mostrados].sort(([a], [b]) => a.id - b.id);
  for (const [datos, grande] of porId) {
    if (!datos.visibilidad) continue;
    for (const termino of datos.malecu) {
      const texto = grande ? termino : `na${termino}`;
      const palabras = texto.split(/\s+/).filter((p) => p !== "");
      const anchas = palabras
        .map((palabra) => ({ palabra, ancho: medir(palabra) }))
        .filter(({ ancho }) => ancho > ANCHO_COLUMNA_MINIMO);
      for (const { palabra, ancho } of anchas) {
        const cual = palabras.length === 1 ? `«${texto}»` : `«${palabra}», de «${texto}»,`;
        informe.aviso(
          lugar(datos.id),
          `${cual} mide unos ${Math.ceil(ancho)} de ancho en la ficha de información, y su columna mide ${ANCHO_COLUMNA_MINIMO} en un teléfono de ${ANCHO_PANTALLA_MINIMO} de ancho: la palabra se partirá por dentro`,
        );
      }
    }
  }
}
