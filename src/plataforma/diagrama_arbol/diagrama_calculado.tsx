import type { ComponentChildren, ComponentType, VNode } from "preact";
import { useContext, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { aPedido } from "../a_pedido.tsx";
import { desplazamientoEn } from "../desplazamiento_en.ts";
import { planificadorNavegador } from "../planificador_navegador.ts";
import { type TamanoPantalla, useTamanoPantalla } from "../tamano_pantalla.tsx";
import { ContextoVista, type VistaVisor } from "../visor/vista_visor.ts";
import { Construidas } from "./cajas_construidas.ts";
import type { PropsDibujoLejano } from "./dibujo_lejano.tsx";
import { Boceto, lineas } from "./lineas_svg.tsx";
import { type ModoMontaje, Montaje, UMBRAL_VENTANA, type VistaMontaje } from "./montaje.ts";
import type { PropsDiagramaArbol } from "./props_diagrama.tsx";
import type { ArbolDispuesto } from "./tipos_arbol.ts";
import { NINGUNA } from "./ventana.ts";

/**
 * The tree diagram when the caller gives the layout: nothing is measured or
 * observed, and the first frame shows every mounted box at its place. What is
 * mounted is `Montaje`'s to decide (see `montaje.ts`); this renders its
 * picture, tells it of the view and measures where the diagram stands in the
 * viewer's content. A windowed tree carries `data-ventana`, a tree still
 * mounting in steps `data-montando`.
 */
export function DiagramaCalculado<N>(
  props: PropsDiagramaArbol<N> & { readonly dispuesto: ArbolDispuesto },
): VNode {
  const { nombre, grafo, idNodo, construirCaja, montadoSiempre, dispuesto, alDisponer } = props;
  const vista = useContext(ContextoVista);
  const pantalla = useTamanoPantalla();
  const raizRef = useRef<HTMLDivElement>(null);
  const d = dispuesto.disposicion;

  const siempre = useMemo(() => {
    const indices = new Set<number>();
    if (montadoSiempre) {
      grafo.nodos.forEach((nodo, i) => {
        if (montadoSiempre(nodo)) indices.add(i);
      });
    }
    return indices;
  }, [grafo, montadoSiempre]);
  const modo: ModoMontaje =
    vista === null
      ? "todo"
      : grafo.nodos.length > UMBRAL_VENTANA
        ? "ventana"
        : props.montarPorPasos === true
          ? "pasos"
          : "todo";
  const arbol = { disposicion: d, anchos: dispuesto.anchos, altos: dispuesto.altos, siempre, modo };

  const [montaje] = useState(() => {
    const m = new Montaje(planificadorNavegador, vista && vistaDe(vista, pantalla));
    m.disponer(arbol);
    m.construirCon(construirCaja);
    return m;
  });
  const [foto, setFoto] = useState(montaje.instantanea);
  useLayoutEffect(() => montaje.suscribir(setFoto), [montaje]);
  useLayoutEffect(() => () => montaje.dejar(), [montaje]);
  useLayoutEffect(() => {
    montaje.disponer({
      disposicion: d,
      anchos: dispuesto.anchos,
      altos: dispuesto.altos,
      siempre,
      modo,
    });
  }, [montaje, d, dispuesto, siempre, modo]);
  useLayoutEffect(() => montaje.construirCon(construirCaja), [montaje, construirCaja]);

  // The viewer's reports, and where the diagram stands in its content: read at the first
  // report (after layout, before paint) or once the first frame is drawn, whichever comes
  // first, when reading it costs no layout.
  useLayoutEffect(() => {
    if (vista === null) return;
    let medido = false;
    const medir = () => {
      const raiz = raizRef.current;
      if (medido || raiz === null || vista.contenido === null) return;
      medido = true;
      montaje.medir(
        desplazamientoEn(raiz, vista.contenido) ?? { x: 0, y: 0 },
        vistaDe(vista, pantalla),
      );
    };
    const dejar = vista.suscribir(() => {
      medir();
      montaje.ver(vistaDe(vista, pantalla), vista.enGesto);
    });
    let tarea = 0;
    const cuadro = requestAnimationFrame(() => {
      tarea = window.setTimeout(medir, 0);
    });
    return () => {
      dejar();
      cancelAnimationFrame(cuadro);
      clearTimeout(tarea);
    };
  }, [vista, montaje, pantalla]);

  // A window mounts and unmounts boxes as the view moves: the content then stays in the page's
  // layer. Its far picture is fetched ahead, when the browser is idle.
  const conVentana = modo === "ventana";
  useLayoutEffect(() => {
    if (!conVentana || vista === null) return;
    const dejarCapa = vista.pedirSinCapa();
    const dejarOcio = planificadorNavegador.ocio(() => void lejano.traer().catch(() => undefined));
    return () => {
      dejarCapa();
      dejarOcio();
    };
  }, [conVentana, vista]);

  // The caller hears where every box stands, mounted or not, once it is laid out.
  useLayoutEffect(() => {
    if (alDisponer === undefined) return;
    grafo.nodos.forEach((nodo, i) => {
      alDisponer(nodo, {
        x: d.x[i] as number,
        y: d.y[i] as number,
        ancho: dispuesto.anchos[i] as number,
        alto: dispuesto.altos[i] as number,
      });
    });
  }, [grafo, d, dispuesto, alDisponer]);

  const [construidas] = useState(() => new Construidas<N, ComponentChildren>());
  // A picture of another layout (rendered before the scheduler hears of it) still serves
  // while its boxes are the graph's: dropping them would mount every box afresh.
  const base =
    foto.disposicion === d ? foto : foto.disposicion?.x.length === d.x.length ? foto : null;
  const cajas = base?.cajas ?? ordenadas(siempre);
  // A new builder not yet told to the scheduler: a window keeps its boxes as they were.
  const renovando = modo === "ventana" && base !== null && base.constructora !== construirCaja;
  const viejas = renovando ? null : (base?.viejas ?? null);
  const montadas = useMemo(
    () =>
      cajas.map((i) => (
        <div
          key={i}
          class="diagrama-arbol__caja"
          data-nodo={String(idNodo(grafo.nodos[i] as N))}
          style={{ left: `${d.x[i] as number}px`, top: `${d.y[i] as number}px` }}
        >
          {construidas.caja(grafo, construirCaja, i, viejas === null || viejas.has(i))}
        </div>
      )),
    [cajas, viejas, construidas, grafo, construirCaja, idNodo, d],
  );
  const lineasMontadas = base === null && modo === "ventana" ? NINGUNA : base?.lineas;
  const trazos = useMemo(
    () => lineas(d, grafo, idNodo, lineasMontadas),
    [d, grafo, idNodo, lineasMontadas],
  );
  // Loaded apart, the far picture's component is known for nodes of no type in particular.
  const Lejano = lejano.Componente as ComponentType<PropsDibujoLejano<N>>;
  const boceto = base?.boceto;
  const dibujoBoceto = useMemo(
    () =>
      boceto && <Boceto d={d} anchos={dispuesto.anchos} altos={dispuesto.altos} boceto={boceto} />,
    [boceto, d, dispuesto],
  );

  return (
    <div
      ref={raizRef}
      class="diagrama-arbol"
      data-arbol={nombre}
      data-ventana={conVentana ? "" : undefined}
      data-montando={modo === "pasos" && base?.montando !== false ? "" : undefined}
      style={{ width: `${d.ancho}px`, height: `${d.alto}px` }}
    >
      <svg class="diagrama-arbol__lineas" width={d.ancho} height={d.alto} aria-hidden="true">
        {dibujoBoceto}
        {trazos}
      </svg>
      {base?.lejos && base.ventana !== null && base.seleccion !== null && (
        <Lejano
          grafo={grafo}
          calculada={dispuesto}
          ventana={base.ventana}
          seleccion={base.seleccion}
          escala={base.escala}
          dibujarCaja={props.dibujarLejos}
        />
      )}
      {montadas}
    </div>
  );
}

function ordenadas(indices: ReadonlySet<number>): number[] {
  return [...indices].sort((a, b) => a - b);
}

/** The far picture, needed only when a big tree is zoomed far out: its code loads on first use. */
const lejano = aPedido(() => import("./dibujo_lejano.tsx").then((m) => m.DibujoLejano));

/**
 * The view as the viewer last painted it. Before the viewport has been measured, the
 * screen's size stands in for it: the one the app keeps, when at hand, since reading the
 * window's in the middle of a build lays it out.
 */
function vistaDe(vista: VistaVisor, pantalla: TamanoPantalla): VistaMontaje {
  return {
    valor: vista.valor,
    tamano: {
      ancho: vista.tamano.ancho || pantalla.ancho || window.innerWidth,
      alto: vista.tamano.alto || pantalla.alto || window.innerHeight,
    },
  };
}
