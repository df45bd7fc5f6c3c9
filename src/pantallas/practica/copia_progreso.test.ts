/*
 * Checks that practice progress survives the trip to copy text and back, and that unusable text is
 * refused whole. Two progress fixtures are built once through `anotarRespuesta` and shared by the
 * cases. The refusal cases alter one good copy and pass it to `leerCopia`.
 */
import { describe, expect, it } from "vitest";
import {
  describirCopia,
  ERRORES_COPIA,
  escribirCopia,
  leerCopia,
  nombreCopia,
} from "./copia_progreso.ts";
import { anotarRespuesta, PROGRESO_VACIO, type Progreso } from "./leitner.ts";

/**
 * Built from local time parts because `nombreCopia` reads the local date, so the expected name
 * holds in any time zone.
 */
const AHORA = new Date(2025, 0, 12, 18, 30).getTime();

/**
 * Three right answers bring "madre" to `CAJA_SABIDA`; one leaves "tía" below it. `__proto__` is an
 * ordinary key in a Map, but would be lost in a plain object.
 */
const mujer: Progreso = [
  ["madre", true],
  ["madre", true],
  ["madre", true],
  ["__proto__", false],
  ["tía", true],
].reduce(
  (p, [t, bien], i) => anotarRespuesta(p, t as string, bien as boolean, AHORA + i),
  PROGRESO_VACIO,
);
const hombre = anotarRespuesta(PROGRESO_VACIO, "hijo", false, AHORA - 86_400_000);

describe("a copy of the progress in a file", () => {
  it("comes back whole, both perspectives, and says what it holds", () => {
    const lectura = leerCopia(escribirCopia(mujer, hombre, AHORA));
    expect(lectura).toEqual({ ok: true, copia: { M: mujer, H: hombre, guardada: AHORA } });
    // Only narrows the type: a failed read has already thrown above.
    if (!lectura.ok) return;
    expect(describirCopia(lectura.copia).map((d) => d.texto)).toEqual([
      "Mujer: 3 términos practicados, 1 bien sabido",
      "Hombre: 1 término practicado, 0 bien sabidos",
    ]);
    expect(describirCopia({ M: PROGRESO_VACIO, H: PROGRESO_VACIO })[0]?.texto).toBe(
      "Mujer: nada practicado",
    );
    expect(nombreCopia(AHORA)).toBe("tawenka-progreso-2025-01-12.json");
  });

  const buena = JSON.parse(escribirCopia(mujer, hombre, AHORA));
  // The spread is shallow, so a new `perspectivas` replaces both M and H.
  const con = (cambios: Record<string, unknown>) => JSON.stringify({ ...buena, ...cambios });

  // Rows follow the order of checks in `leerCopia`; the version rows assume a current version of
  // 2.
  it.each([
    ["not JSON", "{version", ERRORES_COPIA.noJson],
    ["an empty file", "", ERRORES_COPIA.noJson],
    ["a list", "[1, 2]", ERRORES_COPIA.otraApp],
    ["another app's file", JSON.stringify({ version: 2, perspectivas: {} }), ERRORES_COPIA.otraApp],
    [
      "a file of this app that is not progress",
      con({ contenido: "esquema" }),
      ERRORES_COPIA.otraApp,
    ],
    ["a newer version", con({ version: 3 }), ERRORES_COPIA.masNueva],
    ["an older version", con({ version: 1 }), ERRORES_COPIA.danada],
    ["no perspectives", con({ perspectivas: null }), ERRORES_COPIA.danada],
    ["one perspective missing", con({ perspectivas: { M: [] } }), ERRORES_COPIA.danada],
    [
      "one damaged entry",
      con({ perspectivas: { M: [["madre", 9, AHORA, 1, 0, false]], H: [] } }),
      ERRORES_COPIA.danada,
    ],
    [
      "a term twice",
      con({
        perspectivas: {
          M: [
            ["madre", 2, AHORA, 1, 0, false],
            ["madre", 1, AHORA, 1, 1, true],
          ],
          H: [],
        },
      }),
      ERRORES_COPIA.danada,
    ],
  ])("refuses %s with a clear message, and loads nothing", (_caso, texto, error) => {
    expect(leerCopia(texto)).toEqual({ ok: false, error });
  });

  it("loads a copy that does not say when it was saved", () => {
    const lectura = leerCopia(con({ guardada: "ayer" }));
    // "ayer" parses to NaN, which becomes null; a refused copy would give false and fail here.
    expect(lectura.ok && lectura.copia.guardada).toBe(null);
  });
});
