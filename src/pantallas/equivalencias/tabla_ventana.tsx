import type { VNode } from "preact";
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { imprimiendo, useImprimiendo } from "../../plataforma/impresion.ts";
import { useTamanoPantalla } from "../../plataforma/tamano_pantalla.tsx";
import { alturasHasta, siguienteRango } from "./rango_filas.ts";

/**
 * Tables with more rows than this mount only the rows near the scrolled
 * view; smaller ones mount every row.
 */
export const UMBRAL_FILAS = 200;
/** The height a row not yet seen is taken to have, until some row has been measured. */
const ALTO_SUPUESTO = 48;
/**
 * No row is shorter than this (one line of text and its cell's margins), so
 * the first frame mounts enough rows to fill the screen, and no more.
 */
const ALTO_MINIMO = 40;
/** Rows mounted at each end per step, so that no frame mounts many at once. */
const PASO_FILAS = 8;

/**
 * The body of a long table: the rows within about a screen of the scrolled
 * view, between two empty rows as tall as the rows they stand for. Each row
 * looks exactly as it would in the whole table. A row's height is measured
 * when it is first mounted; rows never seen count as the measured average.
 * A row in view is put back where it stood after each new range, so the rows
 * in view stay still when an estimate above them gives way to a measure.
 *
 * Nothing is read during a scroll within the mounted rows: the browser tells
 * when an empty row comes within a screen of the view, and only then is the
 * scroll offset read, after the frame's layout, and a few more rows mounted
 * on that side; rows far from the view are let go.
 */
export function CuerpoVentana({
  total,
  fila,
}: {
  total: number;
  /** Row i of the table, without the header. Called once per row while it stays mounted. */
  fila: (i: number) => VNode;
}) {
  // Paper shows every row: while printing they are all mounted, and the window
  // comes back as it was, its measures untouched by the print layout.
  const enPapel = useImprimiendo();
  const cuerpoRef = useRef<HTMLTableSectionElement>(null);
  const antesRef = useRef<HTMLTableRowElement>(null);
  const despuesRef = useRef<HTMLTableRowElement>(null);
  const alturas = useMemo(() => new Float64Array(total), [total]);
  const medidas = useRef({ suma: 0, cuantas: 0 });
  // The screen's height as already known: reading the window's would bring
  // the styles of the whole new screen up to date in the middle of its render.
  const { alto: altoPantalla } = useTamanoPantalla();
  const [rango, setRango] = useState<readonly [number, number]>(() => [
    0,
    Math.min(total, Math.ceil(altoPantalla / ALTO_MINIMO)),
  ]);
  const rangoRef = useRef(rango);
  rangoRef.current = rango;
  /**
   * A row in view when the range changed, and how far below the view's top
   * it stood: it is put back there, since the empty row above it changes by
   * estimates while the rows mounted above it have their true heights.
   */
  const ancla = useRef<{ fila: number; y: number } | null>(null);
  /** The height of the empty row above the mounted rows, as last rendered. */
  const huecoPintado = useRef(0);
  const supuesto = useCallback(
    () =>
      medidas.current.cuantas > 0 ? medidas.current.suma / medidas.current.cuantas : ALTO_SUPUESTO,
    [],
  );
  // A mounted row keeps its node: a new range renders only the rows it adds.
  const montadas = useRef(new Map<number, VNode>());

  // Measure the rows as they mount, with one observer for the table's life;
  // a row's height only changes with the width.
  const [medidor] = useState(
    () =>
      new ResizeObserver((entradas) => {
        if (imprimiendo()) return;
        for (const entrada of entradas) {
          const i = Number((entrada.target as HTMLElement).dataset.fila);
          const alto = entrada.borderBoxSize[0]?.blockSize ?? entrada.contentRect.height;
          if (!Number.isInteger(i) || alto <= 0) continue;
          const m = medidas.current;
          if (alturas[i] === 0) m.cuantas++;
          m.suma += alto - (alturas[i] as number);
          alturas[i] = alto;
        }
      }),
  );
  const observadas = useRef(new Set<Element>());

  // Which empty row is within a screen of the view, as last told.
  const cerca = useRef({ antes: false, despues: false });
  const vigia = useRef<IntersectionObserver | null>(null);

  useLayoutEffect(() => {
    const cuerpo = cuerpoRef.current;
    const desplazable = cuerpo?.closest<HTMLElement>(".cuerpo-desplazable");
    if (!cuerpo || !desplazable) return;
    const revisar = () => {
      if (imprimiendo()) return;
      // The body's top, under the table's head: the rows are counted from there.
      const inicio = cuerpo.offsetTop;
      // The view as the rows now drawn place it, counted from the first row as
      // the heights known now would place the first mounted row: measures
      // taken since the last render move the rows the view is on, not the view.
      const [desde] = rangoRef.current;
      const media = supuesto();
      const hueco = alturasHasta(alturas, media, 0, desde);
      const arriba = desplazable.scrollTop - inicio - huecoPintado.current + hueco;
      const nuevo = siguienteRango(alturas, media, rangoRef.current, {
        arriba,
        alto: desplazable.clientHeight,
        crecerArriba: cerca.current.antes,
        crecerAbajo: cerca.current.despues,
        paso: PASO_FILAS,
      });
      if (nuevo[0] === desde && nuevo[1] === rangoRef.current[1]) return;
      // Rows added below, under an empty row that keeps its height, move nothing in view.
      const quieto = nuevo[0] === desde && Math.abs(hueco - huecoPintado.current) < 0.5;
      ancla.current = quieto ? null : filaEnVista(cuerpo, desplazable.scrollTop);
      setRango(nuevo);
    };
    const observador = new IntersectionObserver(
      (entradas) => {
        for (const entrada of entradas) {
          if (entrada.target === antesRef.current) cerca.current.antes = entrada.isIntersecting;
          if (entrada.target === despuesRef.current) cerca.current.despues = entrada.isIntersecting;
        }
        if (cerca.current.antes || cerca.current.despues) revisar();
      },
      { root: desplazable, rootMargin: "100% 0px" },
    );
    vigia.current = observador;
    return () => {
      vigia.current = null;
      observador.disconnect();
      medidor.disconnect();
      observadas.current.clear();
    };
  }, [alturas, medidor, supuesto]);

  // After each range: measure the rows it mounted, let go of those it took
  // away, and watch the empty rows again, which also reports where they
  // stand now, so mounting goes on, a step per frame, until a screen's worth
  // of rows stands on each side of the view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new range mounts rows to measure and moves the empty rows
  useLayoutEffect(() => {
    const cuerpo = cuerpoRef.current;
    if (!cuerpo || enPapel) return;
    for (const el of observadas.current) {
      if (!el.isConnected) {
        medidor.unobserve(el);
        observadas.current.delete(el);
      }
    }
    for (const el of cuerpo.querySelectorAll<HTMLElement>(":scope > [data-fila]")) {
      if (observadas.current.has(el)) continue;
      observadas.current.add(el);
      medidor.observe(el, { box: "border-box" });
    }
    const puesta = ancla.current;
    ancla.current = null;
    const desplazable = cuerpo.closest<HTMLElement>(".cuerpo-desplazable");
    const el = puesta && cuerpo.querySelector<HTMLElement>(`:scope > [data-fila="${puesta.fila}"]`);
    if (puesta && el && desplazable) {
      const arriba = el.offsetTop - puesta.y;
      if (Math.abs(desplazable.scrollTop - arriba) >= 1) desplazable.scrollTop = arriba;
    }
    const observador = vigia.current;
    if (!observador) return;
    observador.disconnect();
    cerca.current = { antes: false, despues: false };
    if (antesRef.current) observador.observe(antesRef.current);
    if (despuesRef.current) observador.observe(despuesRef.current);
  }, [rango, medidor, enPapel]);

  const [desde, hasta] = enPapel ? [0, total] : rango;
  const media = supuesto();
  const antes = alturasHasta(alturas, media, 0, desde);
  huecoPintado.current = antes;
  const despues = alturasHasta(alturas, media, hasta, total);
  const filas: VNode[] = [];
  const previas = montadas.current;
  const vigentes = new Map<number, VNode>();
  for (let i = desde; i < hasta; i++) {
    const nodo = previas.get(i) ?? fila(i);
    vigentes.set(i, nodo);
    filas.push(nodo);
  }
  // Printing keeps the window's rows as they were: the same ones mount again after it.
  if (!enPapel) montadas.current = vigentes;
  return (
    <tbody ref={cuerpoRef}>
      {antes > 0 && <Hueco key="antes" alto={antes} filaRef={antesRef} />}
      {filas}
      {despues > 0 && <Hueco key="despues" alto={despues} filaRef={despuesRef} />}
    </tbody>
  );
}

/** An empty row standing for the rows not mounted. */
function Hueco({
  alto,
  filaRef,
}: {
  alto: number;
  filaRef: { current: HTMLTableRowElement | null };
}) {
  return (
    <tr class="hueco-filas" ref={filaRef}>
      <td colSpan={2} style={{ height: `${alto}px` }} />
    </tr>
  );
}

/** The first mounted row not wholly above the view, and its top from the view's top. */
function filaEnVista(
  cuerpo: HTMLTableSectionElement,
  arriba: number,
): { fila: number; y: number } | null {
  for (const el of cuerpo.children) {
    const fila = (el as HTMLElement).dataset.fila;
    if (fila === undefined) continue;
    const { offsetTop, offsetHeight } = el as HTMLElement;
    if (offsetTop + offsetHeight > arriba) return { fila: Number(fila), y: offsetTop - arriba };
  }
  return null;
}
