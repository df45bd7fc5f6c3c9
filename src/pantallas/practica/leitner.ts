/**
 * The practice schedule: a Leitner box for each term. A right answer moves a
 * term one box up, a wrong one sends it back to the first box. A term in box
 * k comes up again once 2^(k−1) rounds have passed since it was last asked:
 * the first box every round, the last every sixteen.
 */

export const CAJAS = 5;

/** Where one term stands: its box, the round it was last asked in, and its tally. */
export interface EstadoTermino {
  readonly caja: number;
  readonly ultimaRonda: number;
  readonly aciertos: number;
  readonly fallos: number;
}

/** The progress of one perspective: the number of the round under way and every term asked so far. */
export interface Progreso {
  readonly ronda: number;
  readonly terminos: ReadonlyMap<string, EstadoTermino>;
}

export const PROGRESO_VACIO: Progreso = Object.freeze({ ronda: 0, terminos: new Map() });

/** A term never asked: in the first box, due at once. */
const NUEVO: EstadoTermino = Object.freeze({
  caja: 1,
  ultimaRonda: Number.NEGATIVE_INFINITY,
  aciertos: 0,
  fallos: 0,
});

export function estadoDe(progreso: Progreso, termino: string): EstadoTermino {
  return progreso.terminos.get(termino) ?? NUEVO;
}

function intervalo(caja: number): number {
  return 2 ** (Math.min(Math.max(caja, 1), CAJAS) - 1);
}

export function vence(progreso: Progreso, termino: string): boolean {
  const estado = estadoDe(progreso, termino);
  return progreso.ronda - estado.ultimaRonda >= intervalo(estado.caja);
}

/** The progress after one answer on `termino` in the round under way. */
export function anotarRespuesta(progreso: Progreso, termino: string, acierto: boolean): Progreso {
  const antes = estadoDe(progreso, termino);
  const terminos = new Map(progreso.terminos);
  terminos.set(termino, {
    caja: acierto ? Math.min(antes.caja + 1, CAJAS) : 1,
    ultimaRonda: progreso.ronda,
    aciertos: antes.aciertos + (acierto ? 1 : 0),
    fallos: antes.fallos + (acierto ? 0 : 1),
  });
  return { ronda: progreso.ronda, terminos };
}

/** The progress once a round is over: the next one is under way. */
export function cerrarRonda(progreso: Progreso): Progreso {
  return { ronda: progreso.ronda + 1, terminos: progreso.terminos };
}

/**
 * The terms in the order they should be asked: the due ones first; among
 * them, and then among the rest, the lower box first, the term missed more
 * often first, the one asked longest ago first. Ties are broken by `azar`,
 * so that a new learner does not always meet the terms in one order.
 */
export function ordenDeRepaso(
  terminos: readonly string[],
  progreso: Progreso,
  azar: () => number,
): string[] {
  const claves = terminos.map((termino) => {
    const e = estadoDe(progreso, termino);
    return { termino, vence: vence(progreso, termino) ? 0 : 1, e, sorteo: azar() };
  });
  claves.sort(
    (a, b) =>
      a.vence - b.vence ||
      a.e.caja - b.e.caja ||
      b.e.fallos - a.e.fallos ||
      a.e.ultimaRonda - b.e.ultimaRonda ||
      a.sorteo - b.sorteo,
  );
  return claves.map((c) => c.termino);
}
