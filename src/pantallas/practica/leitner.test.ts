import { afterEach, describe, expect, it } from "vitest";
import { azarSembrado } from "./azar_prueba.ts";
import {
  anotarRespuesta,
  CAJAS,
  cuantosVencen,
  diaLocal,
  estadoDe,
  ordenDeRepaso,
  PROGRESO_VACIO,
  type Progreso,
  terminosPorRepasar,
  vence,
} from "./leitner.ts";

/** A local time `n` days after 1 January 2025, at the given hour. */
const dia = (n: number, hora = 12, minuto = 0) => new Date(2025, 0, 1 + n, hora, minuto).getTime();

/** Answers [term, right?] pairs, all at `ahora`. */
function jugar(respuestas: [string, boolean][], ahora: number, desde = PROGRESO_VACIO): Progreso {
  return respuestas.reduce((p, [t, bien]) => anotarRespuesta(p, t, bien, ahora), desde);
}

const TERMINOS = ["a", "b", "c", "d", "e"];

describe("the Leitner schedule", () => {
  it("moves a term up a box on a right answer, up to the last, and back to the first on a wrong one", () => {
    let p = PROGRESO_VACIO;
    const cajas: number[] = [];
    const porRepasar: boolean[] = [];
    for (const bien of [true, true, true, true, true, true, false, false, true]) {
      p = anotarRespuesta(p, "a", bien, dia(0));
      cajas.push(estadoDe(p, "a").caja);
      porRepasar.push(estadoDe(p, "a").porRepasar);
    }
    expect(cajas).toEqual([2, 3, 4, 5, CAJAS, CAJAS, 1, 1, 2]);
    // A miss waits for review until the term is answered right again.
    expect(porRepasar).toEqual([false, false, false, false, false, false, true, true, false]);
    expect(estadoDe(p, "a")).toMatchObject({ aciertos: 7, fallos: 2, ultimaVez: dia(0) });
  });

  it.each([
    // [box reached, days after the answer from which it is due again]
    [1, 1],
    [2, 2],
    [3, 4],
    [4, 8],
    [5, 16],
  ])("brings a term in box %i back %i calendar days later, from midnight", (caja, despues) => {
    // Answered late in the evening: the days count by the calendar, not by 24 hours.
    const respuestas: [string, boolean][] =
      caja === 1 ? [["a", false]] : Array.from({ length: caja - 1 }, () => ["a", true]);
    const p = jugar(respuestas, dia(0, 23, 50));
    expect(estadoDe(p, "a").caja).toBe(caja);
    expect(vence(p, "a", dia(0, 23, 59))).toBe(false);
    expect(vence(p, "a", dia(despues - 1, 23, 59))).toBe(false);
    expect(vence(p, "a", dia(despues, 0, 0))).toBe(true);
    expect(vence(p, "a", dia(despues + 30))).toBe(true);
  });

  it("over simulated days: a term answered right whenever due comes back after 2, 4, 8 and 16 days", () => {
    let p = PROGRESO_VACIO;
    const dias: number[] = [];
    for (let n = 0; n <= 50; n++) {
      const ahora = dia(n, 20);
      if (!vence(p, "a", ahora)) continue;
      dias.push(n);
      p = anotarRespuesta(p, "a", true, ahora);
    }
    expect(dias).toEqual([0, 2, 6, 14, 30, 46]);
  });

  it("over simulated days: a learner back after two weeks finds every term due", () => {
    // A week of daily practice, every due term answered, "e" always missed.
    let p = PROGRESO_VACIO;
    for (let n = 0; n < 7; n++) {
      const ahora = dia(n, 19);
      const hoy = TERMINOS.filter((t) => vence(p, t, ahora));
      p = jugar(
        hoy.map((t) => [t, t !== "e"]),
        ahora,
        p,
      );
    }
    expect(estadoDe(p, "a").caja).toBe(4);
    // The next morning only the missed term is due; two weeks later, all of them.
    expect(cuantosVencen(TERMINOS, p, dia(7, 8))).toBe(1);
    expect(cuantosVencen(TERMINOS, p, dia(6 + 14, 8))).toBe(TERMINOS.length);
    expect(ordenDeRepaso(TERMINOS, p, dia(20), azarSembrado(1))[0]).toBe("e");
  });

  it("counts the terms never answered as due", () => {
    const p = jugar([["a", true]], dia(0));
    expect(cuantosVencen(TERMINOS, p, dia(0))).toBe(4);
    expect(terminosPorRepasar(TERMINOS, jugar([["c", false]], dia(0), p))).toEqual(["c"]);
  });

  it("asks the due terms first, the more often missed before the rest, then the new, then the not yet due", () => {
    const ayer = jugar(
      [
        ["a", true],
        ["b", false],
        ["c", false],
        ["d", true],
        ["d", true],
      ],
      dia(0),
    );
    const p = jugar(
      [
        ["b", false],
        ["c", true],
      ],
      dia(1),
      ayer,
    );
    // On day 2: b missed twice (box 1), due; e never asked; a in box 2 answered
    // on day 0, due; c in box 2 answered yesterday and d in box 3, not due.
    expect(ordenDeRepaso(TERMINOS, p, dia(2), azarSembrado(1))).toEqual(["b", "e", "a", "c", "d"]);
  });

  it("breaks ties by chance, and only ties", () => {
    const ordenes = new Set(
      [1, 2, 3, 4, 5, 6].map((s) =>
        ordenDeRepaso(TERMINOS, PROGRESO_VACIO, dia(0), azarSembrado(s)).join(""),
      ),
    );
    expect(ordenes.size).toBeGreaterThan(1);
    const p = jugar([["c", false]], dia(0));
    for (const s of [1, 2, 3, 4])
      expect(ordenDeRepaso(TERMINOS, p, dia(1), azarSembrado(s))[0]).toBe("c");
  });
});

describe("the local calendar day", () => {
  const zona = process.env.TZ;
  afterEach(() => {
    if (zona === undefined) delete process.env.TZ;
    else process.env.TZ = zona;
  });

  it("goes up by one each midnight, across a daylight-saving change", () => {
    // Madrid moved its clocks forward on 30 March 2025: that day had 23 hours.
    process.env.TZ = "Europe/Madrid";
    const hora = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m).getTime();
    expect(diaLocal(hora(30, 0)) - diaLocal(hora(29, 23, 59))).toBe(1);
    expect(diaLocal(hora(30, 23, 59)) - diaLocal(hora(30, 0))).toBe(0);
    expect(diaLocal(hora(31, 0, 30)) - diaLocal(hora(30, 23, 30))).toBe(1);
    // A term missed just before midnight on the short day is due the next day.
    const p = anotarRespuesta(PROGRESO_VACIO, "a", false, hora(29, 23, 50));
    expect(vence(p, "a", hora(30, 0))).toBe(true);
  });
});
