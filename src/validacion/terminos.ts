import type { DatosNodo } from "../data/esquemas_familia/datos_nodo.ts";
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
 * Warns of every term a shown card lists that is wider than the info card's
 * column at its narrowest, prefix included: "na" before it, except on the
 * key person's large card.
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
      const ancho = medir(texto);
      if (ancho <= ANCHO_COLUMNA_MINIMO) continue;
      informe.aviso(
        lugar(datos.id),
        `«${texto}» mide unos ${Math.ceil(ancho)} de ancho en la ficha de información, y su columna mide ${ANCHO_COLUMNA_MINIMO} en un teléfono de ${ANCHO_PANTALLA_MINIMO} de ancho: el término no cabrá en ella`,
      );
    }
  }
}
