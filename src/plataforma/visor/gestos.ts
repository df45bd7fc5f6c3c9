/**
 * The viewer's gestures as a pure state machine: each pointer, Safari gesture
 * or size event goes in with the view and the sizes it meets, and the new
 * state, the new view and what the shell must do come out. The shell only
 * listens, measures and paints.
 */
import { type Velocidad, velocidadDeSoltar } from "./inercia.ts";
import {
  aContenido,
  anclar,
  desplazar,
  escalarEn,
  limitar,
  limitarEscala,
  limitesEscala,
  type Punto,
  type Tamano,
  type Transformacion,
} from "./transformacion.ts";

/** How far a finger must move before a press becomes a pan, so taps still reach the cards. */
export const HOLGURA_TOQUE = 8;
const HOLGURA_RATON = 3;
/** The release velocity is read from the last moves only. */
const MUESTRAS_MAXIMAS = 20;
/** A second press this soon (ms) after a tap's lift, and this close to it, makes a double tap. */
export const INTERVALO_DOBLE_TOQUE = 300;
export const DISTANCIA_DOBLE_TOQUE = 40;
/** What a double tap zooms in by, short of the ceiling. */
const FACTOR_DOBLE_TOQUE = 2;

interface Muestra {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

type Gesto =
  | { readonly tipo: "ninguno" }
  | {
      readonly tipo: "toque";
      readonly id: number;
      readonly inicio: Punto;
      readonly holgura: number;
      /** Whether the press came down on the view's background, not on a card or a control. */
      readonly enFondo: boolean;
      /** Whether it came down soon and close enough after a tap on the background to be the second of two. */
      readonly segundo: boolean;
    }
  | {
      readonly tipo: "arrastre";
      readonly id: number;
      readonly ultimo: Punto;
      readonly muestras: readonly Muestra[];
    }
  | {
      readonly tipo: "pellizco";
      /** The content point under the fingers' midpoint when the pinch started. */
      readonly ancla: Punto;
      readonly distancia: number;
      readonly escala: number;
    };

export interface EstadoGestos {
  /** The pointers on the viewport, in the order they came down, in viewport coordinates. */
  readonly punteros: ReadonlyMap<number, Punto>;
  readonly gesto: Gesto;
  /** Set when a press has become a pan or a pinch: the click it ends in is not a tap. */
  readonly suprimirClic: boolean;
  /**
   * Safari's own pinch: the scale of its last change, or null when the
   * gesture is not ours to apply (it began, or met, fingers on the glass).
   */
  readonly escalaSafari: number | null;
  /** The last tap on the background, where it came down and when it lifted, while a second may follow. */
  readonly toquePrevio: { readonly punto: Punto; readonly t: number } | null;
}

export const GESTOS_INICIALES: EstadoGestos = {
  punteros: new Map(),
  gesto: { tipo: "ninguno" },
  suprimirClic: false,
  escalaSafari: null,
  toquePrevio: null,
};

/** What a gesture step meets: the view as it stands, and the sizes of viewport and content. */
export interface Entorno {
  readonly vista: Transformacion;
  readonly tamanoVista: Tamano;
  readonly tamanoContenido: Tamano;
  /** The view the screen placed when it opened: a double tap at the zoom ceiling goes back to it. */
  readonly vistaColocada: Transformacion;
}

export type SucesoGesto =
  | {
      readonly tipo: "bajar";
      readonly id: number;
      readonly punto: Punto;
      readonly raton: boolean;
      /** Not on a card or another control: only taps on the background can make a double tap. */
      readonly enFondo: boolean;
      readonly t: number;
    }
  | { readonly tipo: "mover"; readonly id: number; readonly punto: Punto; readonly t: number }
  /** `cancelado` for a pointercancel: the browser took the pointer, so no glide. */
  | { readonly tipo: "subir"; readonly id: number; readonly cancelado: boolean; readonly t: number }
  | { readonly tipo: "safariInicio" }
  | { readonly tipo: "safariCambio"; readonly escala: number; readonly foco: Punto }
  | { readonly tipo: "safariFin" }
  /** The viewport has taken a new size (a rotation, a resized window). */
  | { readonly tipo: "tamano" };

export interface PasoGesto {
  readonly estado: EstadoGestos;
  /** The new view, within its limits; the old one when the step changes nothing. */
  readonly vista: Transformacion;
  /** Pointers the viewport should capture, so their moves keep coming outside it. */
  readonly capturar: readonly number[];
  /** A running glide must stop. */
  readonly detenerInercia: boolean;
  /** A glide to start with this velocity (screen units per ms). */
  readonly deslizar: Velocidad | null;
}

function paso(
  estado: EstadoGestos,
  entorno: Entorno,
  cambios: Partial<Omit<PasoGesto, "estado">> = {},
): PasoGesto {
  return {
    estado,
    vista: entorno.vista,
    capturar: [],
    detenerInercia: false,
    deslizar: null,
    ...cambios,
  };
}

const dentro = (t: Transformacion, e: Entorno) => limitar(t, e.tamanoVista, e.tamanoContenido);

function empezarPellizco(punteros: ReadonlyMap<number, Punto>, vista: Transformacion): Gesto {
  const [a, b] = [...punteros.values()];
  if (!a || !b) return { tipo: "ninguno" };
  return {
    tipo: "pellizco",
    ancla: aContenido(vista, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }),
    distancia: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
    escala: vista.s,
  };
}

function empezarArrastre(id: number, punto: Punto, t: number): Gesto {
  return { tipo: "arrastre", id, ultimo: punto, muestras: [{ ...punto, t }] };
}

/** One step of the viewer's gestures. */
export function pasoGesto(estado: EstadoGestos, suceso: SucesoGesto, entorno: Entorno): PasoGesto {
  switch (suceso.tipo) {
    case "bajar": {
      const punteros = new Map(estado.punteros).set(suceso.id, suceso.punto);
      // A finger on the glass during Safari's pinch makes that pinch the fingers' own.
      const base = { ...estado, punteros, escalaSafari: null, toquePrevio: null };
      if (punteros.size === 1) {
        const holgura = suceso.raton ? HOLGURA_RATON : HOLGURA_TOQUE;
        const previo = estado.toquePrevio;
        // Only a tap on the background leaves `toquePrevio`; the second press's place counts at its lift.
        const segundo =
          previo !== null &&
          suceso.t - previo.t <= INTERVALO_DOBLE_TOQUE &&
          Math.hypot(suceso.punto.x - previo.punto.x, suceso.punto.y - previo.punto.y) <=
            DISTANCIA_DOBLE_TOQUE;
        const gesto: Gesto = {
          tipo: "toque",
          id: suceso.id,
          inicio: suceso.punto,
          holgura,
          enFondo: suceso.enFondo,
          segundo,
        };
        return paso({ ...base, gesto, suprimirClic: false }, entorno, { detenerInercia: true });
      }
      if (punteros.size === 2) {
        return paso(
          { ...base, gesto: empezarPellizco(punteros, entorno.vista), suprimirClic: true },
          entorno,
          { detenerInercia: true, capturar: [...punteros.keys()] },
        );
      }
      // A third finger changes nothing: the pinch goes on with the first two.
      return paso(base, entorno, { detenerInercia: true });
    }

    case "mover": {
      if (!estado.punteros.has(suceso.id)) return paso(estado, entorno);
      const punteros = new Map(estado.punteros).set(suceso.id, suceso.punto);
      let { gesto, suprimirClic } = estado;
      const capturar: number[] = [];
      if (gesto.tipo === "toque" && gesto.id === suceso.id) {
        const recorrido = Math.hypot(
          suceso.punto.x - gesto.inicio.x,
          suceso.punto.y - gesto.inicio.y,
        );
        if (recorrido < gesto.holgura) return paso({ ...estado, punteros }, entorno);
        capturar.push(suceso.id);
        suprimirClic = true;
        // The pan starts where the press did, so the content has followed the whole way.
        gesto = empezarArrastre(suceso.id, gesto.inicio, suceso.t);
      }
      if (gesto.tipo === "arrastre" && gesto.id === suceso.id) {
        const dx = suceso.punto.x - gesto.ultimo.x;
        const dy = suceso.punto.y - gesto.ultimo.y;
        const muestras = [...gesto.muestras, { ...suceso.punto, t: suceso.t }].slice(
          -MUESTRAS_MAXIMAS,
        );
        return paso(
          {
            ...estado,
            punteros,
            suprimirClic,
            gesto: { ...gesto, ultimo: suceso.punto, muestras },
          },
          entorno,
          { capturar, vista: dentro(desplazar(entorno.vista, dx, dy), entorno) },
        );
      }
      if (gesto.tipo === "pellizco") {
        const [a, b] = [...punteros.values()];
        if (!a || !b) return paso({ ...estado, punteros }, entorno);
        const medio = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
        const distancia = Math.max(1, Math.hypot(a.x - b.x, a.y - b.y));
        const s = limitarEscala(
          (gesto.escala * distancia) / gesto.distancia,
          entorno.tamanoVista,
          entorno.tamanoContenido,
        );
        // The content point that was under the fingers' midpoint stays under it.
        const vista = dentro(anclar(entorno.vista, s, gesto.ancla, medio), entorno);
        return paso({ ...estado, punteros }, entorno, { vista });
      }
      return paso({ ...estado, punteros, gesto, suprimirClic }, entorno, { capturar });
    }

    case "subir": {
      if (!estado.punteros.has(suceso.id)) return paso(estado, entorno);
      const punteros = new Map(estado.punteros);
      punteros.delete(suceso.id);
      const { gesto } = estado;
      if (gesto.tipo === "arrastre" && gesto.id === suceso.id) {
        // The lift itself is the last sample: a finger held still before it gives no glide.
        const v = velocidadDeSoltar([...gesto.muestras, { ...gesto.ultimo, t: suceso.t }]);
        const ninguno: Gesto = { tipo: "ninguno" };
        return paso({ ...estado, punteros, gesto: ninguno }, entorno, {
          deslizar: suceso.cancelado ? null : v,
        });
      }
      if (gesto.tipo === "pellizco") {
        if (punteros.size >= 2) {
          // A third finger stays with one of the two: pinch on with the two left.
          return paso(
            { ...estado, punteros, gesto: empezarPellizco(punteros, entorno.vista) },
            entorno,
          );
        }
        // The finger left on the glass goes on panning from where it is.
        const [restante] = [...punteros.entries()];
        const siguiente = restante
          ? empezarArrastre(restante[0], restante[1], suceso.t)
          : ({ tipo: "ninguno" } as const);
        return paso({ ...estado, punteros, gesto: siguiente }, entorno);
      }
      if (gesto.tipo !== "ninguno" && "id" in gesto && gesto.id !== suceso.id) {
        return paso({ ...estado, punteros }, entorno);
      }
      const ninguno: Gesto = { tipo: "ninguno" };
      if (gesto.tipo === "toque" && gesto.enFondo && !suceso.cancelado) {
        if (gesto.segundo) {
          // The double tap is spent: a third tap starts anew. Its click is no tap on what lies under it.
          return paso({ ...estado, punteros, gesto: ninguno, suprimirClic: true }, entorno, {
            vista: vistaDobleToque(gesto.inicio, entorno),
          });
        }
        const toquePrevio = { punto: gesto.inicio, t: suceso.t };
        return paso({ ...estado, punteros, gesto: ninguno, toquePrevio }, entorno);
      }
      return paso({ ...estado, punteros, gesto: ninguno }, entorno);
    }

    // Safari fires its gesture events for a touch pinch as well, with no
    // focal point: while fingers are down the pointers drive the pinch and
    // these are only held back from zooming the page. A trackpad pinch (no
    // pointers) zooms about the pointer.
    case "safariInicio":
      return paso({ ...estado, escalaSafari: estado.punteros.size === 0 ? 1 : null }, entorno, {
        detenerInercia: estado.punteros.size === 0,
      });

    case "safariCambio": {
      if (estado.escalaSafari === null || estado.punteros.size > 0 || !(suceso.escala > 0)) {
        return paso(estado, entorno);
      }
      // Safari's scale counts from the gesture's start: apply the step since the last change.
      const factor = suceso.escala / estado.escalaSafari;
      const vista = escalarEn(
        entorno.vista,
        factor,
        suceso.foco,
        entorno.tamanoVista,
        entorno.tamanoContenido,
      );
      return paso({ ...estado, escalaSafari: suceso.escala }, entorno, {
        vista: dentro(vista, entorno),
      });
    }

    case "safariFin":
      return paso({ ...estado, escalaSafari: null }, entorno);

    case "tamano":
      return paso(estado, entorno, { vista: vistaTrasCambioDeTamano(entorno) });
  }
}

/**
 * A double tap on the background at `punto`: the zoom doubles, up to its
 * ceiling, and the content point tapped comes to the viewport's centre, as
 * far as the pan limit lets it; at the ceiling, the view goes back to the one
 * the screen was placed in, within the limits as they stand now.
 */
function vistaDobleToque(punto: Punto, entorno: Entorno): Transformacion {
  const { vista, tamanoVista, tamanoContenido } = entorno;
  const { maxima } = limitesEscala(tamanoVista, tamanoContenido);
  if (vista.s >= maxima * (1 - 1e-9)) return dentro(entorno.vistaColocada, entorno);
  const s = limitarEscala(vista.s * FACTOR_DOBLE_TOQUE, tamanoVista, tamanoContenido);
  const centro = { x: tamanoVista.ancho / 2, y: tamanoVista.alto / 2 };
  return dentro(anclar(vista, s, aContenido(vista, punto), centro), entorno);
}

/**
 * The view once the viewport has a new size: within the new limits at once,
 * the zoom factor clamped about the viewport's centre, so that the next drag
 * moves exactly with the finger. A view already within them is kept.
 */
function vistaTrasCambioDeTamano({ vista, tamanoVista, tamanoContenido }: Entorno): Transformacion {
  return limitar(vista, tamanoVista, tamanoContenido);
}
