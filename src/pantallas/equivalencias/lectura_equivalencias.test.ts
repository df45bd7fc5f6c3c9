/*
 * Checks that reading the equivalences ahead saves the later opening the decoding, and never
 * changes what that opening shows. A store kept in memory counts its reads and lets a test swap or
 * remove the file, while a spy on JSON.parse tells whether an opening decoded it. The kept reading
 * is module state, so each test has to begin from a fresh start.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { reiniciarArranque } from "../../arranque.ts";
import { RUTA_EQUIVALENCIAS } from "../../data/equivalencias/data_equivalencias.ts";
import type { AlmacenActivos } from "../../plataforma/activos.ts";
import { almacenEnMemoria } from "../../plataforma/almacen_memoria.ts";
import { anticiparFilas, leerFilas } from "./lectura_equivalencias.ts";

const UNO = '[{"palabras": [{"malecu": "a", "audio": "a.mp3"}], "español": "uno"}]';
const DOS = '[{"palabras": [], "español": "dos"}, {"palabras": [], "español": "tres"}]';

/** A store whose file can be swapped or taken away, counting its reads. */
function almacenCambiante(texto: string | undefined) {
  // leerTexto looks at almacen.texto on each call, so a text assigned later is what the next
  // reading finds.
  const almacen = {
    texto,
    lecturas: 0,
    leerTexto(ruta: string) {
      almacen.lecturas++;
      // With no text the record is empty, which makes the path a missing file rather than an empty
      // one.
      const archivos: Record<string, string> =
        almacen.texto === undefined ? {} : { [RUTA_EQUIVALENCIAS]: almacen.texto };
      return almacenEnMemoria(archivos).leerTexto(ruta);
    },
  } satisfies AlmacenActivos & { texto: string | undefined; lecturas: number };
  return almacen;
}

/** The rows an opening shows, and whether it decoded the file to find them. */
async function abrir(almacen: AlmacenActivos) {
  // The spy still runs the real parse and only records the calls; it is restored even when the
  // reading fails, so the next opening counts from zero.
  const parse = vi.spyOn(JSON, "parse");
  try {
    const filas = await leerFilas(almacen);
    return { espanol: filas.map((f) => f.espanol), decodifico: parse.mock.calls.length > 0 };
  } finally {
    parse.mockRestore();
  }
}

afterEach(reiniciarArranque);

describe("the equivalences read ahead", () => {
  it("leaves the opening only the reading: an unchanged file is not decoded again", async () => {
    const almacen = almacenCambiante(UNO);
    expect(await anticiparFilas(() => true, almacen)).toBe(true);
    expect(almacen.lecturas).toBe(1);
    expect(await abrir(almacen)).toEqual({ espanol: ["uno"], decodifico: false });
    // The opening still reads the file itself.
    expect(almacen.lecturas).toBe(2);
  });

  it("never shows the rows read ahead once the file has changed or gone", async () => {
    const almacen = almacenCambiante(UNO);
    await anticiparFilas(() => true, almacen);
    almacen.texto = DOS;
    expect(await abrir(almacen)).toEqual({ espanol: ["dos", "tres"], decodifico: true });
    almacen.texto = undefined;
    // The DOS reading that worked is still kept at this point, yet it must not stand in for a
    // missing file.
    await expect(leerFilas(almacen)).rejects.toThrow(/assets\/data\/equivalencias.json/);
    almacen.texto = "[{]";
    await expect(leerFilas(almacen)).rejects.toThrow(/no es un JSON válido/);
  });

  it.each([
    ["a missing file", undefined, /assets\/data\/equivalencias.json/],
    ["a malformed file", "[{]", /no es un JSON válido/],
  ])("fails unseen on %s, and the opening fails as it would have", async (_caso, texto, motivo) => {
    const almacen = almacenCambiante(texto);
    expect(await anticiparFilas(() => true, almacen)).toBe(false);
    await expect(leerFilas(almacen)).rejects.toThrow(motivo);
    // Mended, the file opens at once.
    almacen.texto = UNO;
    // Decoding happens here because the failed attempts kept nothing to compare the text with.
    expect(await abrir(almacen)).toEqual({ espanol: ["uno"], decodifico: true });
  });

  it("stops, keeping nothing, once the user opens something", async () => {
    // Many rows, so that decoding them takes several stretches.
    const filas = Array.from({ length: 3000 }, (_, i) => ({ palabras: [], español: `f${i}` }));
    // The callback answers true exactly "parar" times. With 0 the stop comes before any reading;
    // larger numbers let the work begin and cut it later. Finding 3000 rows at 500 per stretch
    // yields six times.
    for (const parar of [0, 1, 2, 5]) {
      // The opening that ends each round keeps its reading, and with it anticiparFilas would
      // return false without asking the callback.
      await reiniciarArranque();
      const almacen = almacenCambiante(JSON.stringify(filas));
      let preguntas = 0;
      expect(await anticiparFilas(() => preguntas++ < parar, almacen)).toBe(false);
      expect((await abrir(almacen)).decodifico).toBe(true);
    }
    // Nothing is read when the user was quicker than the first idle moment.
    const almacen = almacenCambiante(UNO);
    // The callback is first asked after one idle turn and before the store is touched, hence zero
    // reads.
    expect(await anticiparFilas(() => false, almacen)).toBe(false);
    expect(almacen.lecturas).toBe(0);
  });

  it("reads nothing ahead once an opening has read the file", async () => {
    const almacen = almacenCambiante(UNO);
    await leerFilas(almacen);
    // The count stays at 1 because the kept reading is checked before anything else.
    expect(await anticiparFilas(() => true, almacen)).toBe(false);
    expect(almacen.lecturas).toBe(1);
  });
});
