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
