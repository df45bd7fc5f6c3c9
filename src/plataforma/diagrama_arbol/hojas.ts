/**
 * A laid-out tree on paper: at what scale it prints, and how it is parted
 * into pages when one page would show its text too small. Plain numbers, no
 * DOM: the print copy of a diagram renders what this decides.
 */

/** A width and a height. */
export interface Medida {
  readonly ancho: number;
  readonly alto: number;
}

/** The boxes of a laid-out tree, by node index: left and top edges and sizes, in diagram units. */
export interface CajasArbol {
  readonly x: ArrayLike<number>;
  readonly y: ArrayLike<number>;
  readonly anchos: ArrayLike<number>;
  readonly altos: ArrayLike<number>;
}

/** One page of a tree. */
export interface Hoja {
  /** Its place among the tree's pages, from 0: left to right, top to bottom. */
  readonly columna: number;
  readonly fila: number;
  /** The part of the diagram it shows, in diagram units. */
  readonly x: number;
  readonly y: number;
  readonly ancho: number;
  readonly alto: number;
  /** The boxes drawn on this page, whole: each box is on exactly one page. */
  readonly cajas: readonly number[];
  /**
   * Boxes of other pages that reach into this one's part: their ground is
   * drawn, empty, so the lines stay under them as on the screen.
   */
  readonly tapadas: readonly number[];
}

export interface Reparto {
  /** Paper units per diagram unit. */
  readonly escala: number;
  readonly columnas: number;
  readonly filas: number;
  readonly hojas: readonly Hoja[];
}

/**
 * How a tree whose drawing reaches `extension` prints on pages of `pagina`
 * (both in paper units for `pagina`, diagram units for the rest). The whole
 * tree on one page, as large as the page allows, when its scale is at least
 * `escalaMinima` (the scale at which its smallest text is as small as may
 * be read); otherwise over several pages, as few as that scale allows, the
 * scale then grown until the tree fills them. A page ends short of a box it
 * would cut in two, which then starts the next page: down the tree at a line
 * between levels; across it at a step for each band of levels, so each box
 * lies whole on one page. Only a box larger than a page is cut.
 */
export function repartirEnHojas(
  cajas: CajasArbol,
  extension: Medida,
  pagina: Medida,
  escalaMinima: number,
): Reparto {
  const total = cajas.x.length;
  const W = Math.max(extension.ancho, 1);
  const H = Math.max(extension.alto, 1);
  const ajuste = Math.min(pagina.ancho / W, pagina.alto / H);
  if (ajuste >= escalaMinima) {
    const todas = Array.from({ length: total }, (_, i) => i);
    return {
      escala: ajuste,
      columnas: 1,
      filas: 1,
      hojas: [{ columna: 0, fila: 0, x: 0, y: 0, ancho: W, alto: H, cajas: todas, tapadas: [] }],
    };
  }
  const columnas = Math.ceil((W * escalaMinima) / pagina.ancho);
  const filas = Math.ceil((H * escalaMinima) / pagina.alto);
  const escala = Math.min((columnas * pagina.ancho) / W, (filas * pagina.alto) / H);
  const anchoHoja = pagina.ancho / escala;
  const altoHoja = pagina.alto / escala;

  const hojas: Hoja[] = [];
  const cortesFilas = cortarRecto(cajas, H, altoHoja);
  let maxColumnas = 0;
  for (let f = 0; f + 1 < cortesFilas.length; f++) {
    const y0 = cortesFilas[f] as number;
    const y1 = cortesFilas[f + 1] as number;
    const enFila: number[] = [];
    for (let i = 0; i < total; i++) {
      const y = cajas.y[i] as number;
      if (y >= y0 && (y < y1 || f + 2 === cortesFilas.length)) enFila.push(i);
    }
    const columnasFila = cortarEnEscalones(cajas, enFila, W, anchoHoja);
    maxColumnas = Math.max(maxColumnas, columnasFila.length);
    columnasFila.forEach((columna, c) => {
      const propias = new Set(columna.cajas);
      const tapadas: number[] = [];
      for (let i = 0; i < total; i++) {
        if (propias.has(i)) continue;
        if (seCruzan(cajas, i, columna.x0, y0, columna.x1, y1)) tapadas.push(i);
      }
      hojas.push({
        columna: c,
        fila: f,
        x: columna.x0,
        y: y0,
        ancho: columna.x1 - columna.x0,
        alto: y1 - y0,
        cajas: columna.cajas,
        tapadas,
      });
    });
  }
  return { escala, columnas: maxColumnas, filas: cortesFilas.length - 1, hojas };
}

function seCruzan(
  cajas: CajasArbol,
  i: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): boolean {
  const x = cajas.x[i] as number;
  const y = cajas.y[i] as number;
  const ancho = cajas.anchos[i] as number;
  const alto = cajas.altos[i] as number;
  if (ancho === 0 || alto === 0) return false;
  return x < x1 && x + ancho > x0 && y < y1 && y + alto > y0;
}

/**
 * The lines across the tree at which its pages end, from 0 to `H`: each a
 * page's height below the last, or, when that would cut a box, at the top of
 * the highest box it would cut (unless that box starts the page itself).
 */
function cortarRecto(cajas: CajasArbol, H: number, alto: number): number[] {
  const cortes = [0];
  let fondo = 0;
  for (let i = 0; i < cajas.y.length; i++) {
    fondo = Math.max(fondo, (cajas.y[i] as number) + (cajas.altos[i] as number));
  }
  let desde = 0;
  while (desde + alto < Math.min(H, fondo)) {
    const nominal = desde + alto;
    let corte = nominal;
    for (;;) {
      let arriba = corte;
      for (let i = 0; i < cajas.y.length; i++) {
        const y = cajas.y[i] as number;
        const a = cajas.altos[i] as number;
        if (a > 0 && y < corte && y + a > corte && y > desde) arriba = Math.min(arriba, y);
      }
      if (arriba === corte) break;
      corte = arriba;
    }
    cortes.push(corte);
    desde = corte;
  }
  cortes.push(Math.min(H, desde + alto));
  return cortes;
}

interface Columna {
  readonly x0: number;
  readonly x1: number;
  readonly cajas: number[];
}

/**
 * The pages across one row of pages. The boxes fall into bands, boxes whose
 * heights overlap in one band; in each band a page ends a page's width from
 * where the page starts, or at the left edge of the box that would be cut
 * there. The next page starts at the leftmost of these ends, so each page
 * starts with its boxes' left edges and holds them whole.
 */
function cortarEnEscalones(
  cajas: CajasArbol,
  indices: readonly number[],
  W: number,
  ancho: number,
): Columna[] {
  const bandas = bandasDe(cajas, indices);
  const inicio = bandas.map(() => 0);
  const columnas: Columna[] = [];
  // A page past the last box would hold its margin alone.
  let derecha = 0;
  for (const i of indices)
    derecha = Math.max(derecha, (cajas.x[i] as number) + (cajas.anchos[i] as number));
  let desde = 0;
  for (;;) {
    const nominal = desde + ancho;
    const ultima = nominal >= Math.min(W, derecha);
    const fin = bandas.map((banda, b) => {
      if (ultima) return Number.POSITIVE_INFINITY;
      let corte = nominal;
      for (;;) {
        let izquierda = corte;
        for (const i of banda) {
          const x = cajas.x[i] as number;
          const a = cajas.anchos[i] as number;
          if (a > 0 && x < corte && x + a > corte && x > (inicio[b] as number)) {
            izquierda = Math.min(izquierda, x);
          }
        }
        if (izquierda === corte) break;
        corte = izquierda;
      }
      return corte;
    });
    const propias: number[] = [];
    bandas.forEach((banda, b) => {
      for (const i of banda) {
        const x = cajas.x[i] as number;
        if (x >= (inicio[b] as number) && x < (fin[b] as number)) propias.push(i);
      }
    });
    propias.sort((a, b) => a - b);
    // A row of pages without boxes (lines alone) is cut a page's width at a time.
    const x1 = ultima
      ? Math.min(W, nominal)
      : fin.length > 0
        ? Math.min(nominal, Math.max(...fin))
        : nominal;
    columnas.push({ x0: desde, x1, cajas: propias });
    if (ultima) return columnas;
    fin.forEach((f, b) => {
      inicio[b] = f;
    });
    desde = fin.length > 0 ? Math.min(...fin) : nominal;
  }
}

/** The boxes in bands: each band the boxes whose spans down the tree overlap, top to bottom. */
function bandasDe(cajas: CajasArbol, indices: readonly number[]): number[][] {
  const orden = [...indices].sort((a, b) => (cajas.y[a] as number) - (cajas.y[b] as number));
  const bandas: number[][] = [];
  let fondo = Number.NEGATIVE_INFINITY;
  for (const i of orden) {
    const y = cajas.y[i] as number;
    const bajo = y + (cajas.altos[i] as number);
    const actual = bandas.at(-1);
    if (actual !== undefined && y < fondo) {
      actual.push(i);
      fondo = Math.max(fondo, bajo);
    } else {
      bandas.push([i]);
      fondo = bajo;
    }
  }
  return bandas;
}
