import type { ComponentChildren } from "preact";
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { Navegador } from "./navegador.ts";
import type { Ruta } from "./pila.ts";

/** How a dialog route shows: a barrier over the whole app, and its transition. */
export interface OpcionesDialogo {
  /** CSS colour of the barrier that dims everything around the dialog. */
  readonly colorBarrera: string;
  /** Accessible name of the dialog itself. */
  readonly etiqueta: string;
  /** Length of the opening and closing transition, in milliseconds. */
  readonly duracionMs: number;
}

/** What the stack holds for each route: how to build it, and for a dialog how it shows. */
export interface ContenidoRuta {
  /** Names the screen in the DOM (`data-pantalla`), for tests and styles. */
  readonly nombre: string;
  readonly construir: () => ComponentChildren;
  readonly dialogo?: OpcionesDialogo;
}

export type NavegadorApp = Navegador<ContenidoRuta>;
export type RutaApp = Ruta<ContenidoRuta>;

export const ContextoNavegador = createContext<NavegadorApp | null>(null);
export const ContextoRuta = createContext<RutaApp | null>(null);
export function useNavegador(): NavegadorApp {
  const navegador = useContext(ContextoNavegador);
  if (navegador === null) throw new Error("Falta el navegador de pantallas.");
  return navegador;
}

/** The route the calling component was built for. */
export function useRutaActual(): RutaApp {
  const ruta = useContext(ContextoRuta);
  if (ruta === null) throw new Error("El componente no está dentro de una ruta.");
  return ruta;
}
