import { useEffect, useState } from "preact/hooks";

/**
 * Printing, as the browser's own print command starts it: from `beforeprint`
 * to `afterprint` where the browser sends them, and whenever the print media
 * query holds, where it only lays the page out for print (Safari, or a tool
 * that emulates print media).
 *
 * While printing, a screen's observers that keep state from the sizes they
 * see (a long table's window and its measured rows) ignore the print
 * layout's; once it ends, the screen's own sizes come back, the same as
 * before, and each scrolling body goes back to the offset it had.
 */

type Oyente = (imprimiendo: boolean) => void;

/** Between `beforeprint` and `afterprint`. */
let enOrden = false;
let medios: MediaQueryList | null = null;
let actual = false;
const oyentes = new Set<Oyente>();
/** The scrolled offsets of the scrolling bodies, as they stood when printing began. */
let desplazados: [HTMLElement, number, number][] = [];
/**
 * Each scrolling body's offset as the screen last scrolled it: by the time
 * the print media query tells, the print layout may have dropped it already.
 */
const ultimos = new WeakMap<Element, readonly [number, number]>();

/**
 * Whether the page is being laid out for print. The media query is read as
 * it stands, not as its last event told: the print layout is in place
 * before that event comes, and observers may report in between.
 */
export function imprimiendo(): boolean {
  return enOrden || medios?.matches === true;
}

function revisar(): void {
  const ahora = imprimiendo();
  if (ahora === actual) return;
  actual = ahora;
  if (ahora) {
    // A body that lays its whole content out on paper stops scrolling, and loses its offset.
    desplazados = [...document.querySelectorAll<HTMLElement>(".cuerpo-desplazable")].map((el) => [
      el,
      ...(ultimos.get(el) ?? [0, 0]),
    ]);
  }
  for (const oyente of [...oyentes]) oyente(ahora);
  if (!ahora) volverADesplazar();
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
  addEventListener("beforeprint", () => {
    enOrden = true;
    revisar();
  });
  addEventListener("afterprint", () => {
    enOrden = false;
    revisar();
  });
  medios = matchMedia("print");
  medios.addEventListener("change", revisar);
  document.addEventListener(
    "scroll",
    (e) => {
      const el = e.target;
      if (imprimiendo() || !(el instanceof HTMLElement)) return;
      if (el.classList.contains("cuerpo-desplazable"))
        ultimos.set(el, [el.scrollTop, el.scrollLeft]);
    },
    { capture: true, passive: true },
  );
  revisar();
}

/** Tells `oyente` when printing begins (true) and ends (false); the call returned stops it. */
function alImprimir(oyente: Oyente): () => void {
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
