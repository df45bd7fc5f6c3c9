import { type ComponentType, h } from "preact";
import { useEffect, useState } from "preact/hooks";

/** A component whose module loads on first use, and what fetches that module ahead of it. */
export interface APedido<P> {
  readonly Componente: ComponentType<P>;
  /** Loads the module now; once it is in, the component renders in its first frame. */
  traer(): Promise<unknown>;
}

/** A module's component being loaded: the component once it is in. */
interface Carga<P> {
  cargado?: ComponentType<P>;
  traer(): Promise<ComponentType<P>>;
}

function Diferido<P extends object>({ carga, props }: { carga: Carga<P>; props: P }) {
  const [, setListo] = useState(carga.cargado !== undefined);
  useEffect(() => {
    // The module may have come in between the render and this effect (the start-up's
    // fetch ahead ending in that frame): render again, or the screen stays empty.
    if (carga.cargado !== undefined) {
      setListo(true);
      return;
    }
    let vigente = true;
    carga.traer().then(
      () => vigente && setListo(true),
      () => undefined,
    );
    return () => {
      vigente = false;
    };
  }, [carga]);
  return carga.cargado === undefined ? null : h(carga.cargado, props);
}

/**
 * A component whose code stays out of the app's first load. Fetched ahead in
 * idle time (`traer`), it renders at once, as a component of the first load
 * would; used before that, it renders nothing until its module is in. A load
 * that fails is tried again at the next use.
 */
export function aPedido<P extends object>(cargar: () => Promise<ComponentType<P>>): APedido<P> {
  let enCurso: Promise<ComponentType<P>> | undefined;
  const carga: Carga<P> = {
    traer: () => {
      enCurso ??= cargar().then(
        (componente) => {
          carga.cargado = componente;
          return componente;
        },
        (error: unknown) => {
          enCurso = undefined;
          throw error;
        },
      );
      return enCurso;
    },
  };
  return { Componente: (props: P) => h(Diferido<P>, { carga, props }), traer: carga.traer };
}
