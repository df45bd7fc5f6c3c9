import { createRef } from "preact";
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { colorFondoTarjeta, type Perspectiva } from "../../../constantes.ts";
import type { NodoEsquema, TablaNodos } from "../../../data/esquemas_familia/datos_nodo.ts";
import {
  ANCHO_LINEA,
  type ErrorEnsamblaje,
  type EsquemaEnsamblado,
  ID_EGO,
} from "../../../data/esquemas_familia/ensamblaje.ts";
import {
  type ConfigArbol,
  configInicial,
  GrafoEsquema,
} from "../../../data/esquemas_familia/grafo_esquema.ts";
import {
  type ArbolAnunciado,
  arbolAnunciado,
  type LugarEnArbol,
} from "../../../data/esquemas_familia/tarjetas_anunciadas.ts";
import { colorCss } from "../../../plataforma/color_css.ts";
import { desplazamientoEn } from "../../../plataforma/desplazamiento_en.ts";
import {
  type CajaDispuesta,
  DiagramaArbol,
} from "../../../plataforma/diagrama_arbol/diagrama_arbol.tsx";
import type { ArbolDispuesto } from "../../../plataforma/diagrama_arbol/disposicion_grafo.ts";
import { useImprimiendo } from "../../../plataforma/impresion.ts";
import { useNavegador } from "../../../plataforma/navegacion/contexto.ts";
import { ReproductorAudio } from "../../../plataforma/reproductor_audio.ts";
import { completar } from "../../../plataforma/tramos.ts";
import { ControladorVista } from "../../../plataforma/visor/controlador_vista.ts";
import {
  aContenido,
  limitar,
  type Transformacion,
} from "../../../plataforma/visor/transformacion.ts";
import { Visor } from "../../../plataforma/visor/visor.tsx";
import { nombresArboles, personaDeLaPerspectiva } from "../nombres_esquema.ts";
import {
  type AnunciadosEsquema,
  type ArbolesDispuestos,
  disponerArboles,
  type EsquemaPreparado,
  type PorArbol,
} from "../preparacion_esquema.ts";
import { type Ancla, type Caja, elegirAncla, type Geometria, vistaAnclada } from "./ancla_vista.ts";
import { ArbolTeclado } from "./arbol_teclado.tsx";
import { transformacionColocada } from "./colocacion.ts";
import { EsquemaImpreso } from "./esquema_impreso.tsx";
import { type ContextoMarcos, generarMarco } from "./marco_esquema.tsx";
import { type MedidorTexto, marcosEnFila } from "./medida_marco.ts";
import { alRecalibrar, medidorListo } from "./medidor_texto.tsx";
import { abrirTarjetaInfo } from "./tarjeta_info.tsx";
import "./widget_esquema.css";

/** The configuration of the schema body: every build of the screen makes a new one. */
export interface PropsEsquemaFamilia {
  readonly perspectiva: Perspectiva;
  /** The two trees, assembled by the loading step, and what the body needs of them. */
  readonly preparado: EsquemaPreparado;
  readonly colorEsquema: number;
  readonly altoPantalla: number;
  readonly anchoPantalla: number;
  /** Told once, when the state has been made: practice works on its trees and its view. */
  readonly alCrearEstado?: (estado: EstadoEsquemaFamilia) => void;
}

/**
 * The state of the schema body, made once with the screen and kept across
 * every rebuild: the two assembled trees, their spouse tables and settings,
 * the view transform, the key card's handle and the audio player.
 */
export class EstadoEsquemaFamilia {
  readonly llaveEgo = createRef<HTMLDivElement>();
  grafoPrincipal = new GrafoEsquema();
  grafoSecundario = new GrafoEsquema();
  readonly controladorVista = new ControladorVista();
  dualesPrincipal: TablaNodos = new Map();
  dualesSecundario: TablaNodos = new Map();
  readonly reproductor = new ReproductorAudio();
  configPrincipal: ConfigArbol = configInicial;
  configSecundario: ConfigArbol = configInicial;
  /** Set when the schema files break a rule assembly needs: the body then shows it. */
  readonly errorEnsamblaje: ErrorEnsamblaje | null = null;
  /** Whether the view is still to be placed. */
  colocacionPendiente = true;
  /**
   * Both trees as their diagrams show them now, laid out from rows sized with
   * the fonts' measurer; null while no measurer is at hand and the rows are
   * measured in the page (`medidas` then holds their boxes).
   */
  dispuestos: ArbolesDispuestos | null = null;
  /** Each row's box as a diagram that measures its rows in the page last laid it out. */
  readonly medidas: PorArbol<Map<NodoEsquema, CajaDispuesta>> = {
    principal: new Map(),
    secundario: new Map(),
  };
  /** Where the trees and the viewport stood when the layout was last fresh. */
  geometria: Geometria<NombreArbol> | null = null;
  private readonly esquema: EsquemaEnsamblado | null = null;
  private readonly colorEsquema: number;
  private indices: PorArbol<Map<NodoEsquema, number>> | null = null;

  constructor(props: PropsEsquemaFamilia) {
    const preparado = props.preparado;
    this.colorEsquema = props.colorEsquema;
    if ("error" in preparado) {
      this.errorEnsamblaje = preparado.error;
      this.colocacionPendiente = false;
    } else {
      const { esquema } = preparado;
      this.esquema = esquema;
      this.dispuestos = preparado.dispuestos;
      const medidor = medidorListo();
      if (medidor !== null && medidor !== this.dispuestos?.medidor) this.disponer(medidor);
      this.grafoPrincipal = esquema.grafoPrincipal;
      this.grafoSecundario = esquema.grafoSecundario;
      this.dualesPrincipal = esquema.dualesPrincipal;
      this.dualesSecundario = esquema.dualesSecundario;
      this.configPrincipal = esquema.configPrincipal;
      this.configSecundario = esquema.configSecundario;
    }
  }

  /** Lays both trees out anew, their rows sized by `medidor`. */
  disponer(medidor: MedidorTexto): void {
    if (this.esquema === null) return;
    this.dispuestos = completar(disponerArboles(this.esquema, this.colorEsquema, medidor));
  }

  /** A row's box within its tree's diagram, as the tree is laid out now. */
  cajaFila(arbol: NombreArbol, fila: NodoEsquema): CajaDispuesta | null {
    if (this.dispuestos === null) return this.medidas[arbol].get(fila) ?? null;
    this.indices ??= {
      principal: new Map(this.grafoPrincipal.nodos.map((n, i) => [n, i])),
      secundario: new Map(this.grafoSecundario.nodos.map((n, i) => [n, i])),
    };
    const i = this.indices[arbol].get(fila);
    return i === undefined ? null : cajaEn(this.dispuestos[arbol], i);
  }

  /**
   * Places the view on the key card: read its top-left corner in window
   * coordinates, as it stands under the identity view, and set the view with
   * the placement formula. Without a key card the view stays as it is.
   * Positions come from the layout, not from a rectangle of a screen that a
   * page transition may still be moving.
   */
  colocar(vista: HTMLElement, anchoPantalla: number, altoPantalla: number): void {
    this.colocacionPendiente = false;
    // The trees show from here on (see the stylesheet), in the frame that draws the placed
    // view; tests and benchmarks wait for it too.
    vista.dataset.colocacion = "hecha";
    const colocada = this.vistaColocada(vista, anchoPantalla, altoPantalla);
    if (colocada !== null) this.controladorVista.colocar(colocada);
    this.geometria = geometriaDe(vista);
  }

  /**
   * The person the view is on (their card's frame), as the layout stood when
   * last fresh: new text metrics have moved the trees on the screen before
   * anyone hears of them. Null before the view is placed.
   */
  anclaActual(): Ancla<NombreArbol> | null {
    const dispuestos = this.dispuestos;
    if (this.geometria === null || this.colocacionPendiente || dispuestos === null) return null;
    return elegirAncla(this.controladorVista.valor, this.geometria, {
      principal: this.grafoPrincipal.nodos.map((n, i) =>
        marcosDe(n, cajaEn(dispuestos.principal, i), this.dualesPrincipal, dispuestos.medidor),
      ),
      secundario: this.grafoSecundario.nodos.map((n, i) =>
        marcosDe(n, cajaEn(dispuestos.secundario, i), this.dualesSecundario, dispuestos.medidor),
      ),
    });
  }

  /**
   * With the trees laid out anew, the view moves so that the person it was on
   * shows where they did on the screen, within the view's limits.
   */
  anclar(vista: HTMLElement, ancla: Ancla<NombreArbol>): void {
    const geometria = geometriaDe(vista);
    const contenido = vista.querySelector<HTMLElement>("[data-visor-contenido]");
    const principal = ancla.arbol === "principal";
    const nodo = (principal ? this.grafoPrincipal : this.grafoSecundario).nodos[ancla.fila];
    const dispuestos = this.dispuestos;
    if (geometria === null || contenido === null || nodo === undefined || dispuestos === null) {
      return;
    }
    const duales = principal ? this.dualesPrincipal : this.dualesSecundario;
    const caja = cajaEn(dispuestos[ancla.arbol], ancla.fila);
    const marco = marcosDe(nodo, caja, duales, dispuestos.medidor)[ancla.marco];
    if (marco === undefined) return;
    const anclada = vistaAnclada(this.controladorVista.valor, ancla, geometria, marco);
    this.controladorVista.valor = limitar(anclada, geometria.tamanoVista, {
      ancho: contenido.offsetWidth,
      alto: contenido.offsetHeight,
    });
    this.geometria = geometria;
  }

  /** The view the placement sets, as the layout stands now; null without a key card. */
  vistaColocada(
    vista: HTMLElement,
    anchoPantalla: number,
    altoPantalla: number,
  ): Transformacion | null {
    const tarjeta = this.llaveEgo.current;
    if (!tarjeta) return null;
    const capa = vista.closest<HTMLElement>(".capa") ?? document.body;
    const rectTarjeta = tarjeta.getBoundingClientRect();
    const rectVista = vista.getBoundingClientRect();
    const rectCapa = capa.getBoundingClientRect();
    // Screen offsets within one moving layer do not move with it.
    const enContenido = aContenido(this.controladorVista.valor, {
      x: rectTarjeta.left - rectVista.left,
      y: rectTarjeta.top - rectVista.top,
    });
    const esquina = {
      x: enContenido.x + (rectVista.left - rectCapa.left),
      y: enContenido.y + (rectVista.top - rectCapa.top),
    };
    return transformacionColocada(esquina, anchoPantalla, altoPantalla);
  }
}

/**
 * After the first frame has been drawn, with the trees laid out in their real
 * fonts: when the fonts are still arriving, wait for them, and for the frame
 * that lays the trees out again with them.
 */
function despuesDelPrimerCuadro(): Promise<void> {
  const cuadro = () => new Promise<void>((resolver) => requestAnimationFrame(() => resolver()));
  // A task queued from a frame's callback runs once that frame has been drawn.
  const dibujado = () => cuadro().then(() => new Promise<void>((r) => setTimeout(r, 0)));
  return dibujado().then(() =>
    document.fonts.status === "loaded" ? undefined : document.fonts.ready.then(dibujado),
  );
}

type NombreArbol = keyof PorArbol<unknown>;

/** The `i`-th box of a laid-out tree. */
function cajaEn(arbol: ArbolDispuesto, i: number): CajaDispuesta {
  return {
    x: arbol.disposicion.x[i] as number,
    y: arbol.disposicion.y[i] as number,
    ancho: arbol.anchos[i] as number,
    alto: arbol.altos[i] as number,
  };
}

/** The frames of a row standing in `caja` of its tree, worked out with `medidor`. */
function marcosDe(
  nodo: NodoEsquema,
  caja: Caja,
  duales: TablaNodos,
  medidor: MedidorTexto,
): Caja[] {
  if (caja.ancho === 0 || caja.alto === 0) return [];
  return marcosEnFila(nodo.datos, duales, medidor, caja.alto).map((m) => ({
    x: caja.x + m.x,
    y: caja.y + m.y,
    ancho: m.lado,
    alto: m.lado,
  }));
}

/** Where the trees stand within the viewer's content, and the viewport within the screen. */
function geometriaDe(vista: HTMLElement): Geometria<NombreArbol> | null {
  const visor = vista.querySelector<HTMLElement>(".visor");
  const contenido = vista.querySelector<HTMLElement>("[data-visor-contenido]");
  const principal = vista.querySelector<HTMLElement>("[data-arbol=principal]");
  const secundario = vista.querySelector<HTMLElement>("[data-arbol=secundario]");
  if (!visor || !contenido || !principal || !secundario) return null;
  const capa = vista.closest<HTMLElement>(".capa") ?? document.body;
  const rectVisor = visor.getBoundingClientRect();
  const rectCapa = capa.getBoundingClientRect();
  return {
    arboles: {
      principal: desplazamientoEn(principal, contenido) ?? { x: 0, y: 0 },
      secundario: desplazamientoEn(secundario, contenido) ?? { x: 0, y: 0 },
    },
    origenVista: { x: rectVisor.left - rectCapa.left, y: rectVisor.top - rectCapa.top },
    tamanoVista: { ancho: visor.clientWidth, alto: visor.clientHeight },
  };
}

const sinLugares: ReadonlyMap<string, LugarEnArbol> = new Map();

/** The announced cards made so far: asking for them here never makes them. */
function anunciadosHechos(anunciados: AnunciadosEsquema): PorArbol<ArbolAnunciado | null> {
  return { principal: anunciados.hecho("principal"), secundario: anunciados.hecho("secundario") };
}

/** A row's id in the diagram's hooks; one function for the screen's life, so the boxes stay. */
function idFila(nodo: NodoEsquema): string {
  return String(nodo.datos.id);
}

/** The key person's row: the placement looks for its card, so a windowed tree always mounts it. */
function esFilaEgo(nodo: NodoEsquema): boolean {
  return nodo.datos.id === ID_EGO || nodo.datos.id_dual === ID_EGO;
}

/**
 * A row seen from far away: the card background with each card's frame, a
 * disc or a square in the schema colour around its white portrait ground.
 */
function dibujoLejanoFila(colorEsquema: number, duales: TablaNodos, medidor: MedidorTexto | null) {
  const fondo = colorCss(colorFondoTarjeta);
  const marco = colorCss(colorEsquema);
  return (
    contexto: CanvasRenderingContext2D,
    nodo: NodoEsquema,
    x: number,
    y: number,
    ancho: number,
    alto: number,
  ) => {
    if (ancho === 0 || alto === 0 || medidor === null) return;
    contexto.fillStyle = fondo;
    contexto.fillRect(x, y, ancho, alto);
    for (const m of marcosEnFila(nodo.datos, duales, medidor, alto)) {
      const mx = x + m.x;
      const my = y + m.y;
      for (const [color, inset] of [
        [marco, 0],
        ["white", 10],
      ] as const) {
        contexto.fillStyle = color;
        const lado = m.lado - 2 * inset;
        if (m.redondo) {
          contexto.beginPath();
          contexto.arc(mx + m.lado / 2, my + m.lado / 2, lado / 2, 0, 2 * Math.PI);
          contexto.fill();
        } else {
          contexto.fillRect(mx + inset, my + inset, lado, lado);
        }
      }
    }
  };
}

/** The schema body: the title, the primary tree with its footnote, and the secondary tree. */
export function EsquemaFamilia(props: PropsEsquemaFamilia) {
  const navegador = useNavegador();
  const [estado] = useState(() => new EstadoEsquemaFamilia(props));
  const vistaRef = useRef<HTMLElement>(null);
  // The placement reads the screen size as it is when it runs; later sizes never place again.
  const ultimas = useRef(props);
  ultimas.current = props;
  // Placed once, as the first build is committed: the first frame then draws the placed
  // view, and the boxes it shows mount in that frame. Rows still to be measured in the
  // page, or fonts still arriving, move the trees after the first frame: the placement
  // then waits for it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed once, after the first build; never again
  useLayoutEffect(() => {
    let vigente = true;
    const colocar = () => {
      const vista = vistaRef.current;
      if (!vigente || !vista || !estado.colocacionPendiente) return;
      estado.colocar(vista, ultimas.current.anchoPantalla, ultimas.current.altoPantalla);
      // A big tree's announced cards: made now that the view is placed, in idle time.
      const pendientes = "anunciados" in props.preparado ? props.preparado.anunciados : null;
      if (pendientes === null || pendientes.completos) return;
      void pendientes
        .completarLuego(() => vigente)
        .then(() => {
          if (vigente) setAnunciados(anunciadosHechos(pendientes));
        });
    };
    if (estado.dispuestos !== null && document.fonts.status === "loaded") colocar();
    else void despuesDelPrimerCuadro().then(colocar);
    return () => {
      vigente = false;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: told once, when the state is made
  useLayoutEffect(() => props.alCrearEstado?.(estado), []);

  // Each tree's announced cards, their places and the steps between them: made once with the
  // trees; a big tree's come once the view is placed, and its cards are plain buttons until then.
  const [anunciados, setAnunciados] = useState<PorArbol<ArbolAnunciado | null>>(() =>
    "anunciados" in props.preparado
      ? anunciadosHechos(props.preparado.anunciados)
      : {
          principal: arbolAnunciado(estado.grafoPrincipal, estado.dualesPrincipal),
          secundario: arbolAnunciado(estado.grafoSecundario, estado.dualesSecundario),
        },
  );

  // The rows depend on the colour alone: a rebuild for a new screen size keeps the cards.
  const colorEsquema = props.colorEsquema;
  const cajas = useMemo(() => {
    const contexto = (nombre: "principal" | "secundario"): ContextoMarcos => ({
      colorEsquema,
      llaveEgo: estado.llaveEgo,
      mostrarTarjetaInfo: (audio, esGrande, espanol, malecu) =>
        abrirTarjetaInfo(navegador, estado.reproductor, { audio, esGrande, espanol, malecu }),
      arbol: { nombre, lugares: anunciados[nombre]?.lugares ?? sinLugares },
    });
    const principal = contexto("principal");
    const secundario = contexto("secundario");
    return {
      principal: (nodo: NodoEsquema) => generarMarco(principal, nodo.datos, estado.dualesPrincipal),
      secundario: (nodo: NodoEsquema) =>
        generarMarco(secundario, nodo.datos, estado.dualesSecundario),
    };
  }, [
    colorEsquema,
    navegador,
    anunciados,
    estado.llaveEgo,
    estado.reproductor,
    estado.dualesPrincipal,
    estado.dualesSecundario,
  ]);
  // With the fonts' measurer at hand, the rows' sizes are worked out, not measured, and the
  // trees laid out anew with each new measurer: a face that came late or a new text size.
  // A schema whose rows are measured in the page follows such changes by itself.
  const [dispuestos, setDispuestos] = useState(estado.dispuestos);
  const ancla = useRef<Ancla<NombreArbol> | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: listened to once, for the screen's life
  useLayoutEffect(() => {
    if (estado.dispuestos === null) return;
    const alCambiar = (nuevo: MedidorTexto) => {
      if (nuevo === estado.dispuestos?.medidor) return;
      // Read before the trees move: where the view stands on the old layout.
      ancla.current ??= estado.anclaActual();
      estado.disponer(nuevo);
      setDispuestos(estado.dispuestos);
    };
    const dejar = alRecalibrar(alCambiar);
    const actual = medidorListo();
    if (actual !== null) alCambiar(actual);
    return dejar;
  }, []);
  // The trees laid out anew and drawn: the person the view was on goes back where they were.
  useLayoutEffect(() => {
    const pendiente = ancla.current;
    ancla.current = null;
    const vista = vistaRef.current;
    if (pendiente !== null && vista !== null && dispuestos !== null)
      estado.anclar(vista, pendiente);
  }, [dispuestos, estado]);
  // A new screen size moves the viewport: its place is read again once the screen is laid out.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the screen's size is what moves it
  useLayoutEffect(() => {
    const vista = vistaRef.current;
    if (estado.geometria !== null && vista !== null) estado.geometria = geometriaDe(vista);
  }, [props.anchoPantalla, props.altoPantalla]);
  const medidor = dispuestos?.medidor ?? null;
  // Rows measured in the page: each one's box, as its tree was last laid out.
  const [guardarMedida] = useState(() => ({
    principal: (nodo: NodoEsquema, caja: CajaDispuesta) => estado.medidas.principal.set(nodo, caja),
    secundario: (nodo: NodoEsquema, caja: CajaDispuesta) =>
      estado.medidas.secundario.set(nodo, caja),
  }));
  const enPapel = useImprimiendo();
  const dibujarLejos = useMemo(
    () => ({
      principal: dibujoLejanoFila(colorEsquema, estado.dualesPrincipal, medidor),
      secundario: dibujoLejanoFila(colorEsquema, estado.dualesSecundario, medidor),
    }),
    [colorEsquema, estado.dualesPrincipal, estado.dualesSecundario, medidor],
  );

  if (estado.errorEnsamblaje) {
    return (
      <main class="cuerpo-esquema con-error">
        <div class="error-esquema" role="status">
          <p>No se puede mostrar este esquema de la familia: sus datos tienen un error.</p>
          <p class="detalle-error">{estado.errorEnsamblaje.message}</p>
        </div>
      </main>
    );
  }

  const titulo = `Esquema de la familia desde la perspectiva de ${personaDeLaPerspectiva(
    props.perspectiva,
  )}`;
  const nombres = nombresArboles(props.perspectiva);
  const diagrama = (
    nombre: "principal" | "secundario",
    grafo: GrafoEsquema,
    config: ConfigArbol,
  ) => (
    <ArbolTeclado
      nombre={nombre}
      etiqueta={nombres[nombre]}
      arbol={anunciados[nombre]}
      creceHaciaArriba={config.orientacion === 2}
      controlador={estado.controladorVista}
      llaveEgo={estado.llaveEgo}
    >
      <DiagramaArbol
        nombre={nombre}
        grafo={grafo}
        config={config}
        colorPorDefecto={colorEsquema}
        anchoPorDefecto={ANCHO_LINEA}
        idNodo={idFila}
        construirCaja={cajas[nombre]}
        dispuesto={dispuestos?.[nombre]}
        montadoSiempre={esFilaEgo}
        montarPorPasos
        dibujarLejos={dibujarLejos[nombre]}
        alDisponer={dispuestos === null ? guardarMedida[nombre] : undefined}
      />
    </ArbolTeclado>
  );

  return (
    // The screen's one main landmark: the title bar above is its banner.
    <main
      class="cuerpo-esquema"
      ref={vistaRef}
      data-perspectiva={props.perspectiva === "M" ? "M" : "H"}
      // Every card's frame takes the schema colour from here: none carries a style of its own.
      style={{ "--color-marco": colorCss(colorEsquema) }}
    >
      <Visor controlador={estado.controladorVista}>
        <div class="contenido-esquema">
          <div class="columna-izquierda">
            <div class="titulo-esquema">{titulo}</div>
            <div class="columna-interior">
              {diagrama("principal", estado.grafoPrincipal, estado.configPrincipal)}
              <p class="nota-esquema">
                *Hay variación entre los hablantes consultados sobre cuál de estas palabras usar en
                este caso.
              </p>
            </div>
          </div>
          <div class="columna-derecha">
            {diagrama("secundario", estado.grafoSecundario, estado.configSecundario)}
          </div>
        </div>
      </Visor>
      {enPapel && dispuestos !== null && !cubierta(vistaRef.current) && (
        <EsquemaImpreso
          titulo={titulo}
          colorEsquema={colorEsquema}
          tamanoTermino={tamanoTermino(vistaRef.current)}
          arboles={[
            {
              nombre: "principal",
              etiqueta: nombres.principal,
              grafo: estado.grafoPrincipal,
              duales: estado.dualesPrincipal,
              dispuesto: dispuestos.principal,
            },
            {
              nombre: "secundario",
              etiqueta: nombres.secundario,
              grafo: estado.grafoSecundario,
              duales: estado.dualesSecundario,
              dispuesto: dispuestos.secundario,
            },
          ]}
        />
      )}
    </main>
  );
}

/** Whether the schema's screen lies under another: only the screen on top prints. */
function cubierta(vista: HTMLElement | null): boolean {
  return vista?.closest(".capa")?.getAttribute("data-fase") === "cubierta";
}

/** The size of the cards' terms as the screen sets them, in CSS pixels. */
function tamanoTermino(vista: HTMLElement | null): number {
  const termino = vista?.querySelector(".termino-malecu");
  const raiz = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return termino
    ? Number.parseFloat(getComputedStyle(termino).fontSize) || 1.25 * raiz
    : 1.25 * raiz;
}
