/*
 * Tests how the text of a schema file becomes a table of nodes by id, and how faulty elements are
 * reported. The helpers build valid records, place their JSON in an in-memory store and return
 * either the table or the error of a rejected read. Without a report callback a faulty element
 * rejects the whole read; with one it is handed over and the other elements are kept. Two cases
 * compare results with a plainer computation of the same thing: the read in stretches with a
 * decode in one go, and the folding of tables with a rebuild for every element.
 */
import { describe, expect, it } from "vitest";
import { ErrorActivo } from "../../plataforma/activos.ts";
import { almacenEnMemoria } from "../../plataforma/almacen_memoria.ts";
import { leerJson, motivoErrorJson, type ValorJson } from "../../plataforma/lector_json.ts";
import {
  DataEsquemaDecoderJson,
  ErrorLecturaEsquema,
  plegarTablas,
} from "./data_esquema_decoder.ts";
import type { TablaNodos } from "./datos_nodo.ts";

/**
 * The bare name, as getNodesFromJson takes it; the store's key needs the folder assets/data/ in
 * front.
 */
const ARCHIVO = "esquema_mujer_principal.json";

/**
 * A record that decodes without problems. The extra keys are spread last, so they replace the
 * defaults as well as add to them.
 */
function registro(id: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    id_padre: 0,
    id_dual: 0,
    malecu: ["término"],
    audios: ["termino.mp3"],
    visibilidad: true,
    ...extra,
  };
}

function decodificador(texto: string): DataEsquemaDecoderJson {
  return new DataEsquemaDecoderJson(almacenEnMemoria({ [`assets/data/${ARCHIVO}`]: texto }));
}

/**
 * The elements pass through JSON text, so the decoder never sees the test's own objects.
 */
function leer(elementos: unknown): Promise<TablaNodos> {
  return decodificador(JSON.stringify(elementos)).getNodesFromJson(ARCHIVO);
}

/**
 * A read that resolves becomes undefined here, so an unexpected success fails the instance check
 * instead of passing unnoticed. An error of another class fails it too.
 */
async function fallo(texto: string): Promise<ErrorLecturaEsquema> {
  const error = await decodificador(texto)
    .getNodesFromJson(ARCHIVO)
    .then(
      () => undefined,
      (e: unknown) => e,
    );
  expect(error).toBeInstanceOf(ErrorLecturaEsquema);
  return error as ErrorLecturaEsquema;
}

describe("DataEsquemaDecoderJson.getNodesFromJson", () => {
  it("reads an empty array into an empty table", async () => {
    expect((await leer([])).size).toBe(0);
  });

  it("lists the ids latest first, with the node of an id's first occurrence", async () => {
    expect([...(await leer([registro(1), registro(2), registro(3)])).keys()]).toEqual([3, 2, 1]);

    // Each new element goes in front of the ids before it, but a repeated id keeps its first node.
    // After 4 and 9 the order is 9, 4; the second 4 moves the id to the front, giving 4, 9, still
    // with "primero".
    const tabla = await leer([
      registro(4, { espanol: "primero" }),
      registro(9),
      registro(4, { espanol: "segundo" }),
    ]);
    expect([...tabla.keys()]).toEqual([4, 9]);
    expect(tabla.get(4)?.datos.espanol).toBe("primero");
  });

  it("builds a frozen record with the keys in order and the paths prefixed", async () => {
    const tabla = await leer([
      registro(12, {
        id_padre: 3,
        id_dual: 40,
        alineacion: "l",
        marco: "M",
        malecu: ["uno", "dos"],
        espanol: "hermana",
        audios: ["uno.mp3", "dos.mp3"],
        rostro: "hermana.png",
        visibilidad: false,
        otra: "ignorada",
      }),
    ]);
    const datos = tabla.get(12)?.datos;
    expect(datos).toEqual({
      id: 12,
      id_padre: 3,
      id_dual: 40,
      alineacion: "l",
      marco: "M",
      malecu: ["uno", "dos"],
      espanol: "hermana",
      audio: ["audios_esquema/uno.mp3", "audios_esquema/dos.mp3"],
      rostro: "assets/rostros/hermana.png",
      visibilidad: false,
    });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(datos ?? {})).toEqual([
      "id",
      "id_padre",
      "id_dual",
      "alineacion",
      "marco",
      "malecu",
      "espanol",
      "audio",
      "rostro",
      "visibilidad",
    ]);
    expect(Object.isFrozen(datos)).toBe(true);
    // Freezing is shallow: a frozen record could still hold a list open to change, so the list is
    // checked by itself.
    expect(Object.isFrozen(datos?.malecu)).toBe(true);
  });

  it("stores absent or null optional keys as the text null, and other values in written form", async () => {
    const tabla = await leer([
      registro(1),
      registro(2, { marco: null, alineacion: 3, espanol: true }),
    ]);
    // The folder is put in front of the text null as well, so a record without rostro still gets a
    // path.
    expect(tabla.get(1)?.datos).toMatchObject({
      alineacion: "null",
      marco: "null",
      espanol: "null",
      rostro: "assets/rostros/null",
    });
    expect(tabla.get(2)?.datos).toMatchObject({ marco: "null", alineacion: "3", espanol: "true" });
  });

  it("decodes empty term and recording lists, whatever their lengths", async () => {
    const tabla = await leer([
      registro(1, { malecu: [], audios: [] }),
      registro(2, { audios: [] }),
    ]);
    // Record 2 keeps its one term with no recording beside it: the two lists need not be equally
    // long.
    expect(tabla.get(1)?.datos.malecu).toEqual([]);
    expect(tabla.get(1)?.datos.audio).toEqual([]);
    expect(tabla.get(2)?.datos.malecu).toEqual(["término"]);
  });

  it.each([
    ["id", undefined, 'falta la clave "id"'],
    ["id", null, 'la clave "id" es null'],
    ["id", "3", 'la clave "id" debe ser un número entero, pero es el texto "3"'],
    ["id_padre", undefined, 'falta la clave "id_padre"'],
    ["id_padre", true, 'la clave "id_padre" debe ser un número entero'],
    ["id_dual", null, 'la clave "id_dual" es null'],
    ["id_dual", [1], 'la clave "id_dual" debe ser un número entero, pero es una lista'],
    ["visibilidad", undefined, 'falta la clave "visibilidad"'],
    ["visibilidad", 1, 'la clave "visibilidad" debe ser true o false, pero es el número entero 1'],
    [
      "visibilidad",
      "true",
      'la clave "visibilidad" debe ser true o false, pero es el texto "true"',
    ],
    ["malecu", undefined, 'falta la clave "malecu"'],
    ["malecu", null, 'la clave "malecu" es null'],
    ["malecu", "uno", 'la clave "malecu" debe ser una lista de textos'],
    [
      "malecu",
      ["uno", 2],
      'el elemento 1 de "malecu" debe ser un texto, pero es el número entero 2',
    ],
    ["audios", undefined, 'falta la clave "audios"'],
    ["audios", {}, 'la clave "audios" debe ser una lista de textos, pero es un objeto'],
    ["audios", [null], 'el elemento 0 de "audios" debe ser un texto, pero es null'],
  ])("fails the whole read when %s is %j", async (clave, valor, motivo) => {
    const malo = registro(7, { [clave]: valor });
    if (valor === undefined) delete malo[clave];
    // The faulty record stands at index 2 among valid ones and has id 7, so a mix-up of position
    // and id would show.
    const error = await fallo(JSON.stringify([registro(1), registro(2), malo, registro(8)]));
    expect(error.message).toContain(`«${ARCHIVO}», elemento 2`);
    expect(error.message).toContain(motivo);
    expect(error.indice).toBe(2);
    // When the id itself is at fault there is none to report; otherwise 7 was read before the
    // error was raised.
    expect(error.id).toBe(clave === "id" ? undefined : 7);
    expect(error.problemas.map((p) => p.clave)).toEqual([clave]);
  });

  // Only an id written as an integer is accepted, yet the error still tells which whole number was
  // meant: 1e2 gives 100 and the text "25" gives 25, while -2.5 and "x" give none.
  it.each([
    ["1.0", 1],
    ["1e2", 100],
    ["-2.5", undefined],
    ['"25"', 25],
    ['"x"', undefined],
  ])("fails on an id written %s, knowing the id it was meant to be", async (id, pretendido) => {
    // Written by hand because JSON.stringify would turn 1.0 into 1 and lose the spelling under
    // test.
    const error = await fallo(`[{"id": ${id}, "id_padre": 0, "id_dual": 0,
      "malecu": [], "audios": [], "visibilidad": true}]`);
    expect(error.message).toContain(`la clave "id" debe ser un número entero, pero es el`);
    expect([error.id, error.idPretendido]).toEqual([undefined, pretendido]);
  });

  it("reports every problem of the failing element at once", async () => {
    // Two keys have wrong values and three are absent. The valid id 5 is no problem, and it names
    // the element in the message.
    const error = await fallo('[{"id": 5, "id_padre": "0", "malecu": [1]}]');
    expect(error.problemas.map((p) => p.clave)).toEqual([
      "id_padre",
      "id_dual",
      "malecu",
      "audios",
      "visibilidad",
    ]);
    expect(error.message).toMatch(/^«esquema_mujer_principal.json», elemento 0 \(id 5\): /);
  });

  // The column of the deep case can be worked out: the outer list and the object are levels 1 and
  // 2, and the run of brackets starts at column 21 with level 3. Level n therefore stands at
  // column n + 18, which puts level 513 at 531. In the first case the text has 5 characters, so
  // its end is column 6.
  it.each([
    [
      "cut short",
      "[1, 2",
      "no es un JSON válido (se esperaba «,» o «]», pero hay el final del texto, en la línea 1, columna 6)",
    ],
    [
      "nested 10,000 deep, the 513th level at column 531",
      `[{"id": 1, "notas": ${"[".repeat(10_000)}${"]".repeat(10_000)}}]`,
      "«esquema_mujer_principal.json»: anidado demasiado hondo: más de 512 niveles de listas y objetos, en la línea 1, columna 531",
    ],
    ["of one object", '{"id": 1}', "debe contener una lista de objetos, pero contiene un objeto"],
    ["of a list of lists", "[[]]", "elemento 0: debe ser un objeto, pero es una lista"],
  ])("fails on a file %s", async (_caso, texto, motivo) => {
    expect((await fallo(texto)).message).toContain(motivo);
  });

  it("with a report, hands over every faulty element and reads the others", async () => {
    const recibidos: ErrorLecturaEsquema[] = [];
    const tabla = await decodificador(
      JSON.stringify([registro(1), 5, registro(2, { id_padre: "1" }), registro(3), { id: 4 }]),
    ).getNodesFromJson(ARCHIVO, (error) => recibidos.push(error));
    expect([...tabla.keys()]).toEqual([3, 1]);
    // The bare 5 has neither an id nor a key to blame, so its list of problems is empty. The
    // record with id 2 is left out of the table although its id could be read.
    expect(recibidos.map((e) => [e.indice, e.id, e.problemas.map((p) => p.clave)])).toEqual([
      [1, undefined, []],
      [2, 2, ["id_padre"]],
      [4, 4, ["id_padre", "id_dual", "malecu", "audios", "visibilidad"]],
    ]);
    // A file that is no list of elements still fails the read.
    await expect(decodificador("{}").getNodesFromJson(ARCHIVO, () => {})).rejects.toThrow(
      ErrorLecturaEsquema,
    );
  });

  it("reads a file of thousands of elements in stretches exactly as it reads it all at once", async () => {
    const elementos: unknown[] = Array.from({ length: 3000 }, (_, i) =>
      registro(i + 1, { id_padre: i, id_dual: i % 7 === 0 ? 0 : 5000 + i, espanol: `p${i}` }),
    );
    const bueno = JSON.stringify(elementos);
    // The read all at once, as it was before it went in stretches.
    const deUnaVez = (texto: string, informe?: (e: ErrorLecturaEsquema) => void) => {
      // A syntax error is wrapped in the same class, with the same file name, as the decoder uses,
      // so that messages can be compared word for word.
      let valor: ValorJson;
      try {
        valor = leerJson(texto);
      } catch (error) {
        throw new ErrorLecturaEsquema(ARCHIVO, motivoErrorJson(error));
      }
      return new DataEsquemaDecoderJson().tablaDeValor(ARCHIVO, valor, informe);
    };
    // Two reads never share nodes, so the tables are compared as pairs of id and record, in table
    // order.
    const claves = (tabla: TablaNodos) => [...tabla].map(([id, nodo]) => [id, nodo.datos]);
    expect(claves(await leer(elementos))).toEqual(claves(deUnaVez(bueno)));
    // Faults far into the file: an element, a fraction, the syntax.
    const conFallo = [...elementos];
    // conFallo is a copy of the list, so the text in bueno, made earlier, stays valid for the
    // other two variants.
    conFallo[2500] = registro(2501, { visibilidad: "sí" });
    conFallo[2700] = 7;
    for (const texto of [
      JSON.stringify(conFallo),
      bueno.replace('"id":2900,', '"id":2900.0,'),
      `${bueno.slice(0, -200)},]`,
    ]) {
      const esperado = (() => {
        try {
          deUnaVez(texto);
        } catch (error) {
          return (error as Error).message;
        }
        // A marker that matches no error message, so a decode that finds no fault fails the
        // comparison.
        return "sin error";
      })();
      expect((await fallo(texto)).message).toBe(esperado);
      const recibidos: string[] = [];
      const esperados: string[] = [];
      const informe = (lista: string[]) => (e: ErrorLecturaEsquema) => lista.push(e.message);
      // A rejected read becomes its message and a finished one stays a table. With a report, the
      // first two texts give a table and the one with broken syntax gives a message.
      const tabla = await decodificador(texto)
        .getNodesFromJson(ARCHIVO, informe(recibidos))
        .catch((e: Error) => e.message);
      const tablaUnaVez = (() => {
        try {
          return deUnaVez(texto, informe(esperados));
        } catch (error) {
          return (error as Error).message;
        }
      })();
      expect(typeof tabla === "string" ? tabla : claves(tabla)).toEqual(
        typeof tablaUnaVez === "string" ? tablaUnaVez : claves(tablaUnaVez),
      );
      // The reports must agree in their order too, not just in their content.
      expect(recibidos).toEqual(esperados);
    }
  });

  it("rejects with the path and the status when the asset is missing", async () => {
    // The store's error arrives unwrapped, so its path and status can still be read.
    const error = await new DataEsquemaDecoderJson(almacenEnMemoria({}))
      .getNodesFromJson("esquema_hombre_secundario.json")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorActivo);
    expect(error).toMatchObject({
      ruta: "assets/data/esquema_hombre_secundario.json",
      estado: 404,
    });
  });

  it("shares no record and no node between two reads of one file", async () => {
    const decoder = decodificador(JSON.stringify([registro(1), registro(2)]));
    const a = await decoder.getNodesFromJson(ARCHIVO);
    const b = await decoder.getNodesFromJson(ARCHIVO);
    expect([...a.keys()]).toEqual([...b.keys()]);
    for (const [id, nodo] of a) {
      const otro = b.get(id);
      expect(otro?.datos).toEqual(nodo.datos);
      expect(otro).not.toBe(nodo);
      expect(otro?.datos).not.toBe(nodo.datos);
      // The records are equal, so esMismoNodo cannot be going by their contents.
      expect(otro?.esMismoNodo(nodo)).toBe(false);
    }
  });
});

describe("plegarTablas", () => {
  // The fold exactly as a reader of the format states it: rebuild the table for every element.
  function plegarLiteral(tablas: TablaNodos[]): TablaNodos {
    let acumulado: TablaNodos = new Map();
    for (const tabla of tablas) {
      // Starting from the new table puts its ids first. Setting the accumulated nodes over it then
      // replaces the node of a repeated id without moving it from the front.
      const nueva: TablaNodos = new Map(tabla);
      for (const [id, nodo] of acumulado) nueva.set(id, nodo);
      acumulado = nueva;
    }
    return acumulado;
  }

  it("gives the table of the element-by-element fold for ids with repeats", () => {
    const decoder = new DataEsquemaDecoderJson(almacenEnMemoria({}));
    let semilla = 7;
    for (let vuelta = 0; vuelta < 50; vuelta++) {
      const tablas = Array.from({ length: 30 }, () => {
        // A fixed seed makes every run use the same ids, and the product stays below 2^53, so the
        // arithmetic is exact. The first step gives 7 * 48271 = 337897, hence id 1.
        semilla = (semilla * 48271) % 2147483647;
        // The ids run from 0 to 11 and there are 30 elements, so repeats are certain in every
        // round.
        return decoder.nodeFromJson(registro(semilla % 12) as never);
      });
      const literal = plegarLiteral(tablas);
      const plegada = plegarTablas(tablas);
      // Spread into lists because comparing two Maps would not notice a different order.
      expect([...plegada.entries()]).toEqual([...literal.entries()]);
      // Records with the same id are equal here, so only identity shows that the node of the first
      // occurrence was kept.
      for (const [id, nodo] of literal) expect(plegada.get(id)).toBe(nodo);
    }
  });
});
