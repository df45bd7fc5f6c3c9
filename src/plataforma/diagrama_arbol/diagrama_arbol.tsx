import "./diagrama_arbol.css";
import type { VNode } from "preact";
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { type ConfigArbol, configArbol } from "./config_arbol.ts";
import { DiagramaCalculado } from "./diagrama_calculado.tsx";
import { disponerGrafo } from "./disposicion_grafo.ts";
import { anunciarCajas, lineas } from "./lineas_svg.tsx";
import type { PropsDiagramaArbol } from "./props_diagrama.tsx";
import type { Disposicion, GrafoDiagrama, LineaPorDefecto } from "./tipos_arbol.ts";

export type { CajaDispuesta, PropsDiagramaArbol } from "./props_diagrama.tsx";

/**
 * A tree diagram: every node's box, laid out as a tidy tree, over the elbow
 * lines from each parent to its children.
 *
 * Each box is measured at its natural size, with nothing to squeeze it, by a
 * ResizeObserver: its border box is the size the layout uses, whatever scale
 * an ancestor is drawn at. The boxes stay hidden until they have been measured
 * and laid out once; whenever one changes size later (a font or a picture
 * arriving), the tree is laid out again, before the next paint.
 */
export function DiagramaArbol<N>(props: PropsDiagramaArbol<N>): VNode {
  return props.dispuesto ? (
    <DiagramaCalculado {...props} dispuesto={props.dispuesto} />
  ) : (
    <DiagramaMedido {...props} />
  );
}

function DiagramaMedido<N>(props: PropsDiagramaArbol<N>): VNode {
  const { nombre, grafo, config, idNodo, construirCaja } = props;
  const [dispuesto, setDispuesto] = useState<Dispuesto<N> | null>(null);
  const ultimas = useRef(props);
  ultimas.current = props;
  const medidas = useRef<Medidas<N> | null>(null);
  const envolturas = useRef<(HTMLElement | null)[]>([]);

  // Built once per graph: a layout hands Preact the same boxes, which it leaves alone.
  const cajas = useMemo(
    () => grafo.nodos.map((nodo) => construirCaja(nodo)),
    [grafo, construirCaja],
  );
  const refs = useMemo(
    () =>
      grafo.nodos.map((_, i) => (el: HTMLElement | null) => {
        envolturas.current[i] = el;
      }),
    [grafo],
  );

  // One function for the diagram's life: it reads the latest props through `ultimas`,
  // or the settings a new layout is asked for with.
  const [disponer] = useState(() => (config?: ConfigArbol, porDefecto?: LineaPorDefecto) => {
    const m = medidas.current;
    const actuales = ultimas.current;
    if (m === null || !m.medido || m.grafo !== actuales.grafo) return;
    const disposicion = disponerGrafo(
      m.grafo,
      m.anchos,
      m.altos,
      config ?? actuales.config,
      porDefecto ?? { color: actuales.colorPorDefecto, ancho: actuales.anchoPorDefecto },
    );
    setDispuesto({ grafo: m.grafo, anchos: m.anchos.slice(), altos: m.altos.slice(), disposicion });
  });

  // The caller hears of a layout once the boxes stand at their new places, before they are painted.
  useLayoutEffect(() => {
    const alDisponer = ultimas.current.alDisponer;
    if (dispuesto === null || alDisponer === undefined) return;
    const { grafo, anchos, altos, disposicion } = dispuesto;
    anunciarCajas(grafo.nodos, anchos, altos, disposicion, alDisponer);
  }, [dispuesto]);

  // Only a new graph has boxes to measure.
  useLayoutEffect(() => {
    const total = grafo.nodos.length;
    const m: Medidas<N> = {
      grafo,
      anchos: new Float64Array(total),
      altos: new Float64Array(total),
      medido: total === 0,
    };
    medidas.current = m;
    if (total === 0) {
      disponer();
      return;
    }
    const indice = new Map<Element, number>();
    for (let i = 0; i < total; i++) {
      const el = envolturas.current[i];
      if (el) indice.set(el, i);
    }
    // The first report holds every box, empty ones included; later ones hold the boxes that changed.
    const observador = new ResizeObserver((entradas) => {
      let cambio = !m.medido;
      for (const entrada of entradas) {
        const i = indice.get(entrada.target);
        const caja = entrada.borderBoxSize[0];
        if (i === undefined || caja === undefined) continue;
        if (m.anchos[i] !== caja.inlineSize || m.altos[i] !== caja.blockSize) {
          m.anchos[i] = caja.inlineSize;
          m.altos[i] = caja.blockSize;
          cambio = true;
        }
      }
      m.medido = true;
      if (cambio) disponer();
    });
    for (const el of indice.keys()) observador.observe(el, { box: "border-box" });
    return () => observador.disconnect();
  }, [grafo, disponer]);

  // New settings or line defaults: lay out again with the sizes already measured.
  const { separacionHermanos, separacionNiveles, separacionSubarboles, orientacion } = config;
  const { colorPorDefecto, anchoPorDefecto } = props;
  useLayoutEffect(
    () =>
      disponer(
        configArbol(separacionHermanos, separacionNiveles, separacionSubarboles, orientacion),
        { color: colorPorDefecto, ancho: anchoPorDefecto },
      ),
    [
      disponer,
      separacionHermanos,
      separacionNiveles,
      separacionSubarboles,
      orientacion,
      colorPorDefecto,
      anchoPorDefecto,
    ],
  );

  const d = dispuesto !== null && dispuesto.grafo === grafo ? dispuesto.disposicion : null;
  return (
    <div
      class="diagrama-arbol"
      data-arbol={nombre}
      style={{ width: `${d?.ancho ?? 0}px`, height: `${d?.alto ?? 0}px` }}
    >
      <svg
        class="diagrama-arbol__lineas"
        width={d?.ancho ?? 0}
        height={d?.alto ?? 0}
        aria-hidden="true"
      >
        {d !== null && lineas(d, grafo, idNodo)}
      </svg>
      {cajas.map((caja, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a box is the node at that index of the graph, which a new graph mounts afresh
          key={i}
          ref={refs[i]}
          class="diagrama-arbol__caja"
          data-nodo={String(idNodo(grafo.nodos[i] as N))}
          style={
            d === null
              ? { visibility: "hidden" }
              : { left: `${d.x[i] as number}px`, top: `${d.y[i] as number}px` }
          }
        >
          {caja}
        </div>
      ))}
    </div>
  );
}

interface Medidas<N> {
  readonly grafo: GrafoDiagrama<N>;
  readonly anchos: Float64Array;
  readonly altos: Float64Array;
  /** Whether every box has been measured once. */
  medido: boolean;
}

interface Dispuesto<N> {
  readonly grafo: GrafoDiagrama<N>;
  /** The sizes this layout was made with. */
  readonly anchos: Float64Array;
  readonly altos: Float64Array;
  readonly disposicion: Disposicion;
}
