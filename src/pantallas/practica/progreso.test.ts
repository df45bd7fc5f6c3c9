/*
 * Exercises the storing of practice progress: round trips through an in-memory store, parsing of
 * stored text that is older or damaged, and a store that throws on each call. One sample progress,
 * built by replaying eight answers from the empty one, is what the round trips write and compare.
 * The parsing tests pass text straight to the deserializer, so they need no store. No test relies
 * on what another one stored.
 */
import { describe, expect, it } from "vitest";
import {
  anotarRespuesta,
  CAJAS,
  estadoDe,
  PROGRESO_VACIO,
  type Progreso,
  vence,
} from "./leitner.ts";
import {
  type AlmacenProgreso,
  borrarProgreso,
  claveProgreso,
  deserializarProgreso,
  guardarProgreso,
  leerProgreso,
  serializarProgreso,
} from "./progreso.ts";

class AlmacenMemoria implements AlmacenProgreso {
  readonly valores = new Map<string, string>();
  getItem(clave: string) {
    // Map returns undefined for an absent key, while the interface promises a string or null, as
    // localStorage does.
    return this.valores.get(clave) ?? null;
  }
  setItem(clave: string, valor: string) {
    this.valores.set(clave, valor);
  }
  removeItem(clave: string) {
    this.valores.delete(clave);
  }
}

/**
 * A fixed instant keeps the results independent of the day the tests run; the replayed answers are
 * stamped one millisecond apart from it.
 */
const AHORA = Date.UTC(2025, 0, 12, 18, 30);

// "[abuela]" has climbed to the last box; "__proto__" was missed.
const jugado: Progreso = [
  ["[madre]", true],
  ["__proto__", false],
  ["[tío·b]", true],
  ...Array.from({ length: 5 }, () => ["[abuela]", true] as const),
].reduce(
  (p, [t, bien], i) => anotarRespuesta(p, t as string, bien as boolean, AHORA + i),
  PROGRESO_VACIO,
);

describe("stored progress", () => {
  it("comes back as it was stored, for its own perspective only", () => {
    const almacen = new AlmacenMemoria();
    // Guards the sample itself: the round trip should include a term in the highest box that
    // reading still accepts.
    expect(estadoDe(jugado, "[abuela]").caja).toBe(CAJAS);
    guardarProgreso(almacen, "M", jugado);
    expect(leerProgreso(almacen, "M")).toEqual(jugado);
    expect(leerProgreso(almacen, "H")).toEqual(PROGRESO_VACIO);
    // Any code but "M" is the man's perspective.
    expect(claveProgreso("X")).toBe(claveProgreso("H"));
    borrarProgreso(almacen, "M");
    expect(leerProgreso(almacen, "M")).toEqual(PROGRESO_VACIO);
  });

  it("keeps a term named like an object's own keys as a term", () => {
    const leido = deserializarProgreso(serializarProgreso(jugado));
    // A single wrong answer leaves this state: first box, one miss, waiting for review.
    expect(leido.terminos.get("__proto__")).toMatchObject({ caja: 1, fallos: 1, porRepasar: true });
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });

  // Each text fails at a different check: null returns before parsing, the second makes JSON.parse
  // throw, and version 3 is refused although its entry has six fields. Under version 1 the round
  // must be zero or more, and an object in place of the list fails Array.isArray.
  it.each([
    ["nothing stored", null],
    ["not JSON", "{ronda"],
    ["a newer version", '{"version":3,"terminos":[["a",2,0,1,0,false]]}'],
    ["a version 1 with a negative round", '{"version":1,"ronda":-1,"terminos":[]}'],
    ["terms that are not a list", '{"version":2,"terminos":{"a":[1,0,0,0,false]}}'],
  ])("starts afresh from %s", (_caso, texto) => {
    expect(deserializarProgreso(texto)).toEqual(PROGRESO_VACIO);
  });

  it("drops the damaged entries and keeps the others", () => {
    // Two entries are sound, since a null time is allowed for a term not yet answered. The others
    // break one rule each: box 9 or 0 is out of range, the time is negative, the mark is 1 instead
    // of a boolean, the term is a number, or the sixth field is absent.
    const texto = JSON.stringify({
      version: 2,
      terminos: [
        ["bien", 3, AHORA, 4, 1, false],
        ["nunca", 1, null, 0, 0, false],
        ["caja 9", 9, AHORA, 0, 0, false],
        ["caja 0", 0, AHORA, 0, 0, false],
        ["hora rota", 2, -5, 1, 0, false],
        ["sin marca", 2, AHORA, 1, 0, 1],
        [5, 2, AHORA, 0, 0, false],
        ["corta", 2, AHORA, 1, 0],
      ],
    });
    const leido = deserializarProgreso(texto);
    expect([...leido.terminos.keys()]).toEqual(["bien", "nunca"]);
    expect(leido.terminos.get("nunca")?.ultimaVez).toBe(null);
  });

  it("reads the version before, keeping boxes and tallies, with every term due at once", () => {
    // Version 1 entries hold five fields, the third being a round. Round 7 comes after the stored
    // round 4, so that entry is dropped, and "corta" has only three fields. A null round passes
    // the comparison because null counts as 0 there.
    const texto = JSON.stringify({
      version: 1,
      ronda: 4,
      terminos: [
        ["sabido", 5, 3, 4, 0],
        ["fallado", 1, 3, 2, 3],
        ["nuevo", 1, null, 0, 0],
        ["ronda futura", 2, 7, 1, 0],
        ["corta", 2, 1],
      ],
    });
    const leido = deserializarProgreso(texto);
    expect([...leido.terminos.keys()]).toEqual(["sabido", "fallado", "nuevo"]);
    // Round 3 tells no date, so the time becomes null while box 5 and the four right answers stay.
    expect(leido.terminos.get("sabido")).toEqual({
      caja: 5,
      ultimaVez: null,
      aciertos: 4,
      fallos: 0,
      porRepasar: false,
    });
    // Under the rounds, a term in the first box with a miss had been missed last.
    expect(leido.terminos.get("fallado")).toMatchObject({ caja: 1, fallos: 3, porRepasar: true });
    // The null time is what makes a term due, even one in box 5.
    for (const t of leido.terminos.keys()) expect(vence(leido, t, AHORA)).toBe(true);
    // What is written back is the new version.
    expect(JSON.parse(serializarProgreso(leido)).version).toBe(2);
  });

  it("carries on without storage when the browser refuses it", () => {
    // All three methods throw, so each storage function has to catch on its own: reading falls
    // back to empty progress, and the other two return quietly.
    const cerrado: AlmacenProgreso = {
      getItem: () => {
        throw new Error("SecurityError");
      },
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: () => {
        throw new Error("SecurityError");
      },
    };
    expect(leerProgreso(cerrado, "M")).toEqual(PROGRESO_VACIO);
    expect(() => guardarProgreso(cerrado, "M", jugado)).not.toThrow();
    expect(() => borrarProgreso(cerrado, "M")).not.toThrow();
  });
});
