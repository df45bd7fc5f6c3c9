import { colorFondoTarjeta, colorVerdeAcento } from "./constantes.ts";
import { colorCss } from "./plataforma/color_css.ts";

/**
 * The theme's colours are written once, in constantes.ts: the stylesheet
 * reads them from these custom properties of the page, and may still swap
 * its own (more contrast) over them.
 */
export function instalarColoresTema(raiz: HTMLElement = document.documentElement): void {
  raiz.style.setProperty("--color-verde-acento", colorCss(colorVerdeAcento));
  raiz.style.setProperty("--color-fondo-tarjeta", colorCss(colorFondoTarjeta));
}
