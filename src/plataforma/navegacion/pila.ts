/**
 * The screen stack's rules, as pure functions over an immutable state. The
 * browser wiring mirrors the stack in the History API: each route belongs to
 * one history entry, named by its depth. A route pushed by a user's tap gets
 * an entry of its own; a route pushed by a loading step joins the entry of
 * the route below it, so that one back leaves both.
 */

type TipoRuta = "pantalla" | "dialogo";

export interface Ruta<C> {
  /** Unique for the life of the app. */
  readonly clave: number;
  readonly tipo: TipoRuta;
  /** Depth of the history entry the route belongs to; the bottom route is at 0. */
  readonly profundidad: number;
  readonly contenido: C;
  /**
   * Replaces the usual single pop when a back reaches this route: it receives
   * the state and returns the state after its own step. Returning the state
   * unchanged refuses the back.
   */
  readonly alVolver?: (estado: EstadoPila<C>) => EstadoPila<C>;
}

export interface EstadoPila<C> {
  readonly rutas: readonly Ruta<C>[];
  readonly siguienteClave: number;
}

export interface NuevaRuta<C> {
  readonly contenido: C;
  readonly tipo?: TipoRuta;
  readonly alVolver?: Ruta<C>["alVolver"];
  /** True when a user's tap pushes it: it then gets a history entry of its own. */
  readonly conEntrada: boolean;
}

/** A stack holding only its bottom route, at depth 0. */
export function pilaInicial<C>(contenido: C): EstadoPila<C> {
  return { rutas: [{ clave: 0, tipo: "pantalla", profundidad: 0, contenido }], siguienteClave: 1 };
}

export function rutaSuperior<C>(estado: EstadoPila<C>): Ruta<C> {
  const ruta = estado.rutas.at(-1);
  if (ruta === undefined) throw new Error("La pila de pantallas quedó vacía.");
  return ruta;
}

export function contiene<C>(estado: EstadoPila<C>, clave: number): boolean {
  return estado.rutas.some((r) => r.clave === clave);
}

export function empujar<C>(estado: EstadoPila<C>, nueva: NuevaRuta<C>): EstadoPila<C> {
  const superior = rutaSuperior(estado);
  const ruta: Ruta<C> = {
    clave: estado.siguienteClave,
    tipo: nueva.tipo ?? "pantalla",
    profundidad: superior.profundidad + (nueva.conEntrada ? 1 : 0),
    contenido: nueva.contenido,
    ...(nueva.alVolver ? { alVolver: nueva.alVolver } : {}),
  };
  return { rutas: [...estado.rutas, ruta], siguienteClave: estado.siguienteClave + 1 };
}

/** Pops the top route; the bottom route is never popped. */
export function sacar<C>(estado: EstadoPila<C>): EstadoPila<C> {
  if (estado.rutas.length <= 1) return estado;
  return { ...estado, rutas: estado.rutas.slice(0, -1) };
}

/**
 * Pops routes from the top until `condicion` holds. The condition is checked
 * on the top route before each pop, and the bottom route is never popped.
 */
export function sacarHasta<C>(
  estado: EstadoPila<C>,
  condicion: (superior: Ruta<C>) => boolean,
): EstadoPila<C> {
  let actual = estado;
  while (!condicion(rutaSuperior(actual)) && actual.rutas.length > 1) actual = sacar(actual);
  return actual;
}

/**
 * The back step of a screen reached through a loading screen: it pops itself
 * and the loading screen beneath it, exactly two routes, whichever they are.
 * The condition counts its checks; it holds on the third.
 */
export function sacarDos<C>(estado: EstadoPila<C>): EstadoPila<C> {
  let contador = 0;
  return sacarHasta(estado, () => contador++ === 2);
}

/**
 * The stack after the history has gone back to the entry at `profundidad`:
 * every route of a deeper entry leaves, each through its own back step when
 * it has one. A route that refuses stops the walk.
 */
export function retrocederA<C>(estado: EstadoPila<C>, profundidad: number): EstadoPila<C> {
  let actual = estado;
  while (rutaSuperior(actual).profundidad > profundidad && actual.rutas.length > 1) {
    const superior = rutaSuperior(actual);
    const siguiente = superior.alVolver ? superior.alVolver(actual) : sacar(actual);
    if (siguiente === actual) break;
    actual = siguiente;
  }
  return actual;
}
