import { useLayoutEffect, useState } from "preact/hooks";

type ModuloLejano = typeof import("./dibujo_lejano.tsx");
let lejano: Promise<ModuloLejano> | null = null;
let lejanoListo: ModuloLejano["DibujoLejano"] | null = null;

/** The far picture's module, fetched once: it is needed only when a big tree is zoomed far out. */
export function cargarLejano(): Promise<ModuloLejano> {
  lejano ??= import("./dibujo_lejano.tsx").then((m) => {
    lejanoListo = m.DibujoLejano;
    return m;
  });
  return lejano;
}

/** The far picture's component once loaded; asked for, it is loaded and the diagram built again. */
export function useLejano(hace: boolean) {
  const [listo, setListo] = useState(() => lejanoListo);
  useLayoutEffect(() => {
    if (!hace || listo !== null) return;
    let vigente = true;
    void cargarLejano().then((m) => {
      if (vigente) setListo(() => m.DibujoLejano);
    });
    return () => {
      vigente = false;
    };
  }, [hace, listo]);
  return listo ?? lejanoListo;
}
