import { colorCss } from "./plataforma/color_css.ts";

/** Shared constants of the app. Colours are 32-bit ARGB, written 0xAARRGGBB. */

/** Perspective code: "M" is a woman's perspective; any other code is a man's. */
export type Perspectiva = string;

export const colorEsquemaMujer = 0xff30aebc;
const colorEsquemaHombre = 0xff8e64a7;

/** The schema colour: it fills the card frames and colours couple symbols and tree lines. */
export function colorEsquemaDe(perspectiva: Perspectiva): number {
  return perspectiva === "M" ? colorEsquemaMujer : colorEsquemaHombre;
}

/** Title bars, the border of menu tiles and the credits title. */
export const colorVerdeAcento = 0xffc6d9aa;
/** Card rows and cards, over the tree lines. */
export const colorFondoTarjeta = 0xfffafafa;
export const colorTransparente = 0x00000000;
/** The barrier that dims the app around a dialog: black at 50 %. */
export const colorBarreraDialogo = 0x80000000;

/**
 * The border of the menu tiles: 4 units of accent green on every side, every
 * corner rounded at radius 25, no fill. Made once, shared read-only.
 */
export const kDecorationContainerVerdes: Readonly<Record<string, string>> = Object.freeze({
  // Through the theme's variable, which a request for more contrast darkens.
  border: `4px solid var(--verde-acento, ${colorCss(colorVerdeAcento)})`,
  borderRadius: "25px",
});
