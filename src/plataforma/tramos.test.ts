import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CORTE, completar, enRatosLibres, enTramos, mientras, type Tramos } from "./tramos.ts";

beforeEach(() => {
  reloj = 0;
  vi.spyOn(performance, "now").mockImplementation(() => reloj);
});

afterEach(() => {
  vi.restoreAllMocks();
});

let reloj = 0;

/** A step of `pasos` stretches that each last `ms` on the test's clock, noting when each ends. */
function* trabajo(pasos: number, ms: number, diario: string[], fallar = false): Tramos<number> {
  for (let i = 0; i < pasos; i++) {
    reloj += ms;
    diario.push(`paso ${i}`);
    yield;
  }
  if (fallar) throw new Error("roto");
  return pasos * 10;
}

describe("enTramos", () => {
  it("gives what completar gives, result or throw", async () => {
    expect(completar(trabajo(3, 0, []))).toBe(30);
    await expect(enTramos(trabajo(3, 0, []))).resolves.toBe(30);
    expect(() => completar(trabajo(2, 0, [], true))).toThrow("roto");
    await expect(enTramos(trabajo(2, 0, [], true))).rejects.toThrow("roto");
  });

  it("hands the thread back once a stretch has lasted long enough, and only then", async () => {
    const diario: string[] = [];
    setTimeout(() => diario.push("otra tarea"), 0);
    await enTramos(trabajo(5, 3, diario), 5);
    // Two steps of 3 ms fill a stretch of 5 ms: the other task runs after the second.
    expect(diario).toEqual(["paso 0", "paso 1", "otra tarea", "paso 2", "paso 3", "paso 4"]);
  });
});

describe("enTramos and CORTE", () => {
  it("ends a stretch at a cut once a quarter of it has gone, and not before", async () => {
    const diario: string[] = [];
    function* conCortes(): Tramos<void> {
      for (const [nombre, ms] of [
        ["a", 1],
        ["b", 2],
        ["c", 3],
      ] as const) {
        reloj += ms;
        diario.push(nombre);
        yield CORTE;
      }
    }
    setTimeout(() => diario.push("otra tarea"), 0);
    // A stretch of 8 ms: a cut after 1 ms goes on, one after 3 ms (past 2 ms) ends it.
    await enTramos(conCortes(), 8);
    expect(diario).toEqual(["a", "b", "otra tarea", "c"]);
  });
});

describe("enRatosLibres", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Idle periods of `ms` each on the test's clock, one per task; the steps note each one. */
  function ocioDe(ms: number, diario: string[]) {
    vi.stubGlobal("requestIdleCallback", (llamada: (p: { timeRemaining(): number }) => void) => {
      setTimeout(() => {
        diario.push("ocio");
        const fin = reloj + ms;
        llamada({ timeRemaining: () => Math.max(0, fin - reloj) });
      }, 0);
      return 1;
    });
  }

  it("runs as many steps as each idle period has room for, at least one, and gives the result", async () => {
    const diario: string[] = [];
    ocioDe(5, diario);
    // Steps of 3 ms in periods of 5 ms: two per period.
    await expect(enRatosLibres(trabajo(5, 3, diario))).resolves.toBe(50);
    expect(diario).toEqual([
      ...["ocio", "paso 0", "paso 1"],
      ...["ocio", "paso 2", "paso 3"],
      ...["ocio", "paso 4"],
    ]);
    diario.length = 0;
    ocioDe(0, diario);
    await expect(enRatosLibres(trabajo(2, 3, diario))).resolves.toBe(20);
    expect(diario).toEqual(["ocio", "paso 0", "ocio", "paso 1", "ocio"]);
    // With a longest turn of 4 ms, periods of 50 ms still take steps of 3 ms two at a time.
    diario.length = 0;
    ocioDe(50, diario);
    await expect(enRatosLibres(trabajo(3, 3, diario), 4)).resolves.toBe(30);
    expect(diario).toEqual([...["ocio", "paso 0", "paso 1"], ...["ocio", "paso 2"]]);
  });

  it("passes a throw on", async () => {
    ocioDe(5, []);
    await expect(enRatosLibres(trabajo(2, 1, [], true))).rejects.toThrow("roto");
  });
});

describe("mientras", () => {
  it("runs the steps while asked to, stops before the next one once not, and gives the result at the end", () => {
    const diario: string[] = [];
    expect(completar(mientras(trabajo(3, 1, diario), () => true))).toBe(30);
    diario.length = 0;
    let seguir = true;
    const pasos = mientras(trabajo(5, 1, diario), () => seguir);
    pasos.next();
    pasos.next();
    seguir = false;
    expect(pasos.next()).toEqual({ done: true, value: undefined });
    expect(diario).toEqual(["paso 0", "paso 1"]);
  });
});
