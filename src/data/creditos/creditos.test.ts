/*
 * Checks the joining of names and the reading of a partly filled credits file, on literal lists
 * and JSON text.
 */
import { describe, expect, it } from "vitest";
import { leerJson } from "../../plataforma/lector_json.ts";
import { creditosDesdeJson, unirNombres } from "./creditos.ts";

describe("unirNombres", () => {
  it.each([
    [[], ""],
    [["Ana"], "Ana"],
    [["Ana", "Luis"], "Ana y Luis"],
    [["Ana", "Luis", "Eva"], "Ana, Luis y Eva"],
  ])("joins %j as %j", (lista, linea) => {
    expect(unirNombres(lista)).toBe(linea);
  });
});

describe("creditosDesdeJson", () => {
  it("reads the credits, and shows what is missing or mistyped as empty", () => {
    const creditos = creditosDesdeJson(
      leerJson(
        '{"institucion": "U", "proyecto": {"codigo": "P-1"}, "creditos": {"voz": ["Eva", 3], "icono": "Ana"}, "emblema": "e.png"}',
      ),
    );
    expect(creditos.institucion).toBe("U");
    expect(creditos.oficina).toBe("");
    expect(creditos.proyecto).toEqual({ codigo: "P-1", titulo: "" });
    // The filter works entry by entry: the number 3 is dropped and "Eva" stays.
    expect(creditos.creditos.voz).toEqual(["Eva"]);
    // A bare string is not taken as a list of one name.
    expect(creditos.creditos.icono).toEqual([]);
    // Absent from the JSON, yet present here: the reader walks ROLES_CREDITOS, not the file's own
    // keys.
    expect(creditos.creditos.hablantes).toEqual([]);
    expect(creditos.emblema).toBe("e.png");
  });
});
