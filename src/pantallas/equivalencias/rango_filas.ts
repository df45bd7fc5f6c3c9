/**
 * The rows of a long table that meet a band of its height, from the heights
 * measured so far; a row not yet measured (0) counts as `supuesto`.
 */

/** The height of rows `desde` to `hasta` (not included). */
export function alturasHasta(
  alturas: ArrayLike<number>,
  supuesto: number,
  desde: number,
  hasta: number,
): number {
  let suma = 0;
  for (let i = desde; i < hasta; i++) suma += (alturas[i] as number) || supuesto;
  return suma;
}

/**
 * The rows [desde, hasta) that meet the band from `y0` to `y1`, measured from
 * the top of the first row; a band above the rows gives the first, one below
 * them the last.
 */
export function rangoVisible(
  alturas: ArrayLike<number>,
  supuesto: number,
  y0: number,
  y1: number,
): [number, number] {
  const total = alturas.length;
  let y = 0;
  let i = 0;
  while (i < total && y + ((alturas[i] as number) || supuesto) <= y0) {
    y += (alturas[i] as number) || supuesto;
    i++;
  }
  const desde = Math.min(i, Math.max(0, total - 1));
  while (i < total && y < y1) {
    y += (alturas[i] as number) || supuesto;
    i++;
  }
  return [desde, Math.max(i, Math.min(total, desde + 1))];
}

/** Where the view stands, and which ends of the mounted rows are to grow. */
export interface VistaFilas {
  /** The view's top, from the top of the first row. */
  readonly arriba: number;
  readonly alto: number;
  /** The empty row above (below) the mounted rows is within a screen of the view. */
  readonly crecerArriba: boolean;
  readonly crecerAbajo: boolean;
  /** Rows added at most at each end, when the view has not left the mounted rows. */
  readonly paso: number;
}

/**
 * The rows to mount next. A view that has left the mounted rows gets the rows
 * it meets, and no more; otherwise an end near the view grows by a step, rows
 * more than two screens from the view go, and the rows in view always stay.
 */
export function siguienteRango(
  alturas: ArrayLike<number>,
  supuesto: number,
  [desde, hasta]: readonly [number, number],
  vista: VistaFilas,
): [number, number] {
  const { arriba, alto, paso } = vista;
  const visto = rangoVisible(alturas, supuesto, arriba, arriba + alto);
  if (visto[1] <= desde || visto[0] >= hasta) return visto;
  const lejos = rangoVisible(alturas, supuesto, arriba - 2 * alto, arriba + 3 * alto);
  let nuevoDesde = vista.crecerArriba ? Math.max(0, desde - paso) : desde;
  let nuevoHasta = vista.crecerAbajo ? Math.min(alturas.length, hasta + paso) : hasta;
  nuevoDesde = Math.min(Math.max(nuevoDesde, lejos[0]), visto[0]);
  nuevoHasta = Math.max(Math.min(nuevoHasta, lejos[1]), visto[1]);
  return [nuevoDesde, nuevoHasta];
}
