// d3-flextree ships no types; this covers what the layout benchmark calls.
declare module "d3-flextree" {
  import type { HierarchyNode } from "d3-hierarchy";

  export interface NodoFlextree<T> extends HierarchyNode<T> {
    x: number;
    y: number;
  }

  export interface LayoutFlextree<T> {
    /**
     * Writes `x` and `y` onto the nodes of the tree it is given.
     */
    (arbol: NodoFlextree<T>): NodoFlextree<T>;
    hierarchy(datos: T, hijos?: (d: T) => T[] | undefined): NodoFlextree<T>;
  }

  export function flextree<T>(opciones: {
    children?: (d: T) => T[] | undefined;
    /**
     * Width first, then height; the benchmark adds the level gap to the height, because its
     * `spacing` only sets boxes apart sideways.
     */
    nodeSize?: (nodo: NodoFlextree<T>) => [number, number];
    spacing?: number | ((a: NodoFlextree<T>, b: NodoFlextree<T>) => number);
  }): LayoutFlextree<T>;
}
