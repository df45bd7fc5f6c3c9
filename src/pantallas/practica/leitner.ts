/**
 * The practice schedule: a Leitner box for each term. A right answer moves a
 * term one box up, a wrong one sends it back to the first box. A term in box
 * k comes up again once 2^(k−1) days have passed since it was last answered:
 * the first box the next day, the last after sixteen days.
 *
 * Days are calendar days in the device's local time, not spans of 24 hours:
 * a term answered at 23:50 with one day to wait is due from 00:00, as a
 * learner who practises each evening expects. The time is always handed in,
 * never read here, so that the schedule can be tested over simulated days.
 */

export const CAJAS = 5;

/** Where one term stands: its box, when it was last answered, its tally, and whether a miss waits for review. */
export interface EstadoTermino {
  readonly caja: number;
  /** The time of its last answer, in ms since the epoch; null if it was never answered. */
  readonly ultimaVez: number | null;
  readonly aciertos: number;
  readonly fallos: number;
  /** Missed, and not answered right since. */
  readonly porRepasar: boolean;
}

/** The progress of one perspective: every term answered so far. */
export interface Progreso {
  readonly terminos: ReadonlyMap<string, EstadoTermino>;
}

export const PROGRESO_VACIO: Progreso = Object.freeze({ terminos: new Map() });

/** A term never asked: in the first box, due at once. */
const NUEVO: EstadoTermino = Object.freeze({
  caja: 1,
  ultimaVez: null,
  aciertos: 0,
  fallos: 0,
  porRepasar: false,
});

export function estadoDe(progreso: Progreso, termino: string): EstadoTermino {
  return progreso.terminos.get(termino) ?? NUEVO;
}

const MS_DIA = 86_400_000;

/**
 * The local calendar day of a time, as a whole number that goes up by one
 * each midnight. It goes by the date the device shows, so a day with a
 * daylight-saving change is still one day.
 */
export function diaLocal(ms: number): number {
  const fecha = new Date(ms);
  return Math.round(Date.UTC(fecha.getFullYear(), fecha.getMonth(), fecha.getDate()) / MS_DIA);
}

/** The days a term in a box waits before it is asked again. */
function intervaloDias(caja: number): number {
  return 2 ** (Math.min(Math.max(caja, 1), CAJAS) - 1);
}

/** The local day from which a term is due; null for a term never answered, which is due at once. */
export function diaDeRepaso(estado: EstadoTermino): number | null {
  return estado.ultimaVez === null ? null : diaLocal(estado.ultimaVez) + intervaloDias(estado.caja);
}

export function vence(progreso: Progreso, termino: string, ahora: number): boolean {
  const dia = diaDeRepaso(estadoDe(progreso, termino));
  return dia === null || diaLocal(ahora) >= dia;
}

/** How many of `terminos` are due at `ahora`. */
export function cuantosVencen(
  terminos: Iterable<string>,
  progreso: Progreso,
  ahora: number,
): number {
  let cuantos = 0;
  for (const termino of terminos) if (vence(progreso, termino, ahora)) cuantos++;
  return cuantos;
}

/** The progress after one answer on `termino` at `ahora`. */
export function anotarRespuesta(
  progreso: Progreso,
  termino: string,
  acierto: boolean,
  ahora: number,
): Progreso {
  const antes = estadoDe(progreso, termino);
  const terminos = new Map(progreso.terminos);
  terminos.set(termino, {
    caja: acierto ? Math.min(antes.caja + 1, CAJAS) : 1,
    ultimaVez: ahora,
    aciertos: antes.aciertos + (acierto ? 1 : 0),
    fallos: antes.fallos + (acierto ? 0 : 1),
    porRepasar: !acierto,
  });
  return { terminos };
}

/** The terms of `terminos` missed and not answered right since. */
export function terminosPorRepasar(terminos: readonly string[], progreso: Progreso): string[] {
  return terminos.filter((t) => estadoDe(progreso, t).porRepasar);
}

/**
 * The terms in the order they should be asked: the due ones first; among
 * them, and then among the rest, the lower box first, the term missed more
 * often first, the one answered longest ago first. Ties are broken by `azar`,
 * so that a new learner does not always meet the terms in one order.
 */
export function ordenDeRepaso(
  terminos: readonly string[],
  progreso: Progreso,
  ahora: number,
  azar: () => number,
): string[] {
  const claves = terminos.map((termino) => {
    const e = estadoDe(progreso, termino);
    return {
      termino,
      vence: vence(progreso, termino, ahora) ? 0 : 1,
      e,
      cuando: e.ultimaVez ?? Number.NEGATIVE_INFINITY,
      sorteo: azar(),
    };
  });
  claves.sort(
    (a, b) =>
      a.vence - b.vence ||
      a.e.caja - b.e.caja ||
      b.e.fallos - a.e.fallos ||
      (a.cuando === b.cuando ? 0 : a.cuando - b.cuando) ||
      a.sorteo - b.sorteo,
  );
  return claves.map((c) => c.termino);
}
