import { etiquetaDia } from "./fechas_practica.ts";
import { diaDeRepaso, diaLocal, estadoDe, type Progreso } from "./leitner.ts";
import type { BancoPractica, TarjetaPractica } from "./preguntas.ts";

/** One line of "Mis palabras": a term, where it stands, when it was practised and when it is due. */
export interface FilaPalabra {
  readonly termino: string;
  readonly audio: string;
  /** The card it is shown as: its first one. */
  readonly tarjeta: TarjetaPractica;
  readonly caja: number;
  readonly aciertos: number;
  readonly fallos: number;
  readonly porRepasar: boolean;
  /** "hoy", "ayer", "12 ene.", "nunca"; "sin fecha" for a term answered before days were kept. */
  readonly ultimaVez: string;
  /** "hoy" for every term already due, else "mañana" or the day. */
  readonly repaso: string;
}

/**
 * Every term of the schema with its standing at `ahora`, the weakest first:
 * the lower box, then the more often missed, then the less often right; a
 * tie keeps the schema's order.
 */
export function misPalabras(
  banco: BancoPractica,
  progreso: Progreso,
  ahora: number,
): FilaPalabra[] {
  const hoy = diaLocal(ahora);
  const filas = [...banco.terminos.values()].map((t) => {
    const e = estadoDe(progreso, t.termino);
    const dia = diaDeRepaso(e);
    const respondido = e.aciertos + e.fallos > 0;
    return {
      termino: t.termino,
      audio: t.audio,
      tarjeta: t.tarjetas[0] as TarjetaPractica,
      caja: e.caja,
      aciertos: e.aciertos,
      fallos: e.fallos,
      porRepasar: e.porRepasar,
      ultimaVez:
        e.ultimaVez !== null
          ? etiquetaDia(diaLocal(e.ultimaVez), hoy)
          : respondido
            ? "sin fecha"
            : "nunca",
      repaso: dia === null || dia <= hoy ? "hoy" : etiquetaDia(dia, hoy),
    };
  });
  // Array sort is stable: equal lines keep the schema's order.
  return filas.sort((a, b) => a.caja - b.caja || b.fallos - a.fallos || a.aciertos - b.aciertos);
}
