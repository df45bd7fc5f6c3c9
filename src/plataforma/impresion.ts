import { useEffect, useState } from "preact/hooks";

/**
 * Printing, as the browser's own print command starts it: `beforeprint` and
 * `afterprint` where the browser sends them, a change of the print media
 * query where it only lays the page out for print (Safari, or a tool that
 * emulates print media). Whatever started printing ends it: a print command
 * run while the page already shows its print media must not end that.
 *
 * While printing, the screens' observers ignore the sizes the print layout
 * gives their boxes (a viewport laid out on paper, or hidden there, would
 * otherwise bring the schema's view within limits no screen has); once it
 * ends, the screen's own sizes come back, the same as before, and nothing
 * has moved.
 */

type Oyente = (imprimiendo: boolean) => void;

let origen: "orden" | "medios" | null = null;
const oyentes = new Set<Oyente>();
/** The scrolled offsets of the scrolling bodies, as they stood when printing began. */
let desplazados: [HTMLElement, number, number][] = [];

/** Whether the page is being laid out for print. */
export function imprimiendo(): boolean {
  return origen !== null;
}

function empezar(por: "orden" | "medios"): void {
  if (origen !== null) return;
  origen = por;
  // A body that lays its whole content out on paper stops scrolling, and loses its offset.
  desplazados = [...document.querySelectorAll<HTMLElement>(".cuerpo-desplazable")].map((el) => [
    el,
    el.scrollTop,
    el.scrollLeft,
  ]);
  for (const oyente of [...oyentes]) oyente(true);
}

function terminar(por: "orden" | "medios"): void {
  if (origen !== por) return;
  origen = null;
  for (const oyente of [...oyentes]) oyente(false);
  volverADesplazar();
}

/** Puts each scrolling body back where it stood, once its content is the screen's again. */
function volverADesplazar(): void {
  const lista = desplazados;
  desplazados = [];
  // The screens hear of the end first, and render their screen content in a microtask.
  queueMicrotask(() => {
    for (const [el, arriba, izquierda] of lista) {
      if (!el.isConnected) continue;
      if (el.scrollTop !== arriba) el.scrollTop = arriba;
      if (el.scrollLeft !== izquierda) el.scrollLeft = izquierda;
    }
  });
}

/** Listens to the browser's print events, once for the page's life. */
export function instalarImpresion(): void {
  addEventListener("beforeprint", () => empezar("orden"));
  addEventListener("afterprint", () => terminar("orden"));
  const medios = matchMedia("print");
  medios.addEventListener("change", (e) => (e.matches ? empezar("medios") : terminar("medios")));
  if (medios.matches) empezar("medios");
}

/** Tells `oyente` when printing begins (true) and ends (false); the call returned stops it. */
export function alImprimir(oyente: Oyente): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

/** Whether the page is being printed, as a component's state. */
export function useImprimiendo(): boolean {
  const [valor, setValor] = useState(imprimiendo);
  useEffect(() => {
    setValor(imprimiendo());
    return alImprimir(setValor);
  }, []);
  return valor;
}
