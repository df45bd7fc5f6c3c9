/** Small timing helpers for the benchmarks: warm up, then the median of repeated runs. */

export interface Medida {
  mediana: number;
  q1: number;
  q3: number;
}

function cuantil(ordenados: number[], q: number): number {
  const i = (ordenados.length - 1) * q;
  const bajo = Math.floor(i);
  const alto = Math.ceil(i);
  const a = ordenados[bajo] ?? 0;
  const b = ordenados[alto] ?? a;
  return a + (b - a) * (i - bajo);
}

export function resumir(tiempos: number[]): Medida {
  const ordenados = [...tiempos].sort((a, b) => a - b);
  return {
    mediana: cuantil(ordenados, 0.5),
    q1: cuantil(ordenados, 0.25),
    q3: cuantil(ordenados, 0.75),
  };
}

/** Times `tarea` in milliseconds: `calentar` untimed runs, then `veces` timed ones. */
export async function medir(
  tarea: () => unknown | Promise<unknown>,
  { calentar = 5, veces = 15 }: { calentar?: number; veces?: number } = {},
): Promise<Medida> {
  for (let i = 0; i < calentar; i++) await tarea();
  const tiempos: number[] = [];
  for (let i = 0; i < veces; i++) {
    const inicio = performance.now();
    await tarea();
    tiempos.push(performance.now() - inicio);
  }
  return resumir(tiempos);
}

export function ms(valor: number): string {
  return valor >= 100 ? `${valor.toFixed(0)} ms` : `${valor.toFixed(2)} ms`;
}

/** A seeded generator, so every run measures the same trees. */
export function aleatorio(semilla: number): () => number {
  let estado = semilla >>> 0 || 1;
  return () => {
    estado ^= estado << 13;
    estado ^= estado >>> 17;
    estado ^= estado << 5;
    return (estado >>> 0) / 4294967296;
  };
}
