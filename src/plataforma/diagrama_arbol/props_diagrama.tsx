/** What a tree diagram is given: the props both of its forms take. Types only. */
import type { ComponentChildren } from "preact";
import type { ConfigArbol } from "./config_arbol.ts";
import type { ArbolDispuesto, GrafoDiagrama } from "./tipos_arbol.ts";

/** Where a node's box stands, from the diagram's top-left corner, and its measured size. */
export interface CajaDispuesta {
  readonly x: number;
  readonly y: number;
  readonly ancho: number;
  readonly alto: number;
}

export interface PropsDiagramaArbol<N> {
  /** The value of `data-arbol` on the diagram's root. */
  readonly nombre: string;
  readonly grafo: GrafoDiagrama<N>;
  readonly config: ConfigArbol;
  /** The value of `data-nodo` on a node's box, and of `data-origen`/`data-destino` on its lines. */
  readonly idNodo: (nodo: N) => string | number;
  /**
   * The box of a node. Boxes are built again only when the graph or this
   * function changes, never because of a layout: keep it stable.
   */
  readonly construirCaja: (nodo: N) => ComponentChildren;
  /** Colour (32-bit ARGB) and width of a line whose edge has none of its own. */
  readonly colorPorDefecto: number;
  readonly anchoPorDefecto: number;
  /**
   * Told, node by node, where each box stands after every layout: every
   * node of the graph, whether its box is mounted or not.
   */
  readonly alDisponer?: (nodo: N, caja: CajaDispuesta) => void;
  /**
   * The tree laid out by the caller, with each box's size, when it can work
   * the sizes out without mounting the boxes. Nothing is then measured, the
   * first frame already shows every box at its place, and a large tree
   * inside a viewer mounts only the boxes near the view (see
   * `montaje.ts`). A new layout is a new object.
   */
  readonly dispuesto?: ArbolDispuesto;
  /** Nodes whose box stays mounted wherever the view is (the one a placement looks for). */
  readonly montadoSiempre?: (nodo: N) => boolean;
  /**
   * Whether a tree that mounts every box builds them in steps: at first only
   * the boxes the viewer shows (and those of `montadoSiempre`), each as the
   * view comes to it, and the rest when the browser is idle. At rest every
   * box is mounted, as without it.
   */
  readonly montarPorPasos?: boolean;
  /** Draws a box in the small-scale picture a large tree shows when zoomed far out. */
  readonly dibujarLejos?: DibujarLejos<N>;
}

/** Draws a node's box of `ancho` × `alto` at (x, y) of a canvas, in diagram units. */
export type DibujarLejos<N> = (
  contexto: CanvasRenderingContext2D,
  nodo: N,
  x: number,
  y: number,
  ancho: number,
  alto: number,
) => void;
