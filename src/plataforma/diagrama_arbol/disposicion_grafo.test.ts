import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { configArbol } from "./config_arbol.ts";
import { disponerArbol } from "./disposicion.ts";
import { type AristaDiagrama, disponerGrafo } from "./disposicion_grafo.ts";

interface Nodo {
  readonly nombre: string;
}

const config = configArbol(55, 30, 0, 1);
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
        const aristas: AristaDiagrama<Nodo>[] = ordenAristas.map((k) => ({
          origen: creados[padres[k + 1] as number] as Nodo,
          destino: creados[k + 1] as Nodo,
        }));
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
    expect([...d.lineas.color]).toEqual([porDefecto.color, 0x80ff0000]);
    expect([...d.lineas.grosor]).toEqual([5, 2]);
  });

  it("refuses an edge to a node that is not in the list", () => {
    const [a, b] = [{ nombre: "a" }, { nombre: "b" }];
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
