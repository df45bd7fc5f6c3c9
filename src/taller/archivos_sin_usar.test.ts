/*
 * Checks three helpers on small packs held in memory: the list of files nothing names, the names
 * suggested for missing files, and the wording of sizes. Each pack test takes a minimal pack,
 * alters it as a plain object and passes it to `revisar`, which validates it once and gives the
 * names found to both helpers. Changes must come before that call, because the pack is turned into
 * bytes there.
 */
import { describe, expect, it } from "vitest";
import {
  CR,
  EQ,
  HP,
  MP,
  MP3,
  type Paquete,
  paqueteMinimo,
  png,
  registro,
} from "../../scripts/validacion/paquete_prueba.ts";
import { lineaProblema } from "../validacion/informe.ts";
import { PaqueteEnMemoria } from "../validacion/paquete_en_memoria.ts";
import { validarConNombrados } from "../validacion/validar.ts";
import { archivosSinUsar, sugerenciasDeNombre, tamanoLegible } from "./archivos_sin_usar.ts";

/**
 * Byte arrays go in as they are, so the sizes expected below are their own `byteLength`; any other
 * value is encoded as JSON text.
 */
function enMemoria(p: Paquete): PaqueteEnMemoria {
  return new PaqueteEnMemoria(
    new Map(
      Object.entries(p).map(([ruta, contenido]): [string, Uint8Array] => [
        ruta,
        contenido instanceof Uint8Array
          ? contenido
          : new TextEncoder().encode(JSON.stringify(contenido)),
      ]),
    ),
  );
}

/**
 * Problems become text through the same `lineaProblema` for suggestions and report alike, so a
 * test can look for one among the other.
 */
async function revisar(p: Paquete) {
  const paquete = enMemoria(p);
  const { informe, nombrados } = await validarConNombrados(paquete);
  return {
    sinUsar: archivosSinUsar(paquete, nombrados).map(({ ruta, tamano }) => [ruta, tamano]),
    sugerencias: [...sugerenciasDeNombre(paquete, nombrados)].map(([problema, nombres]) => [
      lineaProblema(problema),
      nombres,
    ]),
    lineas: informe.problemas.map(lineaProblema),
  };
}

/**
 * Returns the pack's own array, not a copy: a push or an assignment to an index changes the pack
 * itself. The cast checks nothing.
 */
function lista(p: Paquete, ruta: string): Record<string, unknown>[] {
  return p[ruta] as Record<string, unknown>[];
}

describe("files that nothing names", () => {
  it("a clean pack has none: every record, row, credit and fixed picture counts", async () => {
    expect((await revisar(paqueteMinimo())).sinUsar).toEqual([]);
  });

  it("lists the pictures and recordings the build copies, by path, with their sizes", async () => {
    const p = paqueteMinimo();
    p["audios_esquema/sobra.mp3"] = MP3;
    p["rostros/viejo.png"] = png(2, 2);
    // Nothing names these next four either, yet the expected list leaves them out: a text file, a
    // name starting with a dot, a font and a JSON file.
    p["rostros/nota.txt"] = new Uint8Array(3);
    p["rostros/.oculto.png"] = png(1, 1);
    p["fuentes/Otra.woff2"] = new Uint8Array(4);
    p["data/otro.json"] = [];
    const { sinUsar } = await revisar(p);
    expect(sinUsar).toEqual([
      ["audios_esquema/sobra.mp3", MP3.byteLength],
      ["rostros/viejo.png", png(2, 2).byteLength],
    ]);
  });

  it("a file named only by a hidden card, only by a row or only by the credits is used", async () => {
    const p = paqueteMinimo();
    lista(p, HP).push(registro(27, 25, 0, { visibilidad: false, rostro: "oculta.png" }));
    lista(p, EQ).push({ palabras: [{ malecu: "[dos]", audio: "dos.mp3" }], español: "dos" });
    // Pointing the credits at another picture leaves `emblema.png` without a name, so it is the
    // one file expected below.
    (p[CR] as Record<string, unknown>).emblema = "otro.png";
    p["rostros/oculta.png"] = png(1, 1);
    p["audios_esquema/dos.mp3"] = MP3;
    p["pantalla_creditos/otro.png"] = png(1, 1);
    expect((await revisar(p)).sinUsar).toEqual([
      ["pantalla_creditos/emblema.png", png(1, 1).byteLength],
    ]);
  });
});

describe("a name suggested for a missing file", () => {
  it("beside the checker's own message, only where it says just that the file is not there", async () => {
    const p = paqueteMinimo();
    // Other capitals are explained by the checker itself; an accent too many is not.
    lista(p, MP)[1] = registro(2, 1, 0, { rostro: "R.png", audios: ["á.mp3", "b.mp3"] });
    lista(p, HP)[0] = registro(1, 0, 2, { rostro: "rr.png" });
    const { sugerencias, lineas } = await revisar(p);
    // The exact match also proves that `R.png` gets no suggestion.
    expect(sugerencias).toEqual([
      [
        expect.stringMatching(
          /clave "audios": la grabación «audios_esquema\/á\.mp3» \(posición 0\) no existe$/,
        ),
        ["audios_esquema/a.mp3"],
      ],
      [
        expect.stringMatching(
          /clave "audios": la grabación «audios_esquema\/b\.mp3» \(posición 1\) no existe$/,
        ),
        ["audios_esquema/a.mp3"],
      ],
      [
        expect.stringMatching(/clave "rostro": el retrato «rostros\/rr\.png» no existe$/),
        ["rostros/r.png"],
      ],
    ]);
    // The very problems of the report, so the page can set each suggestion beside its line.
    for (const [linea] of sugerencias) expect(lineas).toContain(linea);
    expect(lineas.some((l) => l.includes("«rostros/R.png» no existe; hay «rostros/r.png»"))).toBe(
      true,
    );
  });
});

describe("a size as the page shows it", () => {
  // 2509 / 1024 is about 2.4502, just enough to round up to 2,5, where 2508 would give 2,4. The
  // last row is about 5.095 MiB, shown as 5,1; a whole value such as 1 KiB has no decimal.
  it.each([
    [0, "0 bytes"],
    [1, "1 byte"],
    [1023, "1023 bytes"],
    [1024, "1 KiB"],
    [2509, "2,5 KiB"],
    [5 * 1024 * 1024 + 100_000, "5,1 MiB"],
  ])("%i → %s", (bytes, texto) => {
    expect(tamanoLegible(bytes)).toBe(texto);
  });
});
