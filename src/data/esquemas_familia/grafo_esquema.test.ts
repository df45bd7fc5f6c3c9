import { describe, expect, it } from "vitest";
import { disponerGrafo } from "../../plataforma/diagrama_arbol/disposicion_grafo.ts";
import { type DatosNodo, NodoEsquema, nuevaTablaNodos } from "./datos_nodo.ts";
import { ensamblarEsquemas } from "./ensamblaje.ts";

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
    const tamanos = grafo.nodos.map(() => 100);
    const d = disponerGrafo(grafo, tamanos, tamanos, esquema.configPrincipal, {
      color: 0,
      ancho: 5,
    });
    // The hidden root, then 1, then 2 and 3 side by side; the line from the hidden root is not drawn.
    expect(grafo.nodos.map((n) => n.datos.id)).toEqual([0, 1, 2, 3]);
    expect([...d.y]).toEqual([10, 140, 270, 270]);
    expect([...d.x]).toEqual([87.5, 87.5, 10, 165]);
    expect([...d.lineas.destino].map((i) => grafo.nodos[i]?.datos.id)).toEqual([2, 3]);
  });
});
