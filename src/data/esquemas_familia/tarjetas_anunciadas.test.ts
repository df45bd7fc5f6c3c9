/*
 * Checks what a screen reader is told about a family tree: the spoken name of a card, then the
 * order, level, set and branch flag of the announced cards. One small schema is assembled once and
 * its tree shared by the tests that only read it, while the branch cases build schemas of their
 * own. A card counts only when it is visible and has a term.
 */
import { describe, expect, it } from "vitest";
import { esquemaPrueba } from "./registros_prueba.ts";
import { arbolAnunciado, claveTarjeta, nombreTarjeta } from "./tarjetas_anunciadas.ts";

describe("nombreTarjeta", () => {
  // The prefix goes before the whole term, brackets included, and is dropped on a large card. With
  // no terms the Spanish text stands alone, without a comma before it.
  it.each<[readonly string[], boolean, string, string]>([
    [["[madre]"], false, "madre", "na[madre], madre"],
    [["yo", "mismo"], true, "Yo", "yo mismo, Yo"],
    [["uno", "dos", "tres"], false, "Tres", "nauno nados natres, Tres"],
    [[], false, "Sin términos", "Sin términos"],
  ])("%j, large %s, %s says %s", (malecu, esGrande, espanol, nombre) => {
    expect(nombreTarjeta(malecu, esGrande, espanol)).toBe(nombre);
  });
});

describe("arbolAnunciado", () => {
  // The hidden root over the couple 1|2; under 1 the rows 3 (no terms), 4|5
  // and a hidden 6; under 3 the row 7, under 4 the row 8.
  const esquema = esquemaPrueba([
    { id: 1, padre: 0, dual: 2, malecu: ["a"] },
    { id: 2, padre: 0, malecu: ["b"] },
    { id: 3, padre: 1 },
    { id: 4, padre: 1, dual: 5, malecu: ["d"] },
    { id: 5, padre: 0, malecu: ["e"] },
    { id: 6, padre: 1, malecu: ["f"], visible: false },
    { id: 7, padre: 3, malecu: ["g"] },
    { id: 8, padre: 4, malecu: ["h"] },
  ]);
  const arbol = arbolAnunciado(esquema.grafoPrincipal, esquema.dualesPrincipal);
  const lugar = (fila: number, persona: number) => arbol.lugares.get(claveTarjeta(fila, persona));

  it("lists only the visible cards with terms, in tree order", () => {
    // Keys are row, then person: 5 is drawn in the row of 4, hence "4-5", although its own padre
    // is 0.
    expect(arbol.orden).toEqual(["1-1", "1-2", "7-7", "4-4", "4-5", "8-8"]);
  });

  it("gives partners one level and one set; a card under a card without terms climbs to the next", () => {
    expect(lugar(1, 1)).toMatchObject({ nivel: 1, posicion: 1, total: 2 });
    expect(lugar(1, 2)).toMatchObject({ nivel: 1, posicion: 2, total: 2 });
    // 7 stands under 3, which says nothing: its card above is 1's.
    expect(lugar(7, 7)).toMatchObject({ nivel: 2, posicion: 1, total: 3 });
    // The set under card 1 spans two rows, 7-7, 4-4 and 4-5, so places run 1 to 3 of 3.
    expect(lugar(4, 4)).toMatchObject({ nivel: 2, posicion: 2, total: 3 });
    expect(lugar(4, 5)).toMatchObject({ nivel: 2, posicion: 3, total: 3 });
    expect(lugar(8, 8)).toMatchObject({ nivel: 3, posicion: 1, total: 1 });
  });

  it("makes a branch of each card with cards under its row, both partners alike, and of no other", () => {
    // The flag is kept by row: 8 steps up to 4 and marks that row, which makes 4-5 a branch too.
    const conHijos = arbol.orden.filter((clave) => arbol.lugares.get(clave)?.conHijos);
    expect(conHijos).toEqual(["1-1", "1-2", "4-4", "4-5"]);
  });

  it.each<[string, Parameters<typeof esquemaPrueba>[0], string[]]>([
    [
      "a card whose cards below stand under a row without terms is a branch",
      [
        { id: 1, padre: 0, malecu: ["a"] },
        { id: 2, padre: 1 },
        { id: 3, padre: 2, malecu: ["c"] },
      ],
      ["1-1"],
    ],
    [
      "a card whose rows below are hidden or say nothing is none",
      [
        { id: 1, padre: 0, malecu: ["a"] },
        { id: 2, padre: 1, visible: false, malecu: ["b"] },
        { id: 3, padre: 1 },
      ],
      [],
    ],
  ])("%s", (_caso, registros, esperados) => {
    // In the first case 3 climbs past 2 and marks the row of 1; in the second only 1 is announced,
    // so nothing steps up.
    const otro = esquemaPrueba(registros);
    const { orden, lugares } = arbolAnunciado(otro.grafoPrincipal, otro.dualesPrincipal);
    expect(orden.filter((clave) => lugares.get(clave)?.conHijos)).toEqual(esperados);
  });

  it("steps over the cards that say nothing", () => {
    expect(arbol.mapa.paso(4, "anterior")?.datos.id).toBe(undefined);
    expect(arbol.mapa.paso(7, "padre")?.datos.id).toBe(1);
    expect(arbol.mapa.tarjeta(3)).toBeUndefined();
  });
});
