/*
 * Checks the day labels and the rows of the word table against a fixed today, 12 January 2025.
 * Both suites build times with `dia`, and the second replays answers through the real schedule
 * before reading the rows.
 */
import { describe, expect, it } from "vitest";
import { esquemaPrueba } from "../../data/esquemas_familia/registros_prueba.ts";
import { etiquetaDia } from "./fechas_practica.ts";
import { anotarRespuesta, diaLocal, PROGRESO_VACIO } from "./leitner.ts";
import { misPalabras } from "./mis_palabras.ts";
import { bancoDePractica } from "./preguntas.ts";

/**
 * Noon by default, in local time. `Date` carries days outside the month: −12 asks for 0 January,
 * which is 31 December 2024, and so a label with its year.
 */
const dia = (n: number, hora = 12) => new Date(2025, 0, 12 + n, hora).getTime();

describe("days as the learner reads them", () => {
  const hoy = diaLocal(dia(0));
  it.each([
    [0, "hoy"],
    [1, "mañana"],
    [-1, "ayer"],
    [2, "14 ene."],
    [-11, "1 ene."],
    [20, "1 feb."],
    [-12, "31 dic. 2024"],
    [240, "9 sept."],
  ])("%i days from 12 January 2025 is %s", (n, texto) => {
    expect(etiquetaDia(diaLocal(dia(n)), hoy)).toBe(texto);
  });
});

describe("my words", () => {
  const e = esquemaPrueba([
    { id: 1, padre: 0, dual: 2, malecu: ["madre"] },
    { id: 2, padre: 0, malecu: ["padre"] },
    { id: 3, padre: 1, malecu: ["hermano"] },
    { id: 4, padre: 1, malecu: ["tía"] },
    { id: 25, padre: 1, dual: 26, malecu: ["yo"] },
    { id: 26, padre: 0, malecu: ["esposo"] },
  ]);
  // Built from both trees of the schema, yet the rows expected below hold each term once.
  const banco = bancoDePractica([
    { nombre: "principal", grafo: e.grafoPrincipal, duales: e.dualesPrincipal },
    { nombre: "secundario", grafo: e.grafoSecundario, duales: e.dualesSecundario },
  ]);

  it("lists every term, the weakest first, with its box, its last day and its next", () => {
    let p = PROGRESO_VACIO;
    // Each entry is the term, whether it was right, and the day's offset. Order matters: "yo"
    // missed and then right ends in box 2, the other way round in box 1.
    for (const [t, bien, n] of [
      ["madre", true, -3],
      ["madre", true, -1],
      ["padre", true, 0],
      ["hermano", false, -2],
      ["hermano", false, -1],
      ["tía", false, 0],
      ["yo", false, -5],
      ["yo", true, -5],
    ] as const) {
      p = anotarRespuesta(p, t, bien, dia(n));
    }
    // "madre" reaches box 3 on day −1 and waits 4 days, so it is due on day 3, 15 January. "yo"
    // was due on day −3, and an overdue term reads "hoy".
    const filas = misPalabras(banco, p, dia(0));
    expect(filas.map((f) => [f.termino, f.caja, f.ultimaVez, f.repaso, f.porRepasar])).toEqual([
      ["hermano", 1, "ayer", "hoy", true],
      ["tía", 1, "hoy", "mañana", true],
      ["esposo", 1, "nunca", "hoy", false],
      ["yo", 2, "7 ene.", "hoy", false],
      ["padre", 2, "hoy", "14 ene.", false],
      ["madre", 3, "ayer", "15 ene.", false],
    ]);
    // The key person's large card shows its term without the possessive.
    expect(filas.find((f) => f.termino === "yo")?.tarjeta.esGrande).toBe(true);
    expect(filas.find((f) => f.termino === "tía")?.audio).toBe("audios_esquema/tía.mp3");
  });
});
