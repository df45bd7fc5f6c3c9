/*
 * Checks which schema file is blamed when a perspective cannot open, and the Spanish reason given
 * with it. Each case builds an in-memory folder from path and text pairs, passes it to bloqueoDe
 * for "H", and compares the result with null or with one file and its reason.
 */
import { describe, expect, it } from "vitest";
import { bloqueoDe } from "./bloqueo_perspectiva.ts";
import { almacenDeCarpeta } from "./vista/almacen_carpeta.ts";

const registro = (id: number, id_padre: number, id_dual = 0) => ({
  id,
  id_padre,
  id_dual,
  marco: "M",
  malecu: [`[t${id}]`],
  espanol: "Un pariente",
  audios: ["a.mp3"],
  rostro: "r.png",
  visibilidad: true,
});

/**
 * Three records that decode, so a case breaks only the file it replaces or leaves out.
 */
const SANO = JSON.stringify([registro(1, 0, 2), registro(2, 1), registro(25, 1)]);
const HP = "data/esquema_hombre_principal.json";
const HS = "data/esquema_hombre_secundario.json";

function carpeta(archivos: Record<string, string>) {
  const bytes = Object.entries(archivos).map(
    ([ruta, texto]) => [ruta, new TextEncoder().encode(texto)] as const,
  );
  return almacenDeCarpeta(new Map(bytes));
}

describe("the file that keeps a perspective from opening", () => {
  it("is none when both files decode, whatever else the other perspective holds", async () => {
    expect(await bloqueoDe("H", carpeta({ [HP]: SANO, [HS]: SANO }))).toBeNull();
  });

  // The text "[{" has two characters, so it runs out at column 3. Element numbers count from zero:
  // "elemento 1" is the second record, whose id is the text "uno".
  it.each([
    [
      "the secondary file does not parse",
      { [HP]: SANO, [HS]: "[{" },
      {
        archivo: HS,
        motivo: expect.stringMatching(/^no es un JSON válido \(.+, en la línea 1, columna 3\)$/),
      },
    ],
    [
      "a record of the secondary file does not decode",
      { [HP]: SANO, [HS]: JSON.stringify([registro(0, 0), { ...registro(1, 0), id: "uno" }]) },
      {
        archivo: HS,
        motivo: 'elemento 1: la clave "id" debe ser un número entero, pero es el texto "uno"',
      },
    ],
    [
      "both are broken: the primary, read first",
      { [HP]: "{}", [HS]: "[{" },
      { archivo: HP, motivo: expect.stringContaining("debe contener una lista de objetos") },
    ],
    [
      "the secondary file is missing",
      { [HP]: SANO },
      { archivo: HS, motivo: "no está en la carpeta" },
    ],
  ])("is named when %s", async (_caso, archivos, bloqueo) => {
    // toEqual also accepts the matchers placed in motivo, so a case can fix only part of the
    // wording.
    expect(await bloqueoDe("H", carpeta(archivos))).toEqual(bloqueo);
  });
});
