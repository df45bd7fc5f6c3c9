import type { ComponentChildren } from "preact";
import { createContext } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";

/** The screen size in CSS pixels, the logical units every layout rule is given in. */
export interface TamanoPantalla {
  readonly ancho: number;
  readonly alto: number;
}

function medir(): TamanoPantalla {
  return { ancho: window.innerWidth, alto: window.innerHeight };
}

const ContextoTamano = createContext<TamanoPantalla>({ ancho: 0, alto: 0 });

/** Provides the screen size, and rebuilds what reads it whenever it changes (a rotation). */
export function ProveedorTamano({ children }: { children: ComponentChildren }) {
  const [tamano, setTamano] = useState(medir);
  useEffect(() => {
    const alCambiar = () =>
      setTamano((previo) => {
        const nuevo = medir();
        return nuevo.ancho === previo.ancho && nuevo.alto === previo.alto ? previo : nuevo;
      });
    window.addEventListener("resize", alCambiar);
    return () => window.removeEventListener("resize", alCambiar);
  }, []);
  return <ContextoTamano.Provider value={tamano}>{children}</ContextoTamano.Provider>;
}

export function useTamanoPantalla(): TamanoPantalla {
  return useContext(ContextoTamano);
}

/** Landscape when wider than tall; a square screen is portrait. */
export function esHorizontal({ ancho, alto }: TamanoPantalla): boolean {
  return ancho > alto;
}
