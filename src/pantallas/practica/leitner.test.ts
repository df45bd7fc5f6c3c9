import { describe, expect, it } from "vitest";
import { azarSembrado } from "./azar_prueba.ts";
import {
  anotarRespuesta,
  CAJAS,
  cerrarRonda,
  estadoDe,
  ordenDeRepaso,
  PROGRESO_VACIO,
  type Progreso,
  vence,
} from "./leitner.ts";

/** Plays rounds: each is a list of [term, right?] answers, and the round is closed after it. */
function jugar(rondas: [string, boolean][][], desde: Progreso = PROGRESO_VACIO): Progreso {
  return rondas.reduce(
    (p, respuestas) =>
      cerrarRonda(respuestas.reduce((q, [t, bien]) => anotarRespuesta(q, t, bien), p)),
    desde,
  );
}

const TERMINOS = ["a", "b", "c", "d", "e"];

describe("the Leitner schedule", () => {
  it("moves a term up a box on a right answer, up to the last, and back to the first on a wrong one", () => {
    let p = PROGRESO_VACIO;
    const cajas: number[] = [];
    for (const bien of [true, true, true, true, true, true, false, true]) {
      p = anotarRespuesta(p, "a", bien);
      cajas.push(estadoDe(p, "a").caja);
    }
    expect(cajas).toEqual([2, 3, 4, 5, CAJAS, CAJAS, 1, 2]);
    expect(estadoDe(p, "a")).toMatchObject({ aciertos: 7, fallos: 1 });
  });

  it.each([
    // [box reached, rounds after it was asked when it is due again]
    [1, 1],
    [2, 2],
    [3, 4],
    [5, 16],
  ])("brings a term in box %i back %i rounds later", (caja, despues) => {
    let p = PROGRESO_VACIO;
    for (let i = 1; i < caja; i++) p = anotarRespuesta(p, "a", true);
    if (caja === 1) p = anotarRespuesta(p, "a", false);
    expect(estadoDe(p, "a").caja).toBe(caja);
    for (let r = 1; r <= despues; r++) {
      p = cerrarRonda(p);
      expect(vence(p, "a")).toBe(r === despues);
    }
  });

  it("asks the missed terms first, the more often missed before the rest, then the new, then the known", () => {
    const p = jugar([
      [
        ["a", true],
        ["b", false],
        ["c", false],
        ["d", true],
      ],
      [
        ["b", false],
        ["c", true],
        ["d", true],
      ],
    ]);
    // After two rounds: b missed twice (box 1), c back in box 2 but asked last
    // round, d in box 3, a in box 2 and due again; e never asked.
    expect(ordenDeRepaso(TERMINOS, p, azarSembrado(1))).toEqual(["b", "e", "a", "c", "d"]);
  });

  it("breaks ties by chance, and only ties", () => {
    const ordenes = new Set(
      [1, 2, 3, 4, 5, 6].map((s) =>
        ordenDeRepaso(TERMINOS, PROGRESO_VACIO, azarSembrado(s)).join(""),
      ),
    );
    expect(ordenes.size).toBeGreaterThan(1);
    const p = jugar([[["c", false]]]);
    for (const s of [1, 2, 3, 4]) expect(ordenDeRepaso(TERMINOS, p, azarSembrado(s))[0]).toBe("c");
  });
});
