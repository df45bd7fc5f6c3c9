import { render } from "preact";
import { BotonPlano } from "../../../plataforma/boton_plano.tsx";
import { alCambiarMetricasTexto } from "../../../plataforma/metricas_texto.ts";
import type { MedidorTexto } from "./medida_marco.ts";
import { TerminoMalecu } from "./widget_rostro.tsx";

// Blink lays text out in units of 1/64 px, and a run's width is rounded up to one.
const UNIDAD = 64;
const aUnidad = (ancho: number) => Math.ceil(ancho * UNIDAD - 1e-6) / UNIDAD;

/** The font shorthand a canvas understands, read from an element's computed style. */
function fuenteDe(el: Element): string {
  const e = getComputedStyle(el);
  return `${e.fontStyle} ${e.fontWeight} ${e.fontSize} ${e.fontFamily}`;
}

/** Every face of the families a card's texts use, loaded or failed, so a canvas sees what the DOM sees. */
async function cargarCaras(familias: string): Promise<void> {
  const nombres = new Set(familias.split(",").map((f) => f.trim().replace(/^["']|["']$/g, "")));
  const caras: Promise<unknown>[] = [];
  document.fonts.forEach((cara) => {
    if (nombres.has(cara.family.replace(/^["']|["']$/g, ""))) caras.push(cara.load());
  });
  await Promise.allSettled(caras);
}

/** A measurer, with what it was calibrated in and every width it has given so far. */
interface Calibrado extends MedidorTexto {
  readonly fuentePrefijo: string;
  readonly fuenteTermino: string;
  readonly prefijos: ReadonlyMap<string, number>;
  readonly terminos: ReadonlyMap<string, number>;
}

/**
 * Measures a card's texts as the schema screen sets them: one term row is
 * mounted once, off screen and in the schema's theme, for its height and its
 * two fonts; widths then come from one canvas context, cached per text.
 */
async function crearMedidor(): Promise<Calibrado> {
  // Out of whatever is asking: the probe goes into the page once the caller's own work is done.
  await Promise.resolve();
  const sonda = document.createElement("div");
  sonda.className = "tema-gothic";
  sonda.setAttribute("aria-hidden", "true");
  sonda.style.cssText =
    "position:absolute;left:0;top:0;visibility:hidden;pointer-events:none;width:max-content;contain:layout style";
  document.body.append(sonda);
  try {
    // The card's own row in the card's own button, so it takes their fonts and line height.
    render(
      <BotonPlano class="tarjeta">
        <TerminoMalecu class="termino-malecu" termino="Hg" esGrande={false} />
      </BotonPlano>,
      sonda,
    );
    const termino = sonda.querySelector(".termino");
    const fila = sonda.querySelector(".termino-malecu");
    if (!termino || !fila) throw new Error("La sonda de texto no tiene sus piezas.");
    await cargarCaras(getComputedStyle(termino).fontFamily);
    // The prefix is the row's own text, in the row's font.
    const fuentePrefijo = fuenteDe(fila);
    const fuenteTermino = fuenteDe(termino);
    // Read once the fonts are in: the height of a row follows their metrics.
    const altoLinea = fila.getBoundingClientRect().height;
    const contexto = document.createElement("canvas").getContext("2d");
    if (!contexto) throw new Error("Sin contexto 2D para medir textos.");
    const prefijos = new Map<string, number>();
    const terminos = new Map<string, number>();
    const medir = (fuente: string, cache: Map<string, number>) => (texto: string) => {
      let ancho = cache.get(texto);
      if (ancho === undefined) {
        contexto.font = fuente;
        ancho = aUnidad(contexto.measureText(texto).width);
        cache.set(texto, ancho);
      }
      return ancho;
    };
    return {
      anchoPrefijo: medir(fuentePrefijo, prefijos),
      anchoTermino: medir(fuenteTermino, terminos),
      altoLinea,
      fuentePrefijo,
      fuenteTermino,
      prefijos,
      terminos,
    };
  } finally {
    render(null, sonda);
    sonda.remove();
  }
}

/** Whether `nuevo` gives every size `previo` gave: a face that came changed none of them. */
function mismasMedidas(previo: Calibrado, nuevo: Calibrado): boolean {
  if (
    previo.altoLinea !== nuevo.altoLinea ||
    previo.fuentePrefijo !== nuevo.fuentePrefijo ||
    previo.fuenteTermino !== nuevo.fuenteTermino
  ) {
    return false;
  }
  for (const [texto, ancho] of previo.prefijos)
    if (nuevo.anchoPrefijo(texto) !== ancho) return false;
  for (const [texto, ancho] of previo.terminos)
    if (nuevo.anchoTermino(texto) !== ancho) return false;
  return true;
}

let medidor: Promise<MedidorTexto> | null = null;
let listo: Calibrado | null = null;
/** Bumped at each calibration: one that a newer has overtaken gives way to it. */
let vuelta = 0;
let oyendo = false;
const oyentes = new Set<(medidor: MedidorTexto) => void>();

function calibrar(): Promise<MedidorTexto> {
  if (!oyendo) {
    oyendo = true;
    // Once a measurer is made, the text metrics it was made in may change: it is made again.
    alCambiarMetricasTexto(() => {
      if (medidor !== null) void calibrar().catch(() => undefined);
    });
  }
  const esta = ++vuelta;
  const promesa: Promise<MedidorTexto> = crearMedidor().then(
    (nuevo) => {
      if (esta !== vuelta && medidor !== null) return medidor;
      const previo = listo;
      if (previo !== null && mismasMedidas(previo, nuevo)) return previo;
      listo = nuevo;
      if (previo !== null) for (const oyente of [...oyentes]) oyente(nuevo);
      return nuevo;
    },
    (error) => {
      if (esta === vuelta) medidor = null;
      throw error;
    },
  );
  medidor = promesa;
  return promesa;
}

/**
 * The measurer of card texts, made once the fonts are in, and made again
 * whenever the text metrics change. Ask for it ahead (in idle time) and the
 * schema screen finds it ready.
 */
export function medidorTexto(): Promise<MedidorTexto> {
  return medidor ?? calibrar();
}

/** The measurer, when it is already made; the schema screen measures its boxes itself otherwise. */
export function medidorListo(): MedidorTexto | null {
  return listo;
}

/**
 * Calls `oyente` with each new measurer made after the first, once a face
 * that arrived or a new text size changed the sizes it gives; the call
 * returned stops it. Sizes worked out with an older one are out of date.
 */
export function alRecalibrar(oyente: (medidor: MedidorTexto) => void): () => void {
  oyentes.add(oyente);
  return () => oyentes.delete(oyente);
}
