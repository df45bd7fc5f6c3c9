import type { ComponentChildren, VNode } from "preact";
import { useContext, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { colorCss } from "../color_css.ts";
import { desplazamientoEn } from "../desplazamiento_en.ts";
import { type TamanoPantalla, useTamanoPantalla } from "../tamano_pantalla.tsx";
import { ContextoVista, type VistaVisor } from "../visor/vista_visor.ts";
import type { DibujarLejos, PropsDiagramaArbol } from "./diagrama_arbol.tsx";
import { type Disposicion, PUNTOS } from "./disposicion.ts";
import type { ArbolDispuesto, GrafoDiagrama } from "./disposicion_grafo.ts";
import { anunciarCajas, lineas, trazoCajas, trazosLineas } from "./lineas_svg.tsx";
import {
  ampliar,
  ausentes,
  contiene,
  type IndiceVentana,
  indexar,
  masCercana,
  NINGUNA,
  type Rect,
  rectVisible,
  type Seleccion,
  seleccionar,
  siguientesMontadas,
} from "./ventana.ts";

/**
 * Trees up to this many boxes mount every box, as a small tree always has;
 * larger ones inside a viewer mount only the boxes near the view.
 */
const UMBRAL_VENTANA = 300;
/**
 * A window holding more boxes than this (the view zoomed far out over a big
 * tree) shows the small-scale picture instead of mounted boxes, so the DOM
 * stays small at any zoom: a mounted card row with its line is about twenty
 * elements, and a screen shows two trees.
 */
const MAXIMO_MONTADAS = 90;
/** The largest side of the small-scale picture, in canvas pixels. */
const LADO_MAXIMO_DIBUJO = 2048;

interface Montaje {
  readonly disposicion: Disposicion;
  /** What is mounted; null when every box is. */
  readonly ventana: Rect | null;
  /** The zoom the window was chosen at. */
  readonly escala: number;
  readonly seleccion: Seleccion | null;
  /** Whether the window shows the small-scale picture instead of its boxes. */
  readonly lejos: boolean;
}

interface Calculada {
  readonly anchos: Float64Array;
  readonly altos: Float64Array;
  readonly disposicion: Disposicion;
}

/**
 * The tree diagram when the caller gives each box's size: the layout is made
 * as the diagram is built, so the first frame already shows every box at its
 * place, and nothing is measured or observed. A tree of more than
 * `UMBRAL_VENTANA` boxes inside a viewer carries `data-ventana` and mounts
 * only the boxes and lines within a margin of the view, choosing them again
 * when the view nears the margin's edge; the boxes it mounts stand exactly
 * where they would with every box mounted. A smaller tree asked to mount in
 * steps (`montarPorPasos`) carries `data-montando` until every box is in.
 */
export function DiagramaCalculado<N>(
  props: PropsDiagramaArbol<N> & { readonly dispuesto: ArbolDispuesto },
): VNode {
  const { nombre, grafo, idNodo, construirCaja, montadoSiempre } = props;
  const vista = useContext(ContextoVista);
  const pantalla = useTamanoPantalla();
  const raizRef = useRef<HTMLDivElement>(null);
  const ultimas = useRef(props);
  ultimas.current = props;

  const calculada = props.dispuesto;
  const d = calculada.disposicion;

  const siempre = useMemo(() => {
    const indices = new Set<number>();
    if (montadoSiempre) {
      grafo.nodos.forEach((nodo, i) => {
        if (montadoSiempre(nodo)) indices.add(i);
      });
    }
    return indices;
  }, [grafo, montadoSiempre]);

  const conVentana = vista !== null && grafo.nodos.length > UMBRAL_VENTANA;
  // What is mounted, as last rendered; set below, read by the effects and by the boxes' builder.
  const montadasRef = useRef<Montadas>({ para: d, cajas: NINGUNA, lineas: undefined });

  // Boxes are built the first time they are mounted, and kept for the graph's
  // life. A new builder builds them anew; a windowed tree meanwhile keeps
  // showing the boxes it has mounted as the old one built them (`viejas`), and
  // builds them anew one at a time, as it mounts boxes, once the view rests:
  // rebuilding every mounted card row at once would hold one frame for long.
  const viejas = useRef<Map<number, ComponentChildren> | null>(null);
  const ultimasConstruidas = useRef<{
    grafo: GrafoDiagrama<N>;
    cajas: Map<number, ComponentChildren>;
  } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new graph or box builder drops the boxes built so far
  const construidas = useMemo(() => {
    const antes = ultimasConstruidas.current;
    const cajas = new Map<number, ComponentChildren>();
    const previas = viejas.current;
    viejas.current = null;
    if (conVentana && antes !== null && antes.grafo === grafo) {
      const guardadas = new Map<number, ComponentChildren>();
      for (const i of montadasRef.current.cajas) {
        const caja = antes.cajas.get(i) ?? previas?.get(i);
        if (caja !== undefined) guardadas.set(i, caja);
      }
      if (guardadas.size > 0) viejas.current = guardadas;
    }
    ultimasConstruidas.current = { grafo, cajas };
    return cajas;
  }, [grafo, construirCaja]);
  const cajaDe = (i: number) => {
    let caja = construidas.get(i);
    if (caja === undefined) {
      const vieja = viejas.current?.get(i);
      if (vieja !== undefined) return vieja;
      caja = construirCaja(grafo.nodos[i] as N);
      construidas.set(i, caja);
    }
    return caja;
  };
  // Counts the boxes built anew so far, so that the mounted ones are rendered again.
  const [renovadas, setRenovadas] = useState(0);
  // Where the diagram stands within the viewer's content, read after a frame
  // has been drawn, when reading it costs no layout; until then, its corner.
  const desplazamiento = useRef({ x: 0, y: 0 });

  // The boxes and lines sorted for the windows chosen as the view moves:
  // made when the browser is first idle after the first frame; until then a
  // window looks at them all.
  const indice = useRef<{ para: Disposicion; indice: IndiceVentana } | null>(null);
  const enRecto = (r: Rect) =>
    seleccionar(
      d,
      calculada.anchos,
      calculada.altos,
      r,
      siempre,
      indice.current?.para === d ? indice.current.indice : undefined,
    );
  const demasiadas = (s: Seleccion) => s.cajas.length > MAXIMO_MONTADAS + siempre.size;
  // The mounted boxes with those a view shows added; the same list when none is missing.
  const conLasDe = (
    vista: Pick<VistaVisor, "valor" | "tamano">,
    previas: readonly number[],
  ): readonly number[] => {
    const enVista = enRecto(rectoDeVista(vista, desplazamiento.current, pantalla)).cajas;
    const nuevas = ausentes(previas, enVista);
    return nuevas.length === 0 ? previas : [...previas, ...nuevas].sort((a, b) => a - b);
  };
  const elegir = (previo: Montaje | null): Montaje => {
    if (!conVentana || vista === null) {
      return { disposicion: d, ventana: null, escala: 1, seleccion: null, lejos: false };
    }
    const visible = rectoDeVista(vista, desplazamiento.current, pantalla);
    const { s, w } = vista.valor;
    const escala = s / w;
    const margen = Math.max(visible.x1 - visible.x0, visible.y1 - visible.y0) / 4;
    // Keep what is mounted while the view stays well inside the window and
    // the zoom has not changed much.
    if (
      previo !== null &&
      previo.disposicion === d &&
      previo.ventana !== null &&
      contiene(previo.ventana, ampliar(visible, margen / 3)) &&
      escala < previo.escala * 1.6 &&
      escala > previo.escala / 1.6
    ) {
      return previo;
    }
    const ventana = ampliar(visible, margen);
    const seleccion = enRecto(ventana);
    // Once far, the picture stays until the window holds clearly fewer boxes
    // or the view comes to rest: a pinch about the threshold would otherwise
    // flip it back and forth.
    const lejos = previo?.lejos
      ? seleccion.cajas.length > MAXIMO_MONTADAS * VUELTA_CERCA + siempre.size
      : demasiadas(seleccion);
    return { disposicion: d, ventana, escala, seleccion, lejos };
  };

  const [montaje, setMontaje] = useState<Montaje | null>(null);
  const actual = montaje !== null && montaje.disposicion === d ? montaje : elegir(null);

  // A windowed tree mounts and unmounts boxes as the view moves: the content then stays in the page's layer.
  useLayoutEffect(() => {
    if (!conVentana || vista === null) return;
    return vista.pedirSinCapa();
  }, [conVentana, vista]);

  // The caller hears where every box stands, mounted or not, once it is laid out.
  useLayoutEffect(() => {
    const alDisponer = ultimas.current.alDisponer;
    if (alDisponer === undefined) return;
    anunciarCajas(
      grafo.nodos,
      calculada.anchos,
      calculada.altos,
      calculada.disposicion,
      alDisponer,
    );
  }, [grafo.nodos, calculada]);

  // The boxes and lines mounted now. They follow the window only while the
  // view stands still, one box every other frame, nearest to the view first: a frame
  // that moves the view mounts and unmounts nothing, and plain shapes stand
  // in for the window's boxes still to come.
  const objetivo = (m: Montaje): readonly number[] =>
    m.seleccion === null ? todas(grafo.nodos.length) : m.lejos ? [...siempre] : m.seleccion.cajas;
  const lineasDe = (m: Montaje): readonly number[] | undefined =>
    m.lejos ? NINGUNA : m.seleccion?.lineas;
  // A tree that mounts in steps, and a windowed tree, build at first only the
  // boxes they always show: the others come when the viewer first reports,
  // after that frame's layout and before its paint, when the diagram's offset
  // is there to read for free (and a window is chosen for it).
  const porPasos = vista !== null && !conVentana && props.montarPorPasos === true;
  const [montadas, setMontadas] = useState<Montadas>(() => ({
    para: d,
    cajas:
      porPasos || actual.seleccion !== null ? [...siempre].sort((a, b) => a - b) : objetivo(actual),
    lineas: lineasDe(actual),
  }));
  const vigentes: Montadas =
    montadas.para === d ? montadas : { para: d, cajas: objetivo(actual), lineas: lineasDe(actual) };
  const cajas = vigentes.cajas;
  montadasRef.current = vigentes;

  // Follow the view, at most once per painted frame, and choose again only when it nears the edge.
  const reanudar = useRef<(() => void) | null>(null);
  const montajeRef = useRef(actual);
  montajeRef.current = actual;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `elegir`, `objetivo` and `lineasDe` are new each build but read the layout `calculada` names
  useLayoutEffect(() => {
    if (!conVentana || vista === null) return;
    let cuadro = 0;
    let ocio: (() => void) | null = null;
    let medido = false;
    // Whether the view moved since the last frame this diagram looked at it.
    let movida = false;
    // Whether a gesture has moved the view since the window was last filled:
    // then its boxes come one every other frame once the view rests; a view set
    // otherwise (the placement, a card reached by keyboard) shows its boxes at once.
    let tocada = false;
    const seguir = () => {
      if (cuadro === 0 && ocio === null) cuadro = requestAnimationFrame(enReposo);
    };
    // A card row costs about a frame's budget on a slow phone to build, and as
    // much again to style, lay out and paint: it is built when the browser is
    // idle after a frame, drawn in the next, and the one after it waits for
    // the frame after that, so that no frame holds both halves.
    const enReposo = () => {
      cuadro = 0;
      if (movida || vista.enGesto) {
        movida = false;
        seguir();
        return;
      }
      ocio = enOcio(completarEnReposo);
    };
    const completarEnReposo = () => {
      ocio = null;
      if (movida || vista.enGesto) {
        movida = false;
        seguir();
        return;
      }
      let m = montajeRef.current;
      // At rest the far picture holds only for a window too full to mount, as without the slack.
      if (m.lejos && m.seleccion !== null && !demasiadas(m.seleccion)) {
        m = { ...m, lejos: false };
        montajeRef.current = m;
        setMontaje(m);
      }
      const previas = montadasRef.current;
      const lineas = lineasDe(m);
      const { cajas: siguientes, faltan } = siguientesMontadas(
        previas.cajas,
        objetivo(m),
        rectoDeVista(vista, desplazamiento.current, pantalla),
        calculada.disposicion,
        calculada.anchos,
        calculada.altos,
      );
      let quedan: boolean;
      if (siguientes !== previas.cajas || lineas !== previas.lineas) {
        const nuevas = { para: d, cajas: siguientes, lineas };
        montadasRef.current = nuevas;
        setMontadas(nuevas);
        quedan = faltan || viejas.current !== null;
      } else quedan = renovarUna();
      if (!faltan) tocada = false;
      if (quedan) {
        cuadro = requestAnimationFrame(() => {
          cuadro = 0;
          seguir();
        });
      }
    };
    // One mounted box the old builder made, built anew, the nearest to the view first; whether others wait.
    const renovarUna = (): boolean => {
      const guardadas = viejas.current;
      if (guardadas === null) return false;
      const montadas = new Set(montadasRef.current.cajas);
      for (const i of guardadas.keys()) if (!montadas.has(i)) guardadas.delete(i);
      const i = masCercana(
        [...guardadas.keys()],
        rectoDeVista(vista, desplazamiento.current, pantalla),
        calculada.disposicion,
        calculada.anchos,
        calculada.altos,
      );
      if (i !== undefined) {
        guardadas.delete(i);
        setRenovadas((n) => n + 1);
      }
      if (guardadas.size > 0) return true;
      viejas.current = null;
      return false;
    };
    reanudar.current = seguir;
    // The boxes the view shows, mounted now.
    const llenarVista = () => {
      const m = montajeRef.current;
      if (m.lejos || m.seleccion === null) return;
      const previas = montadasRef.current;
      const cajas = conLasDe(vista, previas.cajas);
      const lineas = lineasDe(m);
      if (cajas === previas.cajas && lineas === previas.lineas) return;
      const nuevas = { para: d, cajas, lineas };
      montadasRef.current = nuevas;
      setMontadas(nuevas);
    };
    const elegirDeNuevo = () => {
      const raiz = raizRef.current;
      if (!medido && raiz !== null && vista.contenido !== null) {
        desplazamiento.current = desplazamientoEn(raiz, vista.contenido) ?? { x: 0, y: 0 };
        medido = true;
      }
      const nuevo = elegir(montajeRef.current);
      if (nuevo !== montajeRef.current) {
        montajeRef.current = nuevo;
        setMontaje(nuevo);
      }
      seguir();
    };
    const revisar = () => {
      if (vista.enGesto) tocada = true;
      movida = true;
      elegirDeNuevo();
      if (!tocada) llenarVista();
    };
    let vigente = true;
    let dejarIndice = () => {};
    let tras = 0;
    const medir = () => {
      const raiz = raizRef.current;
      if (!vigente || raiz === null || vista.contenido === null) return;
      desplazamiento.current = desplazamientoEn(raiz, vista.contenido) ?? { x: 0, y: 0 };
      // Chosen again two frames on, not now: a view set meanwhile (the screen's first
      // placement, due right after this) is heard first, and chosen for with the offset at
      // once, in one build; the late choice then finds nothing to change.
      tras = requestAnimationFrame(() => {
        tras = requestAnimationFrame(revisar);
      });
      if (indice.current?.para !== d) {
        dejarIndice = enOcio(() => {
          indice.current = { para: d, indice: indexar(d, calculada.anchos) };
        });
      }
    };
    // After the first frame is drawn, the offsets are there to read for free.
    requestAnimationFrame(() => setTimeout(medir, 0));
    const dejar = vista.suscribir(revisar);
    return () => {
      vigente = false;
      cancelAnimationFrame(cuadro);
      ocio?.();
      reanudar.current = null;
      dejarIndice();
      cancelAnimationFrame(tras);
      dejar();
    };
  }, [conVentana, vista, calculada, siempre]);

  // A new box builder: the boxes the old one built are built anew at rest.
  // biome-ignore lint/correctness/useExhaustiveDependencies: run for each new set of built boxes, which `viejas` was made with
  useLayoutEffect(() => {
    if (viejas.current !== null) reanudar.current?.();
  }, [construidas]);

  // A tree built in steps: what the view shows comes at once, in the frame
  // that shows it — the first one included, from the viewer's first
  // measurement, made after layout, when the diagram's offset costs nothing
  // to read. The others come a few at a time
  // when the browser is idle, from the frame after the one that follows that
  // first measurement: by then the view has been placed and drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once per layout; `d` is `calculada`'s
  useLayoutEffect(() => {
    if (!porPasos || vista === null) return;
    const n = grafo.nodos.length;
    let vigente = true;
    let medido = false;
    let cuadro = 0;
    let ocioso: (() => void) | null = null;
    const poner = (cajas: readonly number[]) => {
      const nuevas = { para: d, cajas, lineas: undefined };
      montadasRef.current = nuevas;
      setMontadas(nuevas);
    };
    const rellenar = () => {
      ocioso = null;
      if (!vigente || montadasRef.current.cajas.length === n) return;
      const { cajas, faltan } = siguientesMontadas(
        montadasRef.current.cajas,
        todas(n),
        rectoDeVista(vista, desplazamiento.current, pantalla),
        calculada.disposicion,
        calculada.anchos,
        calculada.altos,
        CAJAS_EN_OCIO,
      );
      poner(cajas);
      if (faltan) ocioso = enOcio(rellenar);
    };
    const mostrar = () => {
      const raiz = raizRef.current;
      if (!vigente || montadasRef.current.cajas.length === n || raiz === null) return;
      const contenido = vista.contenido;
      if (!medido && contenido !== null) {
        medido = true;
        desplazamiento.current = desplazamientoEn(raiz, contenido) ?? { x: 0, y: 0 };
        cuadro = requestAnimationFrame(() => {
          cuadro = requestAnimationFrame(() => {
            cuadro = 0;
            if (vigente) ocioso = enOcio(rellenar);
          });
        });
      }
      const cajas = conLasDe(vista, montadasRef.current.cajas);
      if (cajas !== montadasRef.current.cajas) poner(cajas);
    };
    const dejar = vista.suscribir(mostrar);
    // Should the viewer have measured already, the first drawn frame starts it all.
    const primero = requestAnimationFrame(() => setTimeout(mostrar, 0));
    return () => {
      vigente = false;
      cancelAnimationFrame(primero);
      cancelAnimationFrame(cuadro);
      ocioso?.();
      dejar();
    };
  }, [porPasos, vista, calculada]);

  // The lines and boxes are made again only when what is mounted changes: a
  // new window during a gesture then costs its choice and its picture alone.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the node ids are the graph's
  const trazos = useMemo(
    () => lineas(d, grafo, idNodo, vigentes.lineas),
    [d, grafo, vigentes.lineas],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the node ids are the graph's; `cajaDe` reads `construidas`
  const montadasVista = useMemo(
    () =>
      cajas.map((i) => (
        <div
          key={i}
          class="diagrama-arbol__caja"
          data-nodo={String(idNodo(grafo.nodos[i] as N))}
          style={{ left: `${d.x[i] as number}px`, top: `${d.y[i] as number}px` }}
        >
          {cajaDe(i)}
        </div>
      )),
    [d, grafo, cajas, construidas, renovadas],
  );

  const ventana = actual.ventana;
  const seleccion = actual.seleccion;
  // Until every box and line the window asks for is mounted, the missing
  // boxes stand as plain shapes and the window's lines are drawn whole, each
  // kind as one path, so no part of the view is bare.
  const faltan = useMemo(
    () => (actual.lejos || seleccion === null ? NINGUNA : ausentes(cajas, seleccion.cajas)),
    [actual.lejos, seleccion, cajas],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the layout is the one `calculada` holds
  const boceto = useMemo(() => {
    if (actual.lejos || seleccion === null) return null;
    if (faltan.length === 0 && vigentes.lineas === seleccion.lineas) return null;
    return (
      <g class="diagrama-arbol__boceto">
        <path d={trazoCajas(d, calculada.anchos, calculada.altos, faltan)} />
        {trazosLineas(d, seleccion.lineas).map(({ color, grosor, trazo }) => (
          <path
            key={`${color} ${grosor}`}
            d={trazo}
            fill="none"
            stroke={colorCss(color)}
            stroke-width={grosor}
            stroke-linecap="butt"
          />
        ))}
      </g>
    );
  }, [actual.lejos, seleccion, faltan, vigentes.lineas]);
  return (
    <div
      ref={raizRef}
      class="diagrama-arbol"
      data-arbol={nombre}
      data-ventana={ventana !== null ? "" : undefined}
      data-montando={porPasos && cajas.length < grafo.nodos.length ? "" : undefined}
      style={{ width: `${d.ancho}px`, height: `${d.alto}px` }}
    >
      <svg class="diagrama-arbol__lineas" width={d.ancho} height={d.alto} aria-hidden="true">
        {boceto}
        {trazos}
      </svg>
      {actual.lejos && ventana !== null && seleccion !== null && (
        <DibujoLejano
          grafo={grafo}
          calculada={calculada}
          ventana={ventana}
          seleccion={seleccion}
          escala={actual.escala}
          dibujarCaja={props.dibujarLejos}
        />
      )}
      {montadasVista}
    </div>
  );
}

/**
 * The far picture gives way to mounted boxes only once the window holds at
 * most this share of `MAXIMO_MONTADAS`.
 */
const VUELTA_CERCA = 0.6;

interface Montadas {
  readonly para: Disposicion;
  readonly cajas: readonly number[];
  /** The lines mounted; every line when undefined. */
  readonly lineas: readonly number[] | undefined;
}

/** Boxes of a tree built in steps mounted each time the browser is idle. */
const CAJAS_EN_OCIO = 4;

/** Runs `tarea` when the browser is idle, or soon where it cannot tell; the call returned cancels it. */
function enOcio(tarea: () => void): () => void {
  if ("requestIdleCallback" in window) {
    const id = requestIdleCallback(tarea, { timeout: 500 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(tarea, 16);
  return () => clearTimeout(id);
}

function todas(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

function rectoDeVista(
  vista: Pick<VistaVisor, "valor" | "tamano">,
  desplazamiento: { x: number; y: number },
  pantalla?: TamanoPantalla,
): Rect {
  // Before the viewport has been measured, the screen's size stands in for it: the one the
  // app keeps, when at hand, since reading the window's in the middle of a build lays it out.
  const ancho = vista.tamano.ancho || pantalla?.ancho || window.innerWidth;
  const alto = vista.tamano.alto || pantalla?.alto || window.innerHeight;
  return rectVisible(vista.valor, ancho, alto, desplazamiento);
}

/**
 * The window's boxes and lines drawn small on one canvas, at about the zoom
 * they are seen at: one element however many boxes the window holds.
 */
function DibujoLejano<N>({
  grafo,
  calculada,
  ventana,
  seleccion,
  escala,
  dibujarCaja,
}: {
  grafo: GrafoDiagrama<N>;
  calculada: Calculada;
  ventana: Rect;
  /** The boxes and lines that meet the window. */
  seleccion: Seleccion;
  escala: number;
  dibujarCaja: DibujarLejos<N> | undefined;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const ancho = ventana.x1 - ventana.x0;
  const alto = ventana.y1 - ventana.y0;
  const densidad = Math.min(
    escala * (window.devicePixelRatio || 1),
    LADO_MAXIMO_DIBUJO / Math.max(ancho, alto),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the window and what meets it are chosen anew together, as `seleccion`
  useLayoutEffect(() => {
    const lienzo = ref.current;
    const contexto = lienzo?.getContext("2d");
    if (!lienzo || !contexto) return;
    const { disposicion: d, anchos, altos } = calculada;
    contexto.setTransform(densidad, 0, 0, densidad, -ventana.x0 * densidad, -ventana.y0 * densidad);
    contexto.clearRect(ventana.x0, ventana.y0, ancho, alto);
    const { puntos, color, grosor } = d.lineas;
    // One path per run of lines of one colour and width: a stroke per line would cost a far view dearly.
    let trazo = -1;
    for (let j = 0; j <= seleccion.lineas.length; j++) {
      const k = seleccion.lineas[j];
      const mismo =
        k !== undefined && trazo >= 0 && color[k] === color[trazo] && grosor[k] === grosor[trazo];
      if (!mismo && trazo >= 0) contexto.stroke();
      if (k === undefined) break;
      if (!mismo) {
        contexto.strokeStyle = colorCss(color[k] as number);
        contexto.lineWidth = grosor[k] as number;
        contexto.beginPath();
        trazo = k;
      }
      const o = k * PUNTOS;
      contexto.moveTo(puntos[o] as number, puntos[o + 1] as number);
      contexto.lineTo(puntos[o] as number, puntos[o + 2] as number);
      contexto.lineTo(puntos[o + 3] as number, puntos[o + 2] as number);
      contexto.moveTo(puntos[o + 3] as number, puntos[o + 2] as number);
      contexto.lineTo(puntos[o + 3] as number, puntos[o + 4] as number);
    }
    for (const i of seleccion.cajas) {
      const x = d.x[i] as number;
      const y = d.y[i] as number;
      const an = anchos[i] as number;
      const al = altos[i] as number;
      if (dibujarCaja) dibujarCaja(contexto, grafo.nodos[i] as N, x, y, an, al);
      else {
        contexto.fillStyle = "rgb(250 250 250)";
        contexto.fillRect(x, y, an, al);
      }
    }
  }, [calculada, seleccion, densidad]);
  return (
    <canvas
      ref={ref}
      class="diagrama-arbol__lejos"
      width={Math.max(1, Math.round(ancho * densidad))}
      height={Math.max(1, Math.round(alto * densidad))}
      style={{
        left: `${ventana.x0}px`,
        top: `${ventana.y0}px`,
        width: `${ancho}px`,
        height: `${alto}px`,
      }}
    />
  );
}
