/*
 * Checks that the request for persistent storage is made once per device and that no failure
 * reaches the caller. An in-memory store and a counting storage manager stand in for the browser's
 * own.
 */
import { describe, expect, it } from "vitest";
import { type GestorAlmacenamiento, pedirPersistencia } from "./persistencia.ts";
import type { AlmacenProgreso } from "./progreso.ts";

function almacenMemoria(): AlmacenProgreso & { valores: Map<string, string> } {
  const valores = new Map<string, string>();
  return {
    valores,
    // A missing key gives null, as in the browser's `Storage`, not the `undefined` of a `Map`.
    getItem: (c) => valores.get(c) ?? null,
    setItem: (c, v) => void valores.set(c, v),
    removeItem: (c) => void valores.delete(c),
  };
}

/**
 * The counter lives on the returned object itself, so a test sees calls made after it was built.
 * It goes up before the answer is produced, so a refused request counts too.
 */
function gestor(respuesta: () => Promise<boolean>): GestorAlmacenamiento & { veces: number } {
  const g = {
    veces: 0,
    persist: () => {
      g.veces++;
      return respuesta();
    },
  };
  return g;
}

describe("asking for persistent storage", () => {
  it("asks once per device, whatever the browser answers", async () => {
    const almacen = almacenMemoria();
    // Answers false, so the second call shows that a refusal is remembered as well.
    const g = gestor(() => Promise.resolve(false));
    pedirPersistencia(almacen, g);
    pedirPersistencia(almacen, g);
    expect(g.veces).toBe(1);
    // Another run on the same device does not ask again.
    pedirPersistencia(
      almacen,
      gestor(() => Promise.resolve(true)),
    );
    expect(g.veces).toBe(1);
  });

  it("never throws: no storage manager, no persist, a refusal, a throw, a storage switched off", async () => {
    // Throws on reading and on writing, so neither step may be left unguarded.
    const cerrado: AlmacenProgreso = {
      getItem: () => {
        throw new Error("SecurityError");
      },
      setItem: () => {
        throw new Error("SecurityError");
      },
      removeItem: () => undefined,
    };
    const rechazo = gestor(() => Promise.reject(new Error("NotAllowedError")));
    expect(() => pedirPersistencia(almacenMemoria(), undefined)).not.toThrow();
    expect(() => pedirPersistencia(almacenMemoria(), {})).not.toThrow();
    expect(() => pedirPersistencia(almacenMemoria(), rechazo)).not.toThrow();
    expect(() =>
      pedirPersistencia(almacenMemoria(), {
        // Throws before any promise exists, which a handler on the promise alone would not catch.
        persist: () => {
          throw new TypeError("Illegal invocation");
        },
      }),
    ).not.toThrow();
    const sinAlmacen = gestor(() => Promise.resolve(true));
    expect(() => pedirPersistencia(cerrado, sinAlmacen)).not.toThrow();
    expect(() => pedirPersistencia(null, sinAlmacen)).not.toThrow();
    // Without storage to remember it, each call asks: the caller keeps to once per run.
    expect(sinAlmacen.veces).toBe(2);
    // The refusal is swallowed, not left unhandled.
    await new Promise((r) => setImmediate(r));
    // Confirms that the rejecting request was really made, so the wait above had a rejection to
    // bring out.
    expect(rechazo.veces).toBe(1);
  });
});
