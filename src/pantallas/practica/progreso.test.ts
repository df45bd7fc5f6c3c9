import { describe, expect, it } from "vitest";
import {
  anotarRespuesta,
  CAJAS,
  cerrarRonda,
  estadoDe,
  PROGRESO_VACIO,
  type Progreso,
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
    return this.valores.get(clave) ?? null;
  }
  setItem(clave: string, valor: string) {
    this.valores.set(clave, valor);
  }
  removeItem(clave: string) {
    this.valores.delete(clave);
  }
}

// "[abuela]" has climbed to the last box.
const jugado: Progreso = cerrarRonda(
  [1, 2, 3, 4, 5].reduce(
    (p) => anotarRespuesta(p, "[abuela]", true),
    anotarRespuesta(
      anotarRespuesta(anotarRespuesta(PROGRESO_VACIO, "[madre]", true), "__proto__", false),
      "[tío·b]",
      true,
    ),
  ),
);

describe("stored progress", () => {
  it("comes back as it was stored, for its own perspective only", () => {
    const almacen = new AlmacenMemoria();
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
    expect(leido.terminos.get("__proto__")).toMatchObject({ caja: 1, fallos: 1 });
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });

  it.each([
    ["nothing stored", null],
    ["not JSON", "{ronda"],
    ["another version", '{"version":2,"ronda":3,"terminos":[]}'],
    ["a negative round", '{"version":1,"ronda":-1,"terminos":[]}'],
    ["terms that are not a list", '{"version":1,"ronda":1,"terminos":{"a":[1,0,0,0]}}'],
  ])("starts afresh from %s", (_caso, texto) => {
    expect(deserializarProgreso(texto)).toEqual(PROGRESO_VACIO);
  });

  it("drops the damaged entries and keeps the others", () => {
    const texto = JSON.stringify({
      version: 1,
      ronda: 4,
      terminos: [
        ["bien", 3, 2, 4, 1],
        ["nunca", 1, null, 0, 0],
        ["caja 9", 9, 1, 0, 0],
        ["ronda futura", 2, 7, 1, 0],
        [5, 2, 1, 0, 0],
        ["corta", 2, 1],
      ],
    });
    const leido = deserializarProgreso(texto);
    expect([...leido.terminos.keys()]).toEqual(["bien", "nunca"]);
    expect(leido.terminos.get("nunca")?.ultimaRonda).toBe(Number.NEGATIVE_INFINITY);
  });

  it("carries on without storage when the browser refuses it", () => {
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
