/**
 * Which boxes and lines of a laid-out tree diagram are mounted, and when:
 * plain state, no Preact and no DOM. It is told the layout, the view and the
 * gestures, asks for frames and idle time only through the scheduler it is
 * given, and hands one listener an immutable picture of what to render each
 * time that changes. The component measures, forwards and renders; this
 * decides.
 */

import type { Disposicion } from "./tipos_arbol.ts";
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

/** Frames and idle time; each call returns what cancels it. */
export interface Planificador {
  cuadro(tarea: () => void): () => void;
  ocio(tarea: () => void): () => void;
}

/**
 * How a tree mounts: every box at once; in steps (what the view shows first,
 * the rest when idle); or through a window near the view, for a big tree.
 */
export type ModoMontaje = "todo" | "pasos" | "ventana";

export interface ArbolMontaje {
  readonly disposicion: Disposicion;
  readonly anchos: ArrayLike<number>;
  readonly altos: ArrayLike<number>;
  /** Boxes mounted wherever the view is. */
  readonly siempre: ReadonlySet<number>;
  readonly modo: ModoMontaje;
}

/** The view as the viewer last painted it, with the viewport's size (never 0 × 0). */
export interface VistaMontaje {
  readonly valor: {
    readonly s: number;
    readonly tx: number;
    readonly ty: number;
    readonly w: number;
  };
  readonly tamano: { readonly ancho: number; readonly alto: number };
}

/** What to render. A new object whenever anything in it changes. */
export interface Instantanea {
  readonly disposicion: Disposicion | null;
  /** Mounted boxes, sorted. */
  readonly cajas: readonly number[];
  /** Mounted lines; every line when undefined. */
  readonly lineas: readonly number[] | undefined;
  /** The window a big tree mounts from; null when it mounts every box. */
  readonly ventana: Rect | null;
  /** What meets the window. */
  readonly seleccion: Seleccion | null;
  /** The zoom the window was chosen at. */
  readonly escala: number;
  /** Whether the window is drawn small on a canvas instead of mounted. */
  readonly lejos: boolean;
  /** Plain shapes for the window's boxes still to come, and the window's lines drawn whole. */
  readonly boceto: { readonly cajas: readonly number[]; readonly lineas: readonly number[] } | null;
  /** Whether a tree mounting in steps still has boxes to come. */
  readonly montando: boolean;
  /** Mounted boxes still shown as a previous box builder made them. */
  readonly viejas: ReadonlySet<number>;
  /** The box builder this picture was made for (see `construirCon`). */
  readonly constructora: unknown;
}

/** Trees up to this many boxes mount every box; larger ones inside a viewer mount a window. */
export const UMBRAL_VENTANA = 300;
/**
 * A window holding more boxes than this (the view zoomed far out over a big
 * tree) is drawn small instead of mounted, so the DOM stays small at any zoom:
 * a mounted card row with its line is about twenty elements, and a screen
 * shows two trees.
 */
export const MAXIMO_MONTADAS = 90;
/** Once far, the picture gives way to boxes only for a window of at most this share of the maximum. */
const VUELTA_CERCA = 0.6;
/** Boxes of a tree built in steps mounted each time the browser is idle. */
const CAJAS_EN_OCIO = 4;

const SIN_VIEJAS: ReadonlySet<number> = new Set();

const VACIA: Instantanea = {
  disposicion: null,
  cajas: NINGUNA,
  lineas: undefined,
  ventana: null,
  seleccion: null,
  escala: 1,
  lejos: false,
  boceto: null,
  montando: false,
  viejas: SIN_VIEJAS,
  constructora: undefined,
};

interface Eleccion {
  readonly ventana: Rect;
  readonly escala: number;
  readonly seleccion: Seleccion;
  readonly lejos: boolean;
}

export class Montaje {
  private arbol: ArbolMontaje | null = null;
  private vista: VistaMontaje | null;
  private desplazamiento: { x: number; y: number } | null = null;
  private gesto = false;
  private indice: { para: Disposicion; indice: IndiceVentana } | null = null;
  private eleccion: Eleccion | null = null;
  private cajas: readonly number[] = NINGUNA;
  private lineas: readonly number[] | undefined = undefined;
  private viejas: Set<number> | null = null;
  private constructora: unknown = undefined;
  /** Whether the view moved since the resting loop last looked. */
  private movida = false;
  private actual: Instantanea = VACIA;
  private oyente: ((i: Instantanea) => void) | null = null;
  // Pending requests, each by what cancels it.
  private reposo: (() => void) | null = null;
  private relleno: (() => void) | null = null;
  private arranque: (() => void) | null = null;
  private indizar: (() => void) | null = null;

  constructor(
    private readonly planificador: Planificador,
    vista: VistaMontaje | null = null,
  ) {
    this.vista = vista;
  }

  get instantanea(): Instantanea {
    return this.actual;
  }

  /** The one listener, told each new picture; the call returned stops it. */
  suscribir(oyente: (i: Instantanea) => void): () => void {
    this.oyente = oyente;
    oyente(this.actual);
    return () => {
      if (this.oyente === oyente) this.oyente = null;
    };
  }

  /**
   * A layout to mount. The first mounts at once only the boxes always shown
   * (a tree in steps, a window) or every box; a later one (new text sizes)
   * mounts at once all its target: those boxes are mostly mounted already.
   */
  disponer(arbol: ArbolMontaje): void {
    const antes = this.arbol;
    if (
      antes !== null &&
      antes.disposicion === arbol.disposicion &&
      antes.siempre === arbol.siempre &&
      antes.modo === arbol.modo
    ) {
      return;
    }
    this.arbol = arbol;
    this.cancelar();
    this.eleccion = arbol.modo === "ventana" ? this.elegir(null) : null;
    const siempre = [...arbol.siempre].sort((a, b) => a - b);
    if (antes === null) {
      this.cajas = arbol.modo === "todo" ? todas(arbol.disposicion.x.length) : siempre;
    } else this.cajas = this.objetivo();
    this.lineas = this.eleccion?.seleccion.lineas;
    if (this.desplazamiento !== null) this.empezar();
    this.publicar();
  }

  /**
   * The box builder, by identity. A new one builds every box anew; a window
   * meanwhile shows the boxes it has mounted as the old one built them, and
   * has them built anew one at a time at rest: all at once would hold a frame.
   */
  construirCon(constructora: unknown): void {
    if (constructora === this.constructora) return;
    const antes = this.constructora;
    this.constructora = constructora;
    if (antes !== undefined && this.arbol?.modo === "ventana" && this.cajas.length > 0) {
      this.viejas = new Set(this.cajas);
      this.seguir();
    }
    this.publicar(true);
  }

  /** Where the diagram stands in the viewer's content, read once a frame has been drawn. */
  medir(desplazamiento: { x: number; y: number }, vista: VistaMontaje): void {
    if (this.desplazamiento !== null) return;
    this.desplazamiento = desplazamiento;
    this.vista = vista;
    this.empezar();
  }

  /**
   * The viewer painted a new view, or a gesture began or ended. What the view
   * shows mounts now, in the frame that shows it, gesture or not; the rest of
   * a window follows only at rest.
   */
  ver(vista: VistaMontaje, enGesto: boolean): void {
    this.vista = vista;
    this.gesto = enGesto;
    const arbol = this.arbol;
    if (arbol === null || arbol.modo === "todo") return;
    if (arbol.modo === "ventana") {
      this.movida = true;
      const nueva = this.elegir(this.eleccion);
      if (nueva !== this.eleccion) this.eleccion = nueva;
      if (!nueva.lejos) this.cajas = this.conLasVisibles(this.cajas);
      this.publicar();
      this.seguir();
      return;
    }
    this.cajas = this.conLasVisibles(this.cajas);
    this.publicar();
  }

  /** Stops every request made. */
  dejar(): void {
    this.cancelar();
    this.oyente = null;
  }

  private cancelar(): void {
    for (const c of [this.reposo, this.relleno, this.arranque, this.indizar]) c?.();
    this.reposo = this.relleno = this.arranque = this.indizar = null;
  }

  /** Once the offset is known: two frames on (the view's placement heard first), the rest. */
  private empezar(): void {
    const arbol = this.arbol;
    if (arbol === null || arbol.modo === "todo") return;
    const plan = this.planificador;
    this.arranque?.();
    this.arranque = plan.cuadro(() => {
      this.arranque = plan.cuadro(() => {
        this.arranque = null;
        if (arbol.modo === "pasos") this.rellenar();
        else if (this.vista !== null) this.ver(this.vista, this.gesto);
      });
    });
    if (arbol.modo === "ventana" && this.indice?.para !== arbol.disposicion) {
      this.indizar?.();
      this.indizar = plan.ocio(() => {
        this.indizar = null;
        this.indice = { para: arbol.disposicion, indice: indexar(arbol.disposicion, arbol.anchos) };
      });
    }
  }

  /** A tree in steps: the next few boxes nearest the view, each time the browser is idle. */
  private rellenar(): void {
    const arbol = this.arbol;
    if (arbol === null) return;
    const n = arbol.disposicion.x.length;
    if (this.cajas.length === n) return;
    this.relleno = this.planificador.ocio(() => {
      this.relleno = null;
      const { cajas } = siguientesMontadas(
        this.cajas,
        todas(n),
        this.visible(),
        arbol.disposicion,
        arbol.anchos,
        arbol.altos,
        CAJAS_EN_OCIO,
      );
      this.cajas = cajas;
      this.publicar();
      this.rellenar();
    });
  }

  /**
   * The resting loop of a window: it waits for a frame in which the view did
   * not move and no gesture is on, then, in the idle time after it, takes one
   * step towards the window (every box that left it goes, one comes) and asks
   * for the next frame. A card row costs about a frame's budget on a slow
   * phone to build and as much again to draw: one per frame and idle period.
   */
  private seguir(): void {
    if (this.reposo !== null || this.arbol?.modo !== "ventana") return;
    const plan = this.planificador;
    const esperar = () => {
      this.reposo = plan.cuadro(() => {
        if (this.movida || this.gesto) {
          this.movida = false;
          esperar();
          return;
        }
        this.reposo = plan.ocio(() => {
          this.reposo = null;
          if (this.movida || this.gesto) {
            this.movida = false;
            this.seguir();
            return;
          }
          if (this.paso()) this.seguir();
        });
      });
    };
    esperar();
  }

  /** One step at rest; whether others are to come. */
  private paso(): boolean {
    const arbol = this.arbol;
    let m = this.eleccion;
    if (arbol === null || m === null) return false;
    // At rest the picture holds only for a window too full to mount, as without the slack.
    if (m.lejos && !this.demasiadas(m.seleccion)) {
      m = { ...m, lejos: false };
      this.eleccion = m;
    }
    const lineas = m.lejos ? NINGUNA : m.seleccion.lineas;
    const { cajas, faltan } = siguientesMontadas(
      this.cajas,
      this.objetivo(),
      this.visible(),
      arbol.disposicion,
      arbol.anchos,
      arbol.altos,
    );
    if (cajas !== this.cajas || lineas !== this.lineas) {
      this.cajas = cajas;
      this.lineas = lineas;
      this.podarViejas();
      this.publicar();
      return faltan || this.viejas !== null;
    }
    return this.renovarUna();
  }

  /** One mounted box an old builder made, to be built anew: the nearest to the view. */
  private renovarUna(): boolean {
    const arbol = this.arbol;
    const viejas = this.viejas;
    if (arbol === null || viejas === null) return false;
    const i = masCercana([...viejas], this.visible(), arbol.disposicion, arbol.anchos, arbol.altos);
    if (i !== undefined) viejas.delete(i);
    if (viejas.size === 0) this.viejas = null;
    this.publicar(true);
    return this.viejas !== null;
  }

  private podarViejas(): void {
    if (this.viejas === null) return;
    const montadas = new Set(this.cajas);
    for (const i of this.viejas) if (!montadas.has(i)) this.viejas.delete(i);
    if (this.viejas.size === 0) this.viejas = null;
  }

  private objetivo(): readonly number[] {
    const arbol = this.arbol;
    if (arbol === null) return NINGUNA;
    const m = this.eleccion;
    if (m === null) return todas(arbol.disposicion.x.length);
    return m.lejos ? [...arbol.siempre].sort((a, b) => a - b) : m.seleccion.cajas;
  }

  private visible(): Rect {
    const vista = this.vista ?? {
      valor: { s: 1, tx: 0, ty: 0, w: 1 },
      tamano: { ancho: 0, alto: 0 },
    };
    return rectVisible(
      vista.valor,
      vista.tamano.ancho,
      vista.tamano.alto,
      this.desplazamiento ?? { x: 0, y: 0 },
    );
  }

  private enRecto(r: Rect): Seleccion {
    const arbol = this.arbol as ArbolMontaje;
    const indice = this.indice?.para === arbol.disposicion ? this.indice.indice : undefined;
    return seleccionar(arbol.disposicion, arbol.anchos, arbol.altos, r, arbol.siempre, indice);
  }

  private demasiadas(s: Seleccion): boolean {
    return s.cajas.length > MAXIMO_MONTADAS + (this.arbol?.siempre.size ?? 0);
  }

  /** The mounted boxes with those the view shows added; the same list when none is missing. */
  private conLasVisibles(previas: readonly number[]): readonly number[] {
    const nuevas = ausentes(previas, this.enRecto(this.visible()).cajas);
    return nuevas.length === 0 ? previas : [...previas, ...nuevas].sort((a, b) => a - b);
  }

  /**
   * The window for the view: the one before while the view stays well inside
   * it and the zoom has not changed much; otherwise the view with a margin of
   * a quarter of its larger side.
   */
  private elegir(previa: Eleccion | null): Eleccion {
    const visible = this.visible();
    const { s, w } = this.vista?.valor ?? { s: 1, w: 1 };
    const escala = s / w;
    const margen = Math.max(visible.x1 - visible.x0, visible.y1 - visible.y0) / 4;
    if (
      previa !== null &&
      contiene(previa.ventana, ampliar(visible, margen / 3)) &&
      escala < previa.escala * 1.6 &&
      escala > previa.escala / 1.6
    ) {
      return previa;
    }
    const ventana = ampliar(visible, margen);
    const seleccion = this.enRecto(ventana);
    // Once far, the picture stays until the window holds clearly fewer boxes
    // or the view comes to rest: a pinch about the threshold would otherwise
    // flip it back and forth.
    const lejos = previa?.lejos
      ? seleccion.cajas.length > MAXIMO_MONTADAS * VUELTA_CERCA + (this.arbol?.siempre.size ?? 0)
      : this.demasiadas(seleccion);
    return { ventana, escala, seleccion, lejos };
  }

  /** Tells the listener of a new picture, when there is one (or, `siempre`, in any case). */
  private publicar(siempre = false): void {
    const arbol = this.arbol;
    const m = this.eleccion;
    const a = this.actual;
    const viejas = this.viejas === null ? SIN_VIEJAS : new Set(this.viejas);
    const montando =
      arbol !== null && arbol.modo === "pasos" && this.cajas.length < arbol.disposicion.x.length;
    if (
      !siempre &&
      a.disposicion === (arbol?.disposicion ?? null) &&
      a.cajas === this.cajas &&
      a.lineas === this.lineas &&
      a.ventana === (m?.ventana ?? null) &&
      a.lejos === (m?.lejos ?? false) &&
      a.montando === montando &&
      a.viejas.size === viejas.size
    ) {
      return;
    }
    let boceto: Instantanea["boceto"] = null;
    if (m !== null && !m.lejos) {
      const faltan = ausentes(this.cajas, m.seleccion.cajas);
      const mismas = a.seleccion === m.seleccion && a.boceto !== null;
      if (faltan.length > 0 || this.lineas !== m.seleccion.lineas) {
        boceto =
          mismas && a.boceto?.cajas.length === faltan.length
            ? a.boceto
            : { cajas: faltan, lineas: m.seleccion.lineas };
      }
    }
    this.actual = {
      disposicion: arbol?.disposicion ?? null,
      cajas: this.cajas,
      lineas: this.lineas,
      ventana: m?.ventana ?? null,
      seleccion: m?.seleccion ?? null,
      escala: m?.escala ?? 1,
      lejos: m?.lejos ?? false,
      boceto,
      montando,
      viejas,
      constructora: this.constructora,
    };
    this.oyente?.(this.actual);
  }
}

function todas(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}
