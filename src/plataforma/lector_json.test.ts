import { describe, expect, it } from "vitest";
import { comoTexto, esEntero, leerJson, NumeroReal } from "./lector_json.ts";

describe("leerJson", () => {
  it.each([
    ["3", true],
    ["-2", true],
    ["0", true],
    ["1.0", false],
    ["2.5", false],
    ["1e2", false],
    ["-0.0", false],
  ])("tells whether %s is an integer", (texto, entero) => {
    expect(esEntero(leerJson(texto))).toBe(entero);
  });

  it("keeps the written form of a number with a fraction", () => {
    const valor = leerJson("[1.0, 1e2]");
    expect(valor).toEqual([new NumeroReal("1.0"), new NumeroReal("1e2")]);
    expect(comoTexto(valor)).toBe("[1.0,1e2]");
  });

  it("reads integers too large for a double without losing digits", () => {
    expect(leerJson("123456789012345678901")).toBe(123456789012345678901n);
  });

  it("takes the last value of a repeated key, and keeps __proto__ as a plain key", () => {
    const valor = leerJson('{"a": 1, "a": 2, "__proto__": {"x": 1}}') as Record<string, unknown>;
    expect(valor.a).toBe(2);
    expect(Object.getPrototypeOf(valor)).toBe(Object.prototype);
    expect(Object.keys(valor)).toEqual(["a", "__proto__"]);
  });

  it("throws on text that is not JSON", () => {
    expect(() => leerJson("[1, 2,")).toThrow(SyntaxError);
  });

  it.each([
    [undefined, "null"],
    [null, "null"],
    ["l", "l"],
    [7, "7"],
    [true, "true"],
  ] as const)("writes %j as %j", (valor, texto) => {
    expect(comoTexto(valor)).toBe(texto);
  });
});
