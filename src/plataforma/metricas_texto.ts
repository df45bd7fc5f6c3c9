/**
 * One source for "the text metrics changed": a face of the document finished
 * loading (a late font replacing its fallback), or the root's text size
 * changed (the user's text-size setting, the browser's default size, a style
 * on the page). Whatever the app works out from text widths listens here.
 */

type Oyente = () => void;

const oyentes = new Set<Oyente>();
let instalado = false;

function avisar(): void {
  for (const oyente of [...oyentes]) oyente();
}

/**
 * A block sized in root units is the one thing that tells of a new root size
 * at once: an observer on it reports after the frame's layout, before its
 * paint. Media queries and `resize` say nothing of a text-size setting.
 */
function vigilarRaiz(): void {
  const regla = document.createElement("div");
  regla.setAttribute("aria-hidden", "true");
  regla.dataset.reglaTexto = "";
  regla.style.cssText =
    "position:fixed;left:0;top:0;width:10rem;height:0;visibility:hidden;pointer-events:none;contain:strict";
  let ancho: number | null = null;
  new ResizeObserver((entradas) => {
    const nuevo = entradas[entradas.length - 1]?.contentRect.width;
    if (nuevo === undefined || nuevo === ancho) return;
    // The first report is the size it started with, no change.
    const cambio = ancho !== null;
    ancho = nuevo;
    if (cambio) avisar();
  }).observe(regla);
  document.body.append(regla);
}

function instalar(): void {
  if (instalado || typeof document === "undefined" || typeof ResizeObserver === "undefined") {
    return;
  }
  instalado = true;
  document.fonts.addEventListener("loadingdone", avisar);
  if (document.body) vigilarRaiz();
  else document.addEventListener("DOMContentLoaded", vigilarRaiz, { once: true });
}

/**
 * Calls `oyente` whenever the text metrics may have changed; the call
 * returned stops it. A face that loads says so once its set is done loading;
 * a new root size in the frame that lays it out, before that frame is painted.
 */
export function alCambiarMetricasTexto(oyente: Oyente): () => void {
  instalar();
  oyentes.add(oyente);
  return () => oyentes.delete(oyente);
}
