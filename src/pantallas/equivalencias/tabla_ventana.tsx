import type { VNode } from "preact";
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { alturasHasta, rangoVisible } from "./rango_filas.ts";

/**
 * Tables with more rows than this mount only the rows near the scrolled
 * view; smaller ones mount every row.
 */
export const UMBRAL_FILAS = 200;
/** The height a row not yet seen is taken to have, until some row has been measured. */
const ALTO_SUPUESTO = 48;

/**
 * The body of a long table: the rows within about a screen of the scrolled
 * view, between two empty rows as tall as the rows they stand for. Each row
 * looks exactly as it would in the whole table. A row's height is measured
 * when it is first mounted; rows never seen count as the measured average.
 * The browser's scroll anchoring keeps the rows in view still when an
 * estimate above them gives way to a measured height.
 */
export function CuerpoVentana({
  total,
  fila,
  encabezado,
}: {
  total: number;
  /** Row i of the table, without the header. */
  fila: (i: number) => VNode;
  encabezado: VNode;
}) {
  const cuerpoRef = useRef<HTMLTableSectionElement>(null);
  const alturas = useMemo(() => new Float64Array(total), [total]);
  const medidas = useRef({ suma: 0, cuantas: 0 });
  const [rango, setRango] = useState<readonly [number, number]>(() => [
    0,
    Math.min(total, Math.ceil((2 * window.innerHeight) / ALTO_SUPUESTO)),
  ]);
  const rangoRef = useRef(rango);
  rangoRef.current = rango;
  const supuesto = useCallback(
    () =>
      medidas.current.cuantas > 0 ? medidas.current.suma / medidas.current.cuantas : ALTO_SUPUESTO,
    [],
  );

  // Measure the rows as they mount; a row's height only changes with the width.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new range mounts the rows to observe
  useLayoutEffect(() => {
    const cuerpo = cuerpoRef.current;
    if (!cuerpo) return;
    const observador = new ResizeObserver((entradas) => {
      for (const entrada of entradas) {
        const i = Number((entrada.target as HTMLElement).dataset.fila);
        const alto = entrada.borderBoxSize[0]?.blockSize ?? entrada.contentRect.height;
        if (!Number.isInteger(i) || alto <= 0) continue;
        const m = medidas.current;
        if (alturas[i] === 0) m.cuantas++;
        m.suma += alto - (alturas[i] as number);
        alturas[i] = alto;
      }
    });
    for (const el of cuerpo.querySelectorAll<HTMLElement>(":scope > [data-fila]")) {
      observador.observe(el, { box: "border-box" });
    }
    return () => observador.disconnect();
  }, [alturas, rango]);

  // Follow the scroll, once per frame at most, and mount again only near the edges.
  useLayoutEffect(() => {
    const cuerpo = cuerpoRef.current;
    const desplazable = cuerpo?.closest<HTMLElement>(".cuerpo-desplazable");
    if (!cuerpo || !desplazable) return;
    let cuadro = 0;
    const revisar = () => {
      cuadro = 0;
      // Read after the frame's layout: the offsets then cost nothing.
      const arriba = desplazable.scrollTop - (cuerpo.offsetTop + filaEncabezado(cuerpo));
      const alto = desplazable.clientHeight;
      const [desde, hasta] = rangoRef.current;
      const visto = rangoVisible(alturas, supuesto(), arriba, arriba + alto);
      if (visto[0] >= desde && visto[1] <= hasta && (desde === 0 || visto[0] - desde >= 4)) {
        if (hasta === total || hasta - visto[1] >= 4) return;
      }
      const nuevo = rangoVisible(alturas, supuesto(), arriba - alto, arriba + 2 * alto);
      if (nuevo[0] !== desde || nuevo[1] !== hasta) setRango(nuevo);
    };
    const alDesplazar = () => {
      if (cuadro === 0) cuadro = requestAnimationFrame(revisar);
    };
    desplazable.addEventListener("scroll", alDesplazar, { passive: true });
    return () => {
      desplazable.removeEventListener("scroll", alDesplazar);
      cancelAnimationFrame(cuadro);
    };
  }, [alturas, supuesto, total]);

  const [desde, hasta] = rango;
  const media = supuesto();
  const antes = alturasHasta(alturas, media, 0, desde);
  const despues = alturasHasta(alturas, media, hasta, total);
  const filas: VNode[] = [];
  for (let i = desde; i < hasta; i++) filas.push(fila(i));
  return (
    <tbody ref={cuerpoRef}>
      {encabezado}
      {antes > 0 && <Hueco key="antes" alto={antes} />}
      {filas}
      {despues > 0 && <Hueco key="despues" alto={despues} />}
    </tbody>
  );
}

/** An empty row standing for the rows not mounted. */
function Hueco({ alto }: { alto: number }) {
  return (
    <tr class="hueco-filas">
      <td colSpan={2} style={{ height: `${alto}px` }} />
    </tr>
  );
}

/** The header row's height: the rows are counted from below it. */
function filaEncabezado(cuerpo: HTMLTableSectionElement): number {
  const primera = cuerpo.firstElementChild as HTMLElement | null;
  return primera?.offsetHeight ?? 0;
}
