/*
 * Checks how the workshop arranges the checker's problems: grouped by file for display, and
 * matched to the card that a problem can open. The problems are made through a real `Informe`, so
 * they have the shape that the checker itself produces.
 */
import { describe, expect, it } from "vitest";
import { Informe } from "../validacion/informe.ts";
import { agruparPorArchivo, destinoDe } from "./informe_taller.ts";

describe("the workshop's report", () => {
  it("groups by file in the order files first come up, errors before warnings, each in found order", () => {
    // Files and levels are interleaved on purpose: b.json comes first although its first problem
    // is only a warning, and its errors b2 and b3 still move ahead of b1.
    const informe = new Informe();
    informe.aviso({ archivo: "b.json" }, "b1");
    informe.error({ archivo: "a.json" }, "a1");
    informe.error({ archivo: "b.json" }, "b2");
    informe.aviso({ archivo: "a.json" }, "a2");
    informe.error({ archivo: "b.json" }, "b3");
    const grupos = agruparPorArchivo(informe.problemas);
    expect(
      grupos.map((g) => [g.archivo, g.errores, g.avisos, g.problemas.map((p) => p.mensaje)]),
    ).toEqual([
      ["b.json", 2, 1, ["b2", "b3", "b1"]],
      ["a.json", 1, 1, ["a1", "a2"]],
    ]);
  });

  // Id 0 must still give a card, so a missing id has to be told apart from a zero one. The
  // undefined cases are a file that is no schema, a schema name without its folder, and a problem
  // without an id.
  it.each([
    ["data/esquema_mujer_principal.json", 12, { perspectiva: "M", arbol: "principal", id: 12 }],
    ["data/esquema_mujer_secundario.json", 0, { perspectiva: "M", arbol: "secundario", id: 0 }],
    ["data/esquema_hombre_principal.json", 25, { perspectiva: "H", arbol: "principal", id: 25 }],
    ["data/esquema_hombre_secundario.json", 3, { perspectiva: "H", arbol: "secundario", id: 3 }],
    ["data/equivalencias.json", 3, undefined],
    ["esquema_mujer_principal.json", 3, undefined],
    ["data/esquema_mujer_principal.json", undefined, undefined],
  ])("takes %s, id %s, to %j", (archivo, id, destino) => {
    const informe = new Informe();
    informe.error(id === undefined ? { archivo } : { archivo, id }, "x");
    expect(destinoDe(informe.problemas[0] as never)).toEqual(destino);
  });
});
