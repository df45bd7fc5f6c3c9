import type { Planificador } from "./diagrama_arbol/montaje.ts";

/** Frames and idle time of the browser. */
export const planificadorNavegador: Planificador = {
  cuadro(tarea) {
    const id = requestAnimationFrame(() => tarea());
    return () => cancelAnimationFrame(id);
  },
  // Where the browser cannot tell idle time, soon.
  ocio(tarea) {
    if ("requestIdleCallback" in window) {
      const id = requestIdleCallback(() => tarea(), { timeout: 500 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(tarea, 16);
    return () => clearTimeout(id);
  },
};
