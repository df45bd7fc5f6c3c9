import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { completar, enTramos, type Tramos } from "./tramos.ts";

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
