/**
 * Keeping the person the view is on where they are on the screen while the
 * trees are laid out anew around them (new text metrics): which card's frame
 * the view is on, and the view that shows that frame's middle where it was.
 * Pure: the places are read and worked out by the caller.
 */
import {
  aContenido,
  anclar,
  aPantalla,
  type Punto,
  type Tamano,
  type Transformacion,
} from "../../../plataforma/visor/transformacion.ts";

/** A box within its tree, in content units. */
export interface Caja {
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

/**
 * The frame the view is on: the `marco`-th frame of the row `fila` of the
 * tree `arbol`, and where its middle shows within the screen.
 */
export interface Ancla<A extends string> {
  readonly arbol: A;
  readonly fila: number;
  readonly marco: number;
  readonly pantalla: Punto;
}

const centro = (origen: Punto, caja: Caja): Punto => ({
  x: origen.x + caja.x + caja.ancho / 2,
  y: origen.y + caja.y + caja.alto / 2,
});

/**
 * The frame nearest the middle of the viewport (one that holds it is at
 * distance 0; of two as near, the one whose middle is nearer), given each
 * tree's rows' frames; null when there is none.
 */
export function elegirAncla<A extends string>(
  vista: Transformacion,
  geometria: Geometria<A>,
  marcos: Readonly<Record<A, readonly (readonly Caja[])[]>>,
): Ancla<A> | null {
  const { ancho, alto } = geometria.tamanoVista;
  const medio = aContenido(vista, { x: ancho / 2, y: alto / 2 });
  let mejor: { arbol: A; fila: number; marco: number; distancia: number; alMedio: number } | null =
    null;
  for (const arbol of Object.keys(marcos) as A[]) {
    const origen = geometria.arboles[arbol];
    marcos[arbol].forEach((deFila, fila) => {
      deFila.forEach((caja, marco) => {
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
          mejor = { arbol, fila, marco, distancia, alMedio };
        }
      });
    });
  }
  if (mejor === null) return null;
  const { arbol, fila, marco } = mejor;
  const caja = marcos[arbol][fila]?.[marco] as Caja;
  const enVista = aPantalla(vista, centro(geometria.arboles[arbol], caja));
  return {
    arbol,
    fila,
    marco,
    pantalla: { x: geometria.origenVista.x + enVista.x, y: geometria.origenVista.y + enVista.y },
  };
}

/**
 * The view, at the same zoom, that shows the anchored frame's middle where
 * it was on the screen, the frame now standing at `caja` and the trees and
 * the viewport as `geometria` has them.
 */
export function vistaAnclada<A extends string>(
  vista: Transformacion,
  ancla: Ancla<A>,
  geometria: Geometria<A>,
  caja: Caja,
): Transformacion {
  const enVista = {
    x: ancla.pantalla.x - geometria.origenVista.x,
    y: ancla.pantalla.y - geometria.origenVista.y,
  };
  return anclar(vista, vista.s, centro(geometria.arboles[ancla.arbol], caja), enVista);
}
