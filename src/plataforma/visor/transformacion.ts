/**
 * The view transform of the pan-and-zoom viewer: a 4 × 4 homogeneous matrix
 * whose only free elements are the zoom factor S (the first three diagonal
 * elements), the translation t = (tx, ty) (the last column) and the divisor
 * w (the bottom-right element). A content point p shows at
 * ((S·p.x + tx) / w, (S·p.y + ty) / w) from the viewport's top-left corner.
 * Gestures change S and t, never w.
 */
export interface Transformacion {
  readonly s: number;
  readonly tx: number;
  readonly ty: number;
  readonly w: number;
}

export interface Punto {
  readonly x: number;
  readonly y: number;
}

export interface Tamano {
  readonly ancho: number;
  readonly alto: number;
}

export const IDENTIDAD: Transformacion = Object.freeze({ s: 1, tx: 0, ty: 0, w: 1 });

/** The largest zoom factor. */
const ESCALA_MAXIMA = 2.5;
/** The smallest zoom factor, before the viewport and content sizes raise it. */
const ESCALA_MINIMA = 0.01;
/** The room the viewer leaves around the content, on every side. */
const MARGEN_PANEO = 600;

/** The matrix, column by column, as CSS `matrix3d()` and `DOMMatrix` take it. */
export function matriz({ s, tx, ty, w }: Transformacion): number[] {
  return [s, 0, 0, 0, 0, s, 0, 0, 0, 0, s, 0, tx, ty, 0, w];
}

export function aPantalla({ s, tx, ty, w }: Transformacion, p: Punto): Punto {
  return { x: (s * p.x + tx) / w, y: (s * p.y + ty) / w };
}

export function aContenido({ s, tx, ty, w }: Transformacion, q: Punto): Punto {
  return { x: (q.x * w - tx) / s, y: (q.y * w - ty) / s };
}

/** Moving a finger by d screen units moves the content with it: t grows by w·d. */
export function desplazar(t: Transformacion, dx: number, dy: number): Transformacion {
  return { ...t, tx: t.tx + t.w * dx, ty: t.ty + t.w * dy };
}

/** The zoom factor's range: the floor keeps the content and its margins filling the viewport. */
export function limitesEscala(
  vista: Tamano,
  contenido: Tamano,
): { minima: number; maxima: number } {
  const minima = Math.max(
    ESCALA_MINIMA,
    vista.ancho / (contenido.ancho + 2 * MARGEN_PANEO),
    vista.alto / (contenido.alto + 2 * MARGEN_PANEO),
  );
  return { minima: Math.min(minima, ESCALA_MAXIMA), maxima: ESCALA_MAXIMA };
}

export function limitarEscala(s: number, vista: Tamano, contenido: Tamano): number {
  const { minima, maxima } = limitesEscala(vista, contenido);
  return Math.min(maxima, Math.max(minima, s));
}

/**
 * Zooms so that the content point shown at `foco` stays there: S is
 * multiplied by `factor`, within its range.
 */
export function escalarEn(
  t: Transformacion,
  factor: number,
  foco: Punto,
  vista: Tamano,
  contenido: Tamano,
): Transformacion {
  return anclar(t, limitarEscala(t.s * factor, vista, contenido), aContenido(t, foco), foco);
}

/** The transform with zoom factor `s` that shows the content point `p` at the screen point `q`. */
export function anclar(t: Transformacion, s: number, p: Punto, q: Punto): Transformacion {
  return { s, w: t.w, tx: q.x * t.w - s * p.x, ty: q.y * t.w - s * p.y };
}

function limitarEje(valor: number, s: number, w: number, vista: number, contenido: number): number {
  // −t / (w·S) ≥ −MARGEN_PANEO, and (vista − t / w) / S ≤ contenido + MARGEN_PANEO.
  const maximo = MARGEN_PANEO * w * s;
  const minimo = w * (vista - s * (contenido + MARGEN_PANEO));
  if (minimo > maximo) return (minimo + maximo) / 2;
  return Math.min(maximo, Math.max(minimo, valor));
}

/**
 * The nearest translation that keeps the view within the content and its
 * margin of 600 (measured, like the translation, in units of w).
 */
export function limitarDesplazamiento(
  t: Transformacion,
  vista: Tamano,
  contenido: Tamano,
): Transformacion {
  return {
    ...t,
    tx: limitarEje(t.tx, t.s, t.w, vista.ancho, contenido.ancho),
    ty: limitarEje(t.ty, t.s, t.w, vista.alto, contenido.alto),
  };
}

/**
 * Both limits: the zoom factor's range first, about `foco` (the viewport's
 * centre unless given), then the pan limit.
 */
export function limitar(
  t: Transformacion,
  vista: Tamano,
  contenido: Tamano,
  foco: Punto = { x: vista.ancho / 2, y: vista.alto / 2 },
): Transformacion {
  const s = limitarEscala(t.s, vista, contenido);
  const conEscala = s === t.s ? t : anclar(t, s, aContenido(t, foco), foco);
  return limitarDesplazamiento(conEscala, vista, contenido);
}

export function iguales(a: Transformacion, b: Transformacion): boolean {
  return a.s === b.s && a.tx === b.tx && a.ty === b.ty && a.w === b.w;
}

/** A rectangle: in content units for what is to be shown, in viewport units for where. */
export interface Rectangulo {
  readonly x: number;
  readonly y: number;
  readonly ancho: number;
  readonly alto: number;
}

/**
 * One axis of `mostrarRectangulo`: how far to move, in screen units, so that
 * the span from `inicio` to `fin` lies within `desde`–`hasta`. A span wider
 * than the room is centred on it.
 */
function moverEje(inicio: number, fin: number, desde: number, hasta: number): number {
  if (fin - inicio > hasta - desde) return (desde + hasta) / 2 - (inicio + fin) / 2;
  if (inicio < desde) return desde - inicio;
  if (fin > hasta) return hasta - fin;
  return 0;
}

/**
 * Pans just as far as needed for the content rectangle `rect` to show inside
 * `area` (a part of the viewport, the whole of it by default), with `holgura`
 * screen units to spare on each side where there is room. The zoom stays as
 * it is, and the pan limit holds: near the edge of the content and its margin
 * the rectangle may stay partly outside.
 */
export function mostrarRectangulo(
  t: Transformacion,
  rect: Rectangulo,
  vista: Tamano,
  contenido: Tamano,
  area: Rectangulo = { x: 0, y: 0, ancho: vista.ancho, alto: vista.alto },
  holgura = 0,
): Transformacion {
  const arriba = aPantalla(t, { x: rect.x, y: rect.y });
  const abajo = aPantalla(t, { x: rect.x + rect.ancho, y: rect.y + rect.alto });
  const hx = Math.max(0, Math.min(holgura, (area.ancho - (abajo.x - arriba.x)) / 2));
  const hy = Math.max(0, Math.min(holgura, (area.alto - (abajo.y - arriba.y)) / 2));
  const dx = moverEje(arriba.x, abajo.x, area.x + hx, area.x + area.ancho - hx);
  const dy = moverEje(arriba.y, abajo.y, area.y + hy, area.y + area.alto - hy);
  if (dx === 0 && dy === 0) return t;
  return limitarDesplazamiento(desplazar(t, dx, dy), vista, contenido);
}
