/**
 * Work cut into short stretches. A long step written as a generator yields
 * now and then; run with `completar` it goes straight through, as a checker
 * or a test wants it, and run with `enTramos` it hands the main thread back
 * between stretches, so that the loading animation keeps moving while a big
 * schema is read.
 */
// biome-ignore lint/suspicious/noConfusingVoidType: a plain `yield;` yields void, and most steps yield nothing else
export type Tramos<T> = Generator<void | typeof CORTE, T, void>;

/**
 * Yielded before a piece of work that runs long at once: run in stretches,
 * the stretch ends there unless it has only just begun, so that the piece
 * starts a stretch of its own instead of running on past the stretch's end.
 */
export const CORTE = "corte";

/** Runs the whole step at once and gives its result; a throw inside it comes out here. */
export function completar<T>(pasos: Tramos<T>): T {
  for (;;) {
    const paso = pasos.next();
    if (paso.done) return paso.value;
  }
}

/**
 * The longest stretch, in ms. A task of the main thread over 50 ms is a long
 * one; a frame of the animation between two stretches needs room too.
 */
const DURACION_TRAMO = 40;

type ConCeder = { scheduler?: { yield?: () => Promise<void> } };

/** Hands the thread back until every task queued so far (a frame, a tap) has had its turn. */
export function ceder(): Promise<void> {
  const planificador = (globalThis as ConCeder).scheduler;
  if (typeof planificador?.yield === "function") return planificador.yield();
  return new Promise((resolver) => setTimeout(resolver, 0));
}

/** Runs the step in stretches of at most about `duracion` ms, handing the thread back between them. */
export async function enTramos<T>(pasos: Tramos<T>, duracion = DURACION_TRAMO): Promise<T> {
  let desde = performance.now();
  for (;;) {
    const paso = pasos.next();
    if (paso.done) return paso.value;
    const ahora = performance.now();
    if (ahora - desde >= (paso.value === CORTE ? duracion / 4 : duracion)) {
      await ceder();
      desde = performance.now();
    }
  }
}

/** The longest stretch run in idle time when the browser gives no idle callbacks, in ms. */
const TRAMO_SIN_OCIO = 8;

type ConOcio = {
  requestIdleCallback?: (
    llamada: (plazo: { timeRemaining(): number }) => void,
    opciones?: { timeout: number },
  ) => number;
};

/** However busy the thread stays, an idle turn comes within this many ms. */
const ESPERA_OCIO = 1000;

/**
 * Runs the step in the thread's idle time, between frames, so that work
 * nobody waits for yet never holds a frame or a gesture back: each idle
 * period takes at least one stretch, and as many more as it has room for,
 * or as fit in `tramo` ms when given: a tap that comes meanwhile then waits
 * no longer than that. Without idle callbacks, it runs in short stretches.
 */
export function enRatosLibres<T>(pasos: Tramos<T>, tramo = Infinity): Promise<T> {
  const global = globalThis as ConOcio;
  if (typeof global.requestIdleCallback !== "function") return enTramos(pasos, TRAMO_SIN_OCIO);
  return new Promise<T>((resolver, rechazar) => {
    const turno = (plazo: { timeRemaining(): number }) => {
      const hasta = performance.now() + tramo;
      try {
        do {
          const paso = pasos.next();
          if (paso.done) return resolver(paso.value);
        } while (plazo.timeRemaining() > 1 && performance.now() < hasta);
      } catch (error) {
        return rechazar(error);
      }
      global.requestIdleCallback?.(turno, { timeout: ESPERA_OCIO });
    };
    global.requestIdleCallback?.(turno, { timeout: ESPERA_OCIO });
  });
}

/**
 * `pasos` for as long as `seguir` holds: checked before each step, so work
 * for something gone (a screen left, say) stops at its next stretch and lets
 * go of what it holds. Ends with the result, or with nothing when stopped.
 */
export function* mientras<T>(pasos: Tramos<T>, seguir: () => boolean): Tramos<T | undefined> {
  while (seguir()) {
    const paso = pasos.next();
    if (paso.done) return paso.value;
    yield paso.value;
  }
  return undefined;
}
