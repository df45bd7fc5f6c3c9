/*
 * Checks that the graph built by schema assembly can be handed straight to the tree layout, and
 * that adding edges keeps one node object per record. The first test goes from node tables through
 * `ensamblarEsquemas` to `disponerGrafo` and compares coordinates. The table of cases feeds edges
 * one by one to an empty graph and compares the resulting nodes and edges, by value and then by
 * object identity.
 */
import { describe, expect, it } from "vitest";
import { disponerGrafo } from "../../plataforma/diagrama_arbol/disposicion_grafo.ts";
import { type DatosNodo, NodoEsquema, nuevaTablaNodos } from "./datos_nodo.ts";
import { ensamblarEsquemas } from "./ensamblaje.ts";
import { GrafoEsquema } from "./grafo_esquema.ts";

/**
 * Makes a new record object on every call. The graph matches nodes by the record object and not by
 * id, so two calls with the same id would give two different nodes.
 */
function nodo(id: number, id_padre: number): NodoEsquema {
  const datos: DatosNodo = {
    id,
    id_padre,
    id_dual: 0,
    marco: "M",
    malecu: [],
    espanol: "",
    audio: [],
    rostro: "",
    visibilidad: true,
  };
  return new NodoEsquema(datos);
}

describe("GrafoEsquema", () => {
  it("goes to the tree diagram's layout as it stands", () => {
    const principal = nuevaTablaNodos([
      [1, nodo(1, 0)],
      [2, nodo(2, 1)],
      [3, nodo(3, 1)],
    ]);
    const esquema = ensamblarEsquemas(principal, nuevaTablaNodos([[0, nodo(0, 0)]]), 0xff30aebc);
    const grafo = esquema.grafoPrincipal;
    // All nodes measure 100 in both directions, so the same list can serve for both size
    // arguments.
    const tamanos = grafo.nodos.map(() => 100);
    const d = disponerGrafo(grafo, tamanos, tamanos, esquema.configPrincipal, {
      color: 0,
      ancho: 5,
    });
    // The hidden root, then 1, then 2 and 3 side by side; the line from the hidden root is not drawn.
    expect(grafo.nodos.map((n) => n.datos.id)).toEqual([0, 1, 2, 3]);
    // Rows lie 130 apart, the size of 100 plus a gap of 30; the equal last two values put 2 and 3
    // on one row.
    expect([...d.y]).toEqual([10, 140, 270, 270]);
    // A parent is centred over its children: 87.5 is halfway between 10 and 165.
    expect([...d.x]).toEqual([87.5, 87.5, 10, 165]);
    // `destino` holds positions in `grafo.nodos`, so they are turned into ids here.
    expect([...d.lineas.destino].map((i) => grafo.nodos[i]?.datos.id)).toEqual([2, 3]);
  });
});

describe("agregarArista", () => {
  const [a, b, c] = [nodo(1, 0), nodo(2, 1), nodo(3, 1)];
  /** The same record in a node object of its own, as a spouse table can hold it. */
  const otro = (n: NodoEsquema) => new NodoEsquema(n.datos);
  const arista = (origen: NodoEsquema, destino: NodoEsquema, colorLinea = 0xff30aebc) => ({
    origen,
    destino,
    colorLinea,
    anchoLinea: 5,
  });

  it.each<
    [string, ReturnType<typeof arista>[], NodoEsquema[], [NodoEsquema, NodoEsquema, number][]]
  >([
    [
      "an end holding the record of a node already there is that node",
      [arista(a, b), arista(otro(a), c), arista(otro(c), otro(b))],
      [a, b, c],
      [
        [a, b, 0xff30aebc],
        [a, c, 0xff30aebc],
        [c, b, 0xff30aebc],
      ],
    ],
    [
      "a new parent joins before a new child, after the nodes already there",
      [arista(a, b), arista(c, otro(b))],
      [a, b, c],
      [
        [a, b, 0xff30aebc],
        [c, b, 0xff30aebc],
      ],
    ],
    [
      "an edge repeating a parent and child is dropped, and the first keeps its colour",
      [arista(a, b, 0x00000000), arista(otro(a), otro(b), 0xff8e64a7), arista(b, a)],
      [a, b],
      [
        [a, b, 0x00000000],
        [b, a, 0xff30aebc],
      ],
    ],
  ])("%s", (_caso, aristas, nodos, esperadas) => {
    // Each case needs an empty graph, since a graph keeps the nodes and edges it was given.
    const grafo = new GrafoEsquema();
    for (const e of aristas) grafo.agregarArista(e);
    // The loop below walks the graph's own nodes, so a missing one would go unnoticed without this
    // length check.
    expect(grafo.nodos).toHaveLength(nodos.length);
    for (const [i, n] of grafo.nodos.entries()) expect(n).toBe(nodos[i]);
    expect(grafo.aristas.map((e) => [e.origen, e.destino, e.colorLinea])).toEqual(esperadas);
    // The ends are the graph's own node objects, not equal copies.
    for (const [i, e] of grafo.aristas.entries()) {
      // `toEqual` above would accept a copy made by `otro`; `toBe` does not.
      expect(e.origen).toBe(esperadas[i]?.[0]);
      expect(e.destino).toBe(esperadas[i]?.[1]);
    }
  });
});
