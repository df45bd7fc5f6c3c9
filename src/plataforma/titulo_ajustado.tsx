import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useTamanoPantalla } from "./tamano_pantalla.tsx";

/** The title bar's text size, in root units: it grows with the user's text-size setting. */
const TAMANO_TITULO_REM = 1.25;

/**
 * A title that shrinks to fit its room in the title bar, and never grows past
 * its size. Measured again when the screen turns, and whenever its own size
 * changes: a late font, or a new text size in the system's settings. It is
 * measured when the observer first reports it, after the frame's layout and
 * before its paint: a new screen's first build never waits for a layout of
 * its own, and its first frame already shows the fitted title.
 */
export function TituloAjustado({ texto }: { texto: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [escala, setEscala] = useState(1);
  const { ancho } = useTamanoPantalla();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new screen width or a new text calls for measuring again
  useLayoutEffect(() => {
    const elemento = ref.current;
    const hueco = elemento?.parentElement;
    if (!elemento || !hueco) return;
    const ajustar = () => {
      // Measured at its natural size: the width of a text grows with its font size.
      elemento.style.fontSize = `${TAMANO_TITULO_REM}rem`;
      const natural = elemento.getBoundingClientRect().width;
      const disponible = hueco.getBoundingClientRect().width;
      const nueva = natural > disponible + 0.5 ? disponible / natural : 1;
      elemento.style.fontSize = `${TAMANO_TITULO_REM * nueva}rem`;
      setEscala(nueva);
    };
    // The first report comes for every element observed, with the layout just made.
    let ultimo: number | null = null;
    const observador = new ResizeObserver(() => {
      const ahora = elemento.getBoundingClientRect().width;
      if (ultimo !== null && Math.abs(ahora - ultimo) < 0.5) return;
      ajustar();
      ultimo = elemento.getBoundingClientRect().width;
    });
    observador.observe(elemento);
    return () => observador.disconnect();
  }, [ancho, texto]);
  return (
    <span
      ref={ref}
      class="titulo-ajustado"
      style={{ fontSize: `${TAMANO_TITULO_REM * escala}rem` }}
    >
      {texto}
    </span>
  );
}
