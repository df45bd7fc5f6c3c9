/*
 * Checks the order in which a series of turns runs, by having each turn write its name to a shared
 * log and comparing the whole log. Sounds end only when a test says so, so nothing depends on real
 * audio or its length. Each test starts a series, ends or cancels its sounds by hand, then pauses
 * so that pending promise callbacks run before the log is read.
 */
import { describe, expect, it } from "vitest";
import { type Turno, Turnos } from "./turnos.ts";

/** A sound that lasts until the test ends it. */
function sonidoManual(registro: string[], nombre: string) {
  // Does nothing until `sonido` has been called: ending a sound that has not started logs nothing
  // and leaves its later promise pending.
  let terminar = () => {};
  const turno: Turno = {
    sonido: () => {
      registro.push(`${nombre} empieza`);
      return new Promise<void>((r) => {
        terminar = () => {
          registro.push(`${nombre} termina`);
          r();
        };
      });
    },
  };
  // Wrapped so that the call reads the variable when it is made; returning `terminar` itself would
  // hand out the initial empty function.
  return { turno, terminar: () => terminar() };
}

const hacer = (registro: string[], nombre: string): Turno => ({
  hacer: (tarde) => registro.push(`${nombre}${tarde ? " (tarde)" : ""}`),
});

/**
 * A timer fires after the queued promise callbacks, so a chain of already settled promises has run
 * by then.
 */
const pausa = () => new Promise((r) => setTimeout(r, 0));

describe("turns of practice", () => {
  it("does nothing after a sound until it has ended, and what comes before it at once", async () => {
    const registro: string[] = [];
    const palabra = sonidoManual(registro, "palabra");
    new Turnos(10_000).seguir([hacer(registro, "marca"), palabra.turno, hacer(registro, "aviso")]);
    // Read with no pause before it: the leading turn and the start of the sound happen inside
    // `seguir` itself.
    expect(registro).toEqual(["marca", "palabra empieza"]);
    await pausa();
    expect(registro).toEqual(["marca", "palabra empieza"]);
    palabra.terminar();
    await pausa();
    expect(registro).toEqual(["marca", "palabra empieza", "palabra termina", "aviso (tarde)"]);
  });

  it("plays two sounds one after the other", async () => {
    const registro: string[] = [];
    const tono = sonidoManual(registro, "tono");
    const palabra = sonidoManual(registro, "palabra");
    new Turnos(10_000).seguir([tono.turno, palabra.turno, hacer(registro, "aviso")]);
    tono.terminar();
    await pausa();
    expect(registro).toEqual(["tono empieza", "tono termina", "palabra empieza"]);
    palabra.terminar();
    await pausa();
    expect(registro.at(-1)).toBe("aviso (tarde)");
  });

  it("drops what an earlier series had left when a new one comes", async () => {
    const registro: string[] = [];
    const palabra = sonidoManual(registro, "palabra");
    const turnos = new Turnos(10_000);
    turnos.seguir([palabra.turno, hacer(registro, "aviso viejo")]);
    turnos.seguir([hacer(registro, "nuevo")]);
    // Ending the old sound gives its series the chance to go on; "aviso viejo" must still stay out
    // of the log.
    palabra.terminar();
    await pausa();
    expect(registro).toEqual(["palabra empieza", "nuevo", "palabra termina"]);
  });

  it("drops the sounds still to come when the learner plays one, and does at once what followed them", async () => {
    const registro: string[] = [];
    const tono = sonidoManual(registro, "tono");
    const palabra = sonidoManual(registro, "palabra");
    const turnos = new Turnos(10_000);
    turnos.seguir([tono.turno, palabra.turno, hacer(registro, "aviso")]);
    turnos.callar();
    expect(registro).toEqual(["tono empieza", "aviso (tarde)"]);
    tono.terminar();
    await pausa();
    expect(registro).toEqual(["tono empieza", "aviso (tarde)", "tono termina"]);
    // Nothing is left to do twice.
    turnos.callar();
    expect(registro).toHaveLength(3);
  });

  it("goes on after the ceiling when a sound never ends, or fails", async () => {
    const registro: string[] = [];
    let vencer = () => {};
    // The injected wait keeps its resolver in `vencer`, so the test can expire the ceiling at
    // will.
    const turnos = new Turnos(5000, () => new Promise<void>((r) => (vencer = r)));
    turnos.seguir([{ sonido: () => new Promise<void>(() => {}) }, hacer(registro, "aviso")]);
    await pausa();
    expect(registro).toEqual([]);
    vencer();
    await pausa();
    expect(registro).toEqual(["aviso (tarde)"]);
    // No wait is injected here: the short pause is far below 5000, so the rejection itself must
    // move the series on.
    new Turnos(5000).seguir([
      { sonido: () => Promise.reject(new Error("sin audio")) },
      hacer(registro, "otro"),
    ]);
    await pausa();
    expect(registro.at(-1)).toBe("otro (tarde)");
  });
});
