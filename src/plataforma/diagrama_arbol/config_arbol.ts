/** The layout settings of one tree diagram. */
export interface ConfigArbol {
  /** Smallest horizontal gap between neighbouring children of one parent. */
  readonly separacionHermanos: number;
  /** Gap kept between consecutive levels; each line turns at half of it. */
  readonly separacionNiveles: number;
  /** Smallest horizontal gap between neighbouring boxes of one level whose parents differ. */
  readonly separacionSubarboles: number;
  /** 1: the root at the top; 2: the root at the bottom. */
  readonly orientacion: 1 | 2;
}

export function configArbol(
  separacionHermanos: number,
  separacionNiveles: number,
  separacionSubarboles: number,
  orientacion: 1 | 2,
): ConfigArbol {
  return Object.freeze({
    separacionHermanos,
    separacionNiveles,
    separacionSubarboles,
    orientacion,
  });
}
