/**
 * Keeping the card the view is on where it is on the screen while the trees
 * are laid out anew around it (new text metrics): which row the view is on,
 * and the view that shows that row's middle where it was. Pure: the places
 * are read by the caller.
 */
import {
  aContenido,
  anclar,
  aPantalla,
  type Punto,
  type Tamano,
  type Transformacion,
} from "../../../plataforma/visor/transformacion.ts";

/** A row's box within its tree, in content units. */
export interface CajaFila {
  readonly x: number;
  readonly y: number;
  readonly ancho: number;
  readonly alto: number;
}

/** Where the trees and the viewport stand: read when the layout is fresh. */
export interface Geometria<A extends string> {
  /** Each tree's top-left corner within the viewer's content. */
  readonly arboles: Readonly<Record<A, Punto>>;
  /** The viewport's top-left corner within the screen, and its size. */
  readonly origenVista: Punto;
  readonly tamanoVista: Tamano;
}

/** The row the view is on, and where its middle shows within the screen. */
export interface Ancla<A extends string> {
  readonly arbol: A;
  readonly indice: number;
  readonly pantalla: Punto;
}

const centro = (origen: Punto, caja: CajaFila): Punto => ({
  x: origen.x + caja.x + caja.ancho / 2,
  y: origen.y + caja.y + caja.alto / 2,
});

/**
 * The row nearest the middle of the viewport (one that holds it is at
 * distance 0; of two as near, the one whose middle is nearer), rows of no
 * size left out; null when there is none.
 */
export function elegirAncla<A extends string>(
  vista: Transformacion,
  geometria: Geometria<A>,
  filas: Readonly<Record<A, readonly CajaFila[]>>,
): Ancla<A> | null {
  const { ancho, alto } = geometria.tamanoVista;
  const medio = aContenido(vista, { x: ancho / 2, y: alto / 2 });
  let mejor: { arbol: A; indice: number; distancia: number; alMedio: number } | null = null;
  for (const arbol of Object.keys(filas) as A[]) {
    const origen = geometria.arboles[arbol];
    filas[arbol].forEach((caja, indice) => {
      if (caja.ancho <= 0 || caja.alto <= 0) return;
      const x0 = origen.x + caja.x;
      const y0 = origen.y + caja.y;
      const distancia = Math.hypot(
        Math.max(x0 - medio.x, 0, medio.x - (x0 + caja.ancho)),
        Math.max(y0 - medio.y, 0, medio.y - (y0 + caja.alto)),
      );
      const c = centro(origen, caja);
      const alMedio = Math.hypot(c.x - medio.x, c.y - medio.y);
      if (
        mejor === null ||
        distancia < mejor.distancia ||
        (distancia === mejor.distancia && alMedio < mejor.alMedio)
      ) {
        mejor = { arbol, indice, distancia, alMedio };
      }
    });
  }
  if (mejor === null) return null;
  const { arbol, indice } = mejor;
  const caja = filas[arbol][indice] as CajaFila;
  const enVista = aPantalla(vista, centro(geometria.arboles[arbol], caja));
  return {
    arbol,
    indice,
    pantalla: {
      x: geometria.origenVista.x + enVista.x,
      y: geometria.origenVista.y + enVista.y,
    },
  };
}

/**
 * The view, at the same zoom, that shows the anchored row's middle where it
 * was on the screen, the row now standing at `caja` and the trees and the
 * viewport as `geometria` has them.
 */
export function vistaAnclada<A extends string>(
  vista: Transformacion,
  ancla: Ancla<A>,
  geometria: Geometria<A>,
  caja: CajaFila,
): Transformacion {
  const enPantalla = {
    x: ancla.pantalla.x - geometria.origenVista.x,
    y: ancla.pantalla.y - geometria.origenVista.y,
  };
  return anclar(vista, vista.s, centro(geometria.arboles[ancla.arbol], caja), enPantalla);
}
