import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useTamanoPantalla } from "./tamano_pantalla.tsx";

/** The title bar's text size, in root units: it grows with the user's text-size setting. */
const TAMANO_TITULO_REM = 1.25;

/**
 * A title that shrinks to fit its room in the title bar, and never grows past
 * its size. Measured again when the screen turns, and whenever the title's
 * natural width changes: a face arriving late in place of its fallback, or a
 * new text size. An unseen block holds the title at its natural size, and an
 * observer follows it: it reports after the layout of the frame that brings
 * the change and before that frame's paint, so no frame shows the title
 * unfitted, the first one included (a new screen's first build never waits
 * for a layout of its own).
 */
export function TituloAjustado({ texto }: { texto: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const reglaRef = useRef<HTMLSpanElement>(null);
  const [escala, setEscala] = useState(1);
  const { ancho } = useTamanoPantalla();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new screen width or a new text calls for measuring again
  useLayoutEffect(() => {
    const elemento = ref.current;
    const regla = reglaRef.current;
    const hueco = elemento?.parentElement;
    if (!elemento || !regla || !hueco) return;
    const ajustar = () => {
      // The room is read with the title at its natural size: the bar gives the title
      // no more room than its text takes.
      elemento.style.fontSize = `${TAMANO_TITULO_REM}rem`;
      const natural = regla.getBoundingClientRect().width;
      const disponible = hueco.getBoundingClientRect().width;
      const nueva = natural > disponible + 0.5 ? disponible / natural : 1;
      elemento.style.fontSize = `${TAMANO_TITULO_REM * nueva}rem`;
      setEscala(nueva);
    };
    // Its first report comes for the layout just made; the others when the natural width changes.
    const observador = new ResizeObserver(ajustar);
    observador.observe(regla);
    return () => observador.disconnect();
  }, [ancho, texto]);
  return (
    <>
      <span
        ref={ref}
        class="titulo-ajustado"
        style={{ fontSize: `${TAMANO_TITULO_REM * escala}rem` }}
      >
        {texto}
      </span>
      <span
        ref={reglaRef}
        class="regla-titulo"
        aria-hidden="true"
        data-texto={texto}
        style={{ fontSize: `${TAMANO_TITULO_REM}rem` }}
      />
    </>
  );
}
