/**
 * The size of a card row, worked out from the card geometry and the widths
 * of its texts, without mounting it: a big tree can be laid out before any
 * of its boxes is in the DOM. Pure: the texts are measured by the caller.
 * The sizes here are the ones the card styles use (`marco_esquema.css`,
 * `widget_rostro.css`); a browser test keeps the two equal.
 */

import type { DatosNodo, TablaNodos } from "../../../data/esquemas_familia/datos_nodo.ts";
import { ID_EGO, ID_RAIZ } from "../../../data/esquemas_familia/ensamblaje.ts";
import { prefijoPosesivo } from "../../../data/esquemas_familia/tarjetas_anunciadas.ts";
import type { Tamano } from "../../../plataforma/visor/transformacion.ts";

/** The id whose row ends with an extra couple symbol. */
export const ID_SIMBOLO_EXTRA = 7;
export const ANCHO_ESPACIADOR_IZQUIERDO = 155;
export const ANCHO_ESPACIADOR_DERECHO = 165;
/** The flat button's padding around a framed portrait. */
const RELLENO_TARJETA = 8;
/** Between a frame and its first term row. */
const HUECO_TERMINOS = 5;
/** Left inset of a couple's first card box, when the card is not large. */
const SANGRIA_PRIMERA = 10;
const LADO_SIMBOLO = 24;
/** The couple symbol's box: inset above and below. */
const SIMBOLO_ARRIBA = 50;
const SIMBOLO_ABAJO = 70;
/** The extra couple symbol's box: inset left, above and below. */
const EXTRA_IZQUIERDA = 4;
const EXTRA_VERTICAL = 50;

/** The outer side of a frame: the disc's diameter or the square's side. */
function ladoMarco(redondo: boolean, esGrande: boolean): number {
  if (redondo) return esGrande ? 150 : 106;
  return esGrande ? 140 : 105;
}

/** The widths of a card's texts, and the height of one term row, in the loaded fonts. */
export interface MedidorTexto {
  /** Width of the prefix, in the button's weight. */
  anchoPrefijo(texto: string): number;
  /** Width of a term, in bold. */
  anchoTermino(texto: string): number;
  readonly altoLinea: number;
}

/** One card: the framed portrait over its term rows, in the button's padding; a hidden card has no size. */
function tamanoTarjeta(datos: DatosNodo, esGrande: boolean, medidor: MedidorTexto): Tamano {
  if (!datos.visibilidad) return { ancho: 0, alto: 0 };
  const lado = ladoMarco(datos.marco === "M", esGrande);
  const prefijo = prefijoPosesivo(esGrande);
  const anchoPrefijo = prefijo === "" ? 0 : medidor.anchoPrefijo(prefijo);
  let ancho = lado;
  for (const termino of datos.malecu) {
    ancho = Math.max(ancho, anchoPrefijo + medidor.anchoTermino(termino));
  }
  return {
    ancho: ancho + 2 * RELLENO_TARJETA,
    alto: lado + HUECO_TERMINOS + datos.malecu.length * medidor.altoLinea + 2 * RELLENO_TARJETA,
  };
}

/**
 * Who stands where in a node's row: a couple's partner with the smaller id
 * first (the partner also when the ids are equal), then the other; a single
 * node, or one whose partner is missing from the spouse table, alone.
 */
export function parejaDe(
  datos: DatosNodo,
  duales: TablaNodos,
): { primero: DatosNodo; segundo: DatosNodo } | null {
  const pareja = datos.id_dual > 0 ? duales.get(datos.id_dual)?.datos : undefined;
  if (pareja === undefined) return null;
  const propioPrimero = datos.id_dual > datos.id;
  return propioPrimero ? { primero: datos, segundo: pareja } : { primero: pareja, segundo: datos };
}

/** Whether a couple's first card is large: the key person's, or the root's. */
export function primeroGrande(primero: DatosNodo): boolean {
  return primero.id === ID_EGO || primero.id === ID_RAIZ;
}

/** One item of a card row: its size, and the frame it shows, if it is a visible card. */
interface ItemFila extends Tamano {
  readonly marco?: { readonly redondo: boolean; readonly lado: number; readonly izquierda: number };
}

/**
 * The items of a node's card row, left to right, as `generarMarco` builds
 * them: an optional left spacer, a couple's first card box and symbol, the
 * second card, the extra symbol after id 7 and an optional right spacer; and
 * whether the row centres its items (a large first card) or aligns their tops.
 */
function itemsFila(
  datos: DatosNodo,
  duales: TablaNodos,
  medidor: MedidorTexto,
): { items: ItemFila[]; centrada: boolean } {
  const items: ItemFila[] = [];
  const tarjeta = (d: DatosNodo, esGrande: boolean, sangria: number): ItemFila => {
    const t = tamanoTarjeta(d, esGrande, medidor);
    if (t.alto === 0) return { ancho: sangria, alto: 0 };
    const lado = ladoMarco(d.marco === "M", esGrande);
    return {
      ancho: t.ancho + sangria,
      alto: t.alto,
      marco: { redondo: d.marco === "M", lado, izquierda: sangria + (t.ancho - lado) / 2 },
    };
  };
  let segundo = datos;
  let centrada = false;
  const pareja = parejaDe(datos, duales);
  if (pareja !== null) {
    const { primero } = pareja;
    segundo = pareja.segundo;
    if (datos.alineacion === "l") items.push({ ancho: ANCHO_ESPACIADOR_IZQUIERDO, alto: 0 });
    centrada = primeroGrande(primero);
    items.push(tarjeta(primero, centrada, centrada ? 0 : SANGRIA_PRIMERA));
    items.push({ ancho: LADO_SIMBOLO, alto: SIMBOLO_ARRIBA + LADO_SIMBOLO + SIMBOLO_ABAJO });
  }
  items.push(tarjeta(segundo, false, 0));
  if (datos.id === ID_SIMBOLO_EXTRA) {
    items.push({ ancho: EXTRA_IZQUIERDA + LADO_SIMBOLO, alto: 2 * EXTRA_VERTICAL + LADO_SIMBOLO });
  }
  if (datos.alineacion === "r") items.push({ ancho: ANCHO_ESPACIADOR_DERECHO, alto: 0 });
  return { items, centrada };
}

/** A card's frame within its row: its top-left corner, its side and its shape. */
export interface MarcoEnFila {
  readonly x: number;
  readonly y: number;
  readonly lado: number;
  readonly redondo: boolean;
}

/** The frames of a node's card row, left to right, in a row `altoFila` tall. */
export function marcosEnFila(
  datos: DatosNodo,
  duales: TablaNodos,
  medidor: MedidorTexto,
  altoFila: number,
): MarcoEnFila[] {
  const { items, centrada } = itemsFila(datos, duales, medidor);
  const marcos: MarcoEnFila[] = [];
  let izquierda = 0;
  for (const item of items) {
    const m = item.marco;
    if (m !== undefined) {
      const arriba = RELLENO_TARJETA + (centrada ? (altoFila - item.alto) / 2 : 0);
      marcos.push({ x: izquierda + m.izquierda, y: arriba, lado: m.lado, redondo: m.redondo });
    }
    izquierda += item.ancho;
  }
  return marcos;
}

/** The size of a node's card row: as wide as its items, as tall as the tallest. */
export function tamanoFila(datos: DatosNodo, duales: TablaNodos, medidor: MedidorTexto): Tamano {
  let ancho = 0;
  let alto = 0;
  for (const item of itemsFila(datos, duales, medidor).items) {
    ancho += item.ancho;
    alto = Math.max(alto, item.alto);
  }
  return { ancho, alto };
}
