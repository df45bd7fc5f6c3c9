/**
 * A file name as a person reading it sees it: one Unicode form, no capitals,
 * no accents. Two names alike this way look like the same word.
 */
export function plegar(nombre: string): string {
  return nombre
    .normalize("NFC")
    .toLowerCase()
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .normalize("NFC");
}

/**
 * How many single-letter edits turn `a` into `b`: an insertion, a deletion,
 * a substitution, or a swap of two neighbouring letters, each counting one
 * (letters are code points, so an accented letter in one piece is one).
 */
export function distanciaEdicion(a: string, b: string): number {
  const x = [...a];
  const y = [...b];
  // d[i][j]: the distance between the first i letters of x and the first j of y.
  const d = Array.from({ length: x.length + 1 }, (_, i) =>
    Array.from({ length: y.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= x.length; i++) {
    const fila = d[i] as number[];
    const arriba = d[i - 1] as number[];
    for (let j = 1; j <= y.length; j++) {
      const igual = x[i - 1] === y[j - 1];
      let mejor = Math.min(
        (arriba[j] as number) + 1,
        (fila[j - 1] as number) + 1,
        (arriba[j - 1] as number) + (igual ? 0 : 1),
      );
      if (i > 1 && j > 1 && x[i - 1] === y[j - 2] && x[i - 2] === y[j - 1]) {
        mejor = Math.min(mejor, ((d[i - 2] as number[])[j - 2] as number) + 1);
      }
      fila[j] = mejor;
    }
  }
  return (d[x.length] as number[])[y.length] as number;
}

function carpetaDe(ruta: string): string {
  return ruta.slice(0, ruta.lastIndexOf("/") + 1);
}

/**
 * The existing files a missing one most likely meant: those in the same
 * folder whose name is at most one edit away from its name once both are
 * folded (`plegar`). The nearest win; among equally near ones, the nearest
 * as written; a tie left after that is offered whole, in code-point order.
 */
export function nombresParecidos(falta: string, existentes: Iterable<string>): string[] {
  const carpeta = carpetaDe(falta);
  const nombre = falta.slice(carpeta.length);
  const plegado = plegar(nombre);
  let mejores: string[] = [];
  let mejor = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
  for (const ruta of existentes) {
    if (ruta === falta || carpetaDe(ruta) !== carpeta) continue;
    const otro = ruta.slice(carpeta.length);
    const plegada = distanciaEdicion(plegado, plegar(otro));
    if (plegada > 1) continue;
    const escrita = distanciaEdicion(nombre.normalize("NFC"), otro.normalize("NFC"));
    const [p = 0, e = 0] = mejor;
    if (plegada < p || (plegada === p && escrita < e)) {
      mejor = [plegada, escrita];
      mejores = [ruta];
    } else if (plegada === p && escrita === e) mejores.push(ruta);
  }
  return mejores.sort();
}
