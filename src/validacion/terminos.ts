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
const ANCHO_PANTALLA_MINIMO = 390;

/**
 * The widest a word can stand on the info card of that phone: a column widens
 * for a word wider than its third of the screen, up to the whole card, which
 * keeps 8 from each side of the screen and has a border of 2 and a padding of
 * 8 inside it. Only a word wider than that breaks inside itself.
 */
const ANCHO_PALABRA_MAXIMO = ANCHO_PANTALLA_MINIMO - 2 * (8 + 2 + 8);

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
 * Warns of every term a shown card lists with a word wider than the info card
 * can hold on the narrowest phone, prefix included: "na" before it, except on
 * the key person's large card. The card wraps a term between its words and
 * widens a column for a long word, so only a single word wider than the whole
 * card is broken inside, where it no longer reads as itself.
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
        .filter(({ ancho }) => ancho > ANCHO_PALABRA_MAXIMO);
      for (const { palabra, ancho } of anchas) {
        const cual = palabras.length === 1 ? `«${texto}»` : `«${palabra}», de «${texto}»,`;
        informe.aviso(
          lugar(datos.id),
          `${cual} mide unos ${Math.ceil(ancho)} de ancho en la ficha de información, y la ficha no le da más de ${ANCHO_PALABRA_MAXIMO} en un teléfono de ${ANCHO_PANTALLA_MINIMO} de ancho: la palabra se partirá por dentro`,
        );
      }
    }
  }
}
