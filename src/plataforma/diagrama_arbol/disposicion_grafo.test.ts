/*
 * Checks disponerGrafo, which renumbers a graph breadth first, lays it out and maps the result
 * back to list order. The expected values come from two sources: disponerArbol called directly
 * with list indices, and disponerGrafo called on a newly built graph object that has no stored
 * numbering. Nodes are matched by object identity throughout, so the tests must pass the same
 * objects in the node list and in the edges.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { configArbol } from "./config_arbol.ts";
import { disponerArbol } from "./disposicion.ts";
import { type AristaDiagrama, disponerGrafo } from "./disposicion_grafo.ts";

/**
 * The layout never reads the name; two nodes with equal names would still be two nodes.
 */
interface Nodo {
  readonly nombre: string;
}

const config = configArbol(55, 30, 0, 1);
/**
 * The top byte of the colour must not be zero, since trazarLineas skips such edges and the line
 * lists would come out shorter.
 */
const porDefecto = { color: 0xff112233, ancho: 5 };

describe("disponerGrafo", () => {
  it("numbers nodes as the list does, whatever the order of nodes and edges", () => {
    // Trees whose node list and edge list are each shuffled on their own.
    const arbitrario = fc.integer({ min: 1, max: 30 }).chain((n) =>
      fc.record({
        padres: fc.tuple(...Array.from({ length: n }, (_, i) => fc.nat(Math.max(0, i - 1)))),
        ordenNodos: fc.shuffledSubarray([...Array(n).keys()], { minLength: n, maxLength: n }),
        ordenAristas: fc.shuffledSubarray([...Array(n - 1).keys()], {
          minLength: n - 1,
          maxLength: n - 1,
        }),
      }),
    );
    fc.assert(
      fc.property(arbitrario, ({ padres, ordenNodos, ordenAristas }) => {
        const creados = ordenNodos.map((k): Nodo => ({ nombre: `n${k}` }));
        const nodos = [...creados].reverse();
        // Edge k enters creados[k + 1] from a parent index of at most k, so the edges form one
        // tree rooted at creados[0]; padres[0] goes unused.
        const aristas: AristaDiagrama<Nodo>[] = ordenAristas.map((k) => ({
          origen: creados[padres[k + 1] as number] as Nodo,
          destino: creados[k + 1] as Nodo,
        }));
        // Each width is unique, so a size paired with the wrong node can show up in the
        // coordinates.
        const anchos = nodos.map((_, i) => 100 + i);
        const altos = nodos.map((_, i) => 150 + (i % 3));
        const esperada = disponerArbol(
          {
            anchos,
            altos,
            origenes: aristas.map((a) => nodos.indexOf(a.origen)),
            destinos: aristas.map((a) => nodos.indexOf(a.destino)),
            colores: aristas.map(() => porDefecto.color),
            grosores: aristas.map(() => porDefecto.ancho),
          },
          config,
        );
        expect(disponerGrafo({ nodos, aristas }, anchos, altos, config, porDefecto)).toEqual(
          esperada,
        );
      }),
    );
  });

  it("gives an edge without its own colour or width the defaults", () => {
    const [a, b, c] = [{ nombre: "a" }, { nombre: "b" }, { nombre: "c" }];
    const d = disponerGrafo(
      {
        nodos: [a, b, c],
        aristas: [
          { origen: a, destino: b },
          { origen: a, destino: c, colorLinea: 0x80ff0000, anchoLinea: 2 },
        ],
      },
      [10, 10, 10],
      [10, 10, 10],
      config,
      porDefecto,
    );
    // Both lines share the parent a, so they come back in edge order: the default first, then the
    // edge's own colour, kept because its top byte is 0x80.
    expect([...d.lineas.color]).toEqual([porDefecto.color, 0x80ff0000]);
    expect([...d.lineas.grosor]).toEqual([5, 2]);
  });

  it("lays a graph out again, with new sizes, settings or line defaults, as a fresh graph of its shape", () => {
    const nodos = Array.from({ length: 6 }, (_, i): Nodo => ({ nombre: `n${i}` }));
    // Node i + 1 hangs from node floor(i / 2): n1 and n2 under n0, n3 and n4 under n1, n5 under
    // n2.
    const aristas = nodos.slice(1).map((destino, i) => ({
      origen: nodos[Math.floor(i / 2)] as Nodo,
      destino,
    }));
    // The numbering is stored under this very object, so later calls can reuse it.
    const grafo = { nodos, aristas };
    const anchos = new Float64Array([100, 120, 140, 100, 130, 110]);
    const altos = new Float64Array(6).fill(150);
    // Each case against a layout of a fresh graph of the same shape, which nothing was made for.
    const fresca = (a: ArrayLike<number>, h: ArrayLike<number>, c = config, p = porDefecto) =>
      disponerGrafo({ nodos: [...nodos], aristas: [...aristas] }, a, h, c, p);
    const otrosAnchos = Float64Array.from(anchos);
    otrosAnchos[4] = 300;
    const otraConfig = configArbol(1, 60, 0, 2);
    const otroColor = { ...porDefecto, color: 0xff000000 };
    // The first three cases keep the stored numbering; the last changes the default colour, which
    // forces a new one.
    for (const [a, h, c, p] of [
      [otrosAnchos, altos, config, porDefecto],
      [anchos, altos.map((v, i) => (i === 5 ? v + 1 : v)), config, porDefecto],
      [anchos, altos, otraConfig, porDefecto],
      [anchos, altos, config, otroColor],
    ] as const) {
      // Each change on its own, from the layout made first.
      disponerGrafo(grafo, anchos, altos, config, porDefecto);
      expect(disponerGrafo(grafo, a, h, c, p)).toEqual(fresca(a, h, c, p));
    }
    // A graph that has grown since is laid out with its new edge.
    const nuevo = { nombre: "n6" };
    // The graph holds these same arrays, so it grows in place; the changed node and edge counts
    // make the stored numbering stale.
    nodos.push(nuevo);
    aristas.push({ origen: nodos[5] as Nodo, destino: nuevo });
    const mas = [...anchos, 90];
    const masAltos = [...altos, 150];
    expect(disponerGrafo(grafo, mas, masAltos, config, porDefecto)).toEqual(fresca(mas, masAltos));
  });

  it("refuses an edge to a node that is not in the list", () => {
    const [a, b] = [{ nombre: "a" }, { nombre: "b" }];
    // Looking up b finds no number, so the error comes before any layout pass.
    expect(() =>
      disponerGrafo(
        { nodos: [a], aristas: [{ origen: a, destino: b }] },
        [1],
        [1],
        config,
        porDefecto,
      ),
    ).toThrow(/no está en la lista/);
  });
});
