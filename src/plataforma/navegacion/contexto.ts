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
  /**
   * What the screen is, in words, for whoever cannot see it: the document's
   * title and the screen's heading say it, with the app's name after it.
   */
  readonly titulo?: string;
  readonly construir: () => ComponentChildren;
  readonly dialogo?: OpcionesDialogo;
}

export type NavegadorApp = Navegador<ContenidoRuta>;
export type RutaApp = Ruta<ContenidoRuta>;

export const ContextoNavegador = createContext<NavegadorApp | null>(null);
export const ContextoRuta = createContext<RutaApp | null>(null);
/** Closes the dialog the calling component is in, as Escape and back do. */
export const ContextoCerrarDialogo = createContext<(() => void) | null>(null);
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

/** The document's title, and the name of a screen's heading: the screen, then the app. */
export function tituloConApp(titulo: string | undefined): string {
  return titulo === undefined ? "Tawenka" : `${titulo} — Tawenka`;
}

/** The title of the topmost route that has one: a dialog without one leaves its screen's. */
export function tituloDeRutas(rutas: readonly RutaApp[]): string {
  const conTitulo = rutas.filter((r) => r.contenido.titulo !== undefined);
  return tituloConApp(conTitulo.at(-1)?.contenido.titulo);
}
