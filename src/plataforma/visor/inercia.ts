/**
 * The glide after a pan is released while moving: the velocity decays
 * exponentially, so the glide slows to a stop after travelling
 * v₀·τ. Velocities are in screen units per millisecond.
 */
export const TAU_MS = 325;
/** Below this speed the glide stops. */
const VELOCIDAD_MINIMA = 0.02;

export interface Velocidad {
  readonly vx: number;
  readonly vy: number;
}

/** The displacement over `dt` ms from velocity `v`, and the velocity after it. */
export function pasoInercia(v: Velocidad, dt: number): { dx: number; dy: number; v: Velocidad } {
  const decaimiento = Math.exp(-dt / TAU_MS);
  const recorrido = TAU_MS * (1 - decaimiento);
  return {
    dx: v.vx * recorrido,
    dy: v.vy * recorrido,
    v: { vx: v.vx * decaimiento, vy: v.vy * decaimiento },
  };
}

export function detenida(v: Velocidad): boolean {
  return Math.hypot(v.vx, v.vy) < VELOCIDAD_MINIMA;
}

/**
 * The release velocity from the last moves of a drag: positions (screen
 * units) with their times (ms), oldest first, the lift last. Only the last
 * 100 ms count, so a finger that stopped before lifting does not glide.
 */
export function velocidadDeSoltar(
  muestras: readonly { readonly x: number; readonly y: number; readonly t: number }[],
): Velocidad {
  const ultima = muestras.at(-1);
  if (ultima === undefined) return { vx: 0, vy: 0 };
  const recientes = muestras.filter((m) => ultima.t - m.t <= 100);
  const primera = recientes[0] ?? ultima;
  const dt = ultima.t - primera.t;
  if (dt <= 0) return { vx: 0, vy: 0 };
  return { vx: (ultima.x - primera.x) / dt, vy: (ultima.y - primera.y) / dt };
}
