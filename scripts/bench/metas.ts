import { ms, resumir } from "./medir.ts";

/** One goal of the issue beside what was measured: the median over the runs, and their range. */
export interface Meta {
  readonly que: string;
  readonly valores: readonly number[];
  readonly unidad: "ms" | "%" | "" | "MB" | "KB";
  /** The goal is met when the median is at most this; none when only reported. */
  readonly limite?: number;
}

function cifra(valor: number, unidad: Meta["unidad"]): string {
  if (unidad === "ms") return ms(valor);
  if (unidad === "%") return `${valor.toFixed(1)} %`;
  if (unidad === "MB" || unidad === "KB") return `${valor.toFixed(1)} ${unidad}`;
  return valor.toFixed(0);
}

const mediana = (valores: readonly number[]) => resumir([...valores]).mediana;

/** The median, then the least and the most of the runs and how many there were. */
function medida(m: Meta): string {
  const min = Math.min(...m.valores);
  const max = Math.max(...m.valores);
  return `${cifra(mediana(m.valores), m.unidad)} (${cifra(min, m.unidad)}–${cifra(max, m.unidad)}, ${m.valores.length}×)`;
}

function imprimirTabla(titulo: string, filas: readonly (readonly string[])[]): void {
  const columnas = Math.max(...filas.map((f) => f.length));
  const anchos = Array.from({ length: columnas }, (_, c) =>
    Math.max(...filas.map((f) => (f[c] ?? "").length)),
  );
  console.log(titulo);
  for (const f of filas) {
    console.log(`    ${f.map((celda, c) => celda.padEnd(anchos[c] ?? 0)).join("  ")}`.trimEnd());
  }
}

export function imprimirMetas(metas: readonly Meta[]): void {
  const filas = metas.map((m) => {
    const meta = m.limite === undefined ? "—" : `≤ ${cifra(m.limite, m.unidad)}`;
    const estado =
      m.limite === undefined ? "informe" : mediana(m.valores) <= m.limite ? "cumple" : "NO CUMPLE";
    return [m.que, medida(m), meta, estado];
  });
  imprimirTabla(
    "  Metas (mediana, y entre paréntesis el mínimo y el máximo de las pasadas):",
    filas,
  );
}

/**
 * Each figure of two builds side by side, `antes` and `ahora`, and the ratio
 * of their medians (before ÷ after: above 1, the current build is the lower).
 */
export function imprimirPares(
  nombres: readonly [string, string],
  antes: readonly Meta[],
  ahora: readonly Meta[],
): void {
  const filas = [["", nombres[0], nombres[1], "antes ÷ ahora"]];
  for (const a of antes) {
    const b = ahora.find((m) => m.que === a.que);
    if (!b) continue;
    const [ma, mb] = [mediana(a.valores), mediana(b.valores)];
    const cociente = ma === 0 || mb === 0 ? "—" : (ma / mb).toFixed(2);
    filas.push([a.que, medida(a), medida(b), cociente]);
  }
  for (const b of ahora) {
    if (!antes.some((a) => a.que === b.que)) filas.push([b.que, "—", medida(b), "—"]);
  }
  imprimirTabla(
    "  Las dos compilaciones, pasada a pasada alternadas (mediana, mínimo–máximo, muestras):",
    filas,
  );
}

/** Every run's values of each figure, in one figure: the rounds of a paired run, pooled. */
export function juntar(rondas: readonly (readonly Meta[])[]): Meta[] {
  const juntas = new Map<string, Meta>();
  for (const metas of rondas) {
    for (const m of metas) {
      const previa = juntas.get(m.que);
      juntas.set(m.que, previa ? { ...previa, valores: [...previa.valores, ...m.valores] } : m);
    }
  }
  return [...juntas.values()];
}
