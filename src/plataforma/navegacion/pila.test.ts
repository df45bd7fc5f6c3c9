/*
 * Replays short navigation stories against the stack's pure functions and compares what is left on
 * the stack. A table of steps is folded from the home screen into one state, which is flattened to
 * "content@depth" strings so that order and history depth are checked together. The later cases
 * call the pop helpers directly, to pin down what the table can't show: how often a condition
 * runs, a refused back, and keys that are not reused.
 */
import { describe, expect, it } from "vitest";
import {
  contiene,
  type EstadoPila,
  empujar,
  pilaInicial,
  retrocederA,
  sacar,
  sacarDos,
  sacarHasta,
} from "./pila.ts";

/**
 * The number in "atras" is the depth to land on, not how many steps to go back: from depth 3,
 * ["atras", 1] leaves the entries at 3 and 2.
 */
type Paso =
  | ["tap", string]
  | ["carga", string]
  | ["tapDosAtras", string]
  | ["cargaDosAtras", string]
  | ["dialogo", string]
  | ["atras", number];

/** Replays taps, loading-step pushes and history backs from the home screen. */
function recorrer(...pasos: Paso[]): EstadoPila<string> {
  let estado = pilaInicial("inicio");
  for (const [accion, valor] of pasos) {
    if (accion === "atras") estado = retrocederA(estado, valor);
    else {
      // Only the "carga" steps push without an entry, so their route shares the depth of the one
      // below: "esquema" over carga@2 is also at 2. The "DosAtras" steps carry `sacarDos`, so a
      // back that reaches them also removes the route beneath.
      estado = empujar(estado, {
        contenido: valor,
        conEntrada: accion === "tap" || accion === "tapDosAtras" || accion === "dialogo",
        tipo: accion === "dialogo" ? "dialogo" : "pantalla",
        ...(accion.endsWith("DosAtras") ? { alVolver: sacarDos } : {}),
      });
    }
  }
  return estado;
}

const nombres = (e: EstadoPila<string>) => e.rutas.map((r) => `${r.contenido}@${r.profundidad}`);

describe("the screen stack", () => {
  it.each<[string, Paso[], string[]]>([
    ["a tap pushes a screen with an entry of its own", [["tap", "menu"]], ["inicio@0", "menu@1"]],
    [
      "a loading step's push joins the loading screen's entry",
      [
        ["tap", "menu"],
        ["tap", "carga"],
        ["cargaDosAtras", "esquema"],
      ],
      ["inicio@0", "menu@1", "carga@2", "esquema@2"],
    ],
    [
      "one back from the schema screen pops it and its loading screen",
      [
        ["tap", "menu"],
        ["tap", "carga"],
        ["cargaDosAtras", "esquema"],
        ["atras", 1],
      ],
      ["inicio@0", "menu@1"],
    ],
    [
      "one back from the table pops it and its loading screen, back home",
      [
        ["tap", "cargaEq"],
        ["cargaDosAtras", "equivalencias"],
        ["atras", 0],
      ],
      ["inicio@0"],
    ],
    [
      "a back on a loading screen before its data pops it alone",
      [
        ["tap", "menu"],
        ["tap", "carga"],
        ["atras", 1],
      ],
      ["inicio@0", "menu@1"],
    ],
    [
      "help over the schema screen pops alone and keeps the schema",
      [
        ["tap", "menu"],
        ["tap", "carga"],
        ["cargaDosAtras", "esquema"],
        ["tap", "ayuda"],
        ["atras", 2],
      ],
      ["inicio@0", "menu@1", "carga@2", "esquema@2"],
    ],
    [
      "a dialog closes on back and leaves its screen",
      [
        ["tap", "carga"],
        ["cargaDosAtras", "esquema"],
        ["dialogo", "tarjeta"],
        ["atras", 1],
      ],
      ["inicio@0", "carga@1", "esquema@1"],
    ],
    [
      "going back several entries at once pops each in turn",
      [
        ["tap", "menu"],
        ["tap", "carga"],
        ["cargaDosAtras", "esquema"],
        ["tap", "ayuda"],
        ["atras", 0],
      ],
      ["inicio@0"],
    ],
    ["a back at the bottom pops nothing", [["atras", 0]], ["inicio@0"]],
  ])("%s", (_caso, pasos, esperado) => {
    expect(nombres(recorrer(...pasos))).toEqual(esperado);
  });

  it("pops exactly two routes in the two-step back, whatever they are", () => {
    const estado = recorrer(["tap", "a"], ["tap", "b"], ["tap", "c"]);
    // The routes go by count, not by depth: c@3 and b@2 leave although each has an entry of its
    // own.
    expect(nombres(sacarDos(estado))).toEqual(["inicio@0", "a@1"]);
  });

  it("checks the condition on the top route before each pop", () => {
    const vistas: string[] = [];
    // "b" fails the check and is popped, then "a" passes and stays, so the condition runs twice
    // for one pop.
    const estado = sacarHasta(recorrer(["tap", "a"], ["tap", "b"]), (r) => {
      vistas.push(r.contenido);
      return r.contenido === "a";
    });
    expect(vistas).toEqual(["b", "a"]);
    expect(nombres(estado)).toEqual(["inicio@0", "a@1"]);
  });

  it("never pops the bottom route", () => {
    expect(nombres(sacar(pilaInicial("inicio")))).toEqual(["inicio@0"]);
    // With a condition that never holds, only the length check ends the loop.
    expect(nombres(sacarHasta(recorrer(["tap", "a"]), () => false))).toEqual(["inicio@0"]);
  });

  it("stops the walk at a route that refuses the back", () => {
    let estado = recorrer(["tap", "a"]);
    // Handing back the same state object is what counts as a refusal: `retrocederA` compares by
    // identity and stops, so a@1 stays too, though it is deeper than 0.
    estado = empujar(estado, { contenido: "fijo", conEntrada: true, alVolver: (e) => e });
    expect(nombres(retrocederA(estado, 0))).toEqual(["inicio@0", "a@1", "fijo@2"]);
  });

  it("tells whether a route is still on the stack", () => {
    const conCarga = recorrer(["tap", "carga"]);
    // The fallback -1 matches no route, since keys count up from 0; a missing route would fail the
    // next check.
    const carga = conCarga.rutas[1]?.clave ?? -1;
    expect(contiene(conCarga, carga)).toBe(true);
    expect(contiene(retrocederA(conCarga, 0), carga)).toBe(false);
    // A route pushed after it has left never takes its key: a late loading
    // step would push onto whatever screen now stands there.
    const despues = recorrer(["tap", "carga"], ["atras", 0], ["tap", "creditos"]);
    // Replays number routes alike, so "carga" has key 1 in both runs. Popping doesn't rewind the
    // counter: "creditos" gets 2, leaving keys 0 and 2.
    const claves = despues.rutas.map((r) => r.clave);
    expect(contiene(despues, carga)).toBe(false);
    expect(new Set(claves).size).toBe(claves.length);
  });
});
