/*
 * Checks the order of a tree's visible cards and where a step from a card leads. One schema is
 * assembled and mapped once, and the tests only read that map.
 */
import { describe, expect, it } from "vitest";
import { MapaTarjetas, type PasoTarjeta } from "./navegacion_tarjetas.ts";
import { esquemaPrueba } from "./registros_prueba.ts";

// Rows: the hidden root over the couple 1|2; under 1 the rows 3, 4|5, a
// hidden 6 and 7; under 4 the row 8.
const esquema = esquemaPrueba([
  { id: 1, padre: 0, dual: 2 },
  { id: 2, padre: 0 },
  { id: 3, padre: 1 },
  { id: 4, padre: 1, dual: 5 },
  { id: 5, padre: 0 },
  { id: 6, padre: 1, visible: false },
  { id: 7, padre: 1 },
  { id: 8, padre: 4 },
]);
const mapa = new MapaTarjetas(esquema.grafoPrincipal, esquema.dualesPrincipal);

describe("MapaTarjetas", () => {
  it("lists the visible cards in tree order, a couple's partners side by side", () => {
    // 8 comes before 7 because the rows under 4 are listed before the next sibling row; 6 is
    // hidden and has no card.
    expect(mapa.tarjetas.map((t) => t.datos.id)).toEqual([1, 2, 3, 4, 5, 8, 7]);
    expect(mapa.tarjeta(5)?.fila.datos.id).toBe(4);
    expect(mapa.tarjeta(6)).toBeUndefined();
  });

  it.each<[number, PasoTarjeta, number | undefined]>([
    [1, "padre", undefined],
    [1, "siguiente", 2],
    [2, "anterior", 1],
    [2, "siguiente", undefined],
    [2, "primerHijo", 3],
    [3, "padre", 1],
    [3, "anterior", undefined],
    [3, "siguiente", 4],
    [4, "anterior", 3],
    [5, "siguiente", 7],
    [7, "anterior", 5],
    [5, "padre", 1],
    [5, "primerHijo", 8],
    [8, "padre", 4],
    [8, "primerHijo", undefined],
    [6, "siguiente", undefined],
  ])("from %i, %s leads to %s", (persona, paso, destino) => {
    // An undefined result covers both a step with nowhere to go and a start without a card, such
    // as 6. From 5, "siguiente" passes the empty row of 6 and lands on 7.
    expect(mapa.paso(persona, paso)?.datos.id).toBe(destino);
  });
});
