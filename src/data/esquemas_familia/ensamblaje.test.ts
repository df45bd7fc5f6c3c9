/*
 * Checks how two decoded tables become the two trees of a schema: which partners leave a tree,
 * which edges are drawn and in what colour, and which breaches are reported. Tables are built from
 * short tuples through the real decoder and fold, so they carry the key order that a file would
 * give. Graphs are reduced to plain ids and colours before comparison. The steps change their
 * tables in place, so each case builds fresh ones and looks at them after the call as well as at
 * the result.
 */
import { describe, expect, it } from "vitest";
import { colorTransparente } from "../../constantes.ts";
import type { ObjetoJson } from "../../plataforma/lector_json.ts";
import { DataEsquemaDecoderJson, plegarTablas } from "./data_esquema_decoder.ts";
import type { TablaNodos } from "./datos_nodo.ts";
import { ErrorEnsamblaje, ensamblarEsquemas, moverDuales, setEdges } from "./ensamblaje.ts";
import { GrafoEsquema } from "./grafo_esquema.ts";

const COLOR = 0xff30aebc;
const decoder = new DataEsquemaDecoderJson();

/** A table as a file of records [id, id_padre, id_dual] decodes into. */
function tabla(...registros: [number, number, number?][]): TablaNodos {
  // The fold walks the records backwards, so the table lists them last first: records 1, 0, 2 give
  // the keys 2, 0, 1. The text keys left out here, such as "marco", raise no problem in the
  // decoder, while a missing list or "visibilidad" would make it throw.
  return plegarTablas(
    registros.map(([id, id_padre, id_dual = 0]) =>
      decoder.nodeFromJson({
        id,
        id_padre,
        id_dual,
        malecu: [],
        audios: [],
        visibilidad: true,
      } as ObjetoJson),
    ),
  );
}

/**
 * The order matters to the callers: the expected lists show nodes by first appearance in an edge,
 * origin before destination.
 */
function ids(grafo: GrafoEsquema): number[] {
  return grafo.nodos.map((n) => n.datos.id);
}

function aristas(grafo: GrafoEsquema): [number, number, number][] {
  return grafo.aristas.map((a) => [a.origen.datos.id, a.destino.datos.id, a.colorLinea]);
}

describe("ensamblarEsquemas", () => {
  it("puts the hidden root on top of the primary tree, with transparent lines from it", () => {
    const principal = tabla([1, 0], [2, 1], [3, 1]);
    const esquema = ensamblarEsquemas(principal, tabla([0, 0]), COLOR);
    expect(ids(esquema.grafoPrincipal)).toEqual([0, 1, 2, 3]);
    expect(aristas(esquema.grafoPrincipal)).toEqual([
      [0, 1, colorTransparente],
      [1, 2, COLOR],
      [1, 3, COLOR],
    ]);
    const raiz = esquema.grafoPrincipal.nodos[0]?.datos;
    expect(raiz).toEqual({
      malecu: ["inv0"],
      espanol: "inv0",
      id: 0,
      id_dual: 0,
      marco: "M",
      audio: ["audios_esquema/nasu.mp3"],
      rostro: "assets/rostros/chiya_1.png",
      visibilidad: false,
    });
    // `toEqual` ignores key order and keys holding undefined, so the key list is compared apart;
    // it also proves that "id_padre" and "alineacion" are absent.
    expect(Object.keys(raiz ?? {})).toEqual([
      "malecu",
      "espanol",
      "id",
      "id_dual",
      "marco",
      "audio",
      "rostro",
      "visibilidad",
    ]);
    expect(esquema.configPrincipal).toEqual({
      separacionHermanos: 55,
      separacionNiveles: 30,
      separacionSubarboles: 0,
      orientacion: 1,
    });
    expect(esquema.configSecundario).toEqual({
      separacionHermanos: 1,
      separacionNiveles: 60,
      separacionSubarboles: 0,
      orientacion: 2,
    });
  });

  it("replaces a primary record 0 with the hidden root in its place", () => {
    const principal = tabla([1, 0], [0, 0], [2, 0]);
    // Checked before assembly too, so that the same order afterwards shows the root took over the
    // place of key 0 and was not appended.
    expect([...principal.keys()]).toEqual([2, 0, 1]);
    ensamblarEsquemas(principal, tabla([0, 0]), COLOR);
    expect([...principal.keys()]).toEqual([2, 0, 1]);
    expect(principal.get(0)?.datos.visibilidad).toBe(false);
    expect(principal.get(0)?.datos.id_padre).toBeUndefined();
  });

  // Id 20 is in `IDS_LINEA_TRANSPARENTE`, yet its line is coloured, because a secondary tree uses
  // the schema colour as its base colour.
  it("keeps the secondary record 0 as the root, with coloured lines, ids 19 to 43 included", () => {
    const esquema = ensamblarEsquemas(tabla([1, 0]), tabla([0, 0], [20, 0], [43, 20]), COLOR);
    expect(aristas(esquema.grafoSecundario)).toEqual([
      [0, 20, COLOR],
      [20, 43, COLOR],
    ]);
  });

  it("with a report, hears of every breach in both trees and assembles the rest", () => {
    const principal = tabla([1, 0, 30], [2, 77], [3, 1], [4, 78]);
    const secundario = tabla([0, 0], [5, 0, 40], [6, 0, 40], [40, 0], [7, 5, 50]);
    const recibidos: ErrorEnsamblaje[] = [];
    const esquema = ensamblarEsquemas(principal, secundario, COLOR, (e) => recibidos.push(e));
    // Partners are moved in both trees before edges are set in either, so the secondary tree's
    // rule 2 breaches precede the primary tree's rule 1 breaches.
    expect(recibidos.map((e) => [e.arbol, e.regla, e.id, e.registro, e.clave, e.valor])).toEqual([
      ["principal", 2, 30, 1, "id_dual", 30],
      ["secundario", 2, 40, 6, "id_dual", 40],
      ["secundario", 2, 50, 7, "id_dual", 50],
      ["principal", 1, 2, 2, "id_padre", 77],
      ["principal", 1, 4, 4, "id_padre", 78],
    ]);
    // Record 5 names 40 first and moves it out; the note of record 6 then finds it gone, so the
    // message blames 6.
    expect(recibidos[1]?.message).toMatch(
      /^Árbol secundario: el id 40, nombrado como "id_dual" por el registro 6,/,
    );
    expect(aristas(esquema.grafoPrincipal).map(([p, c]) => [p, c])).toEqual([
      [0, 1],
      [1, 3],
    ]);
    expect(aristas(esquema.grafoSecundario).map(([p, c]) => [p, c])).toEqual([
      [0, 5],
      [0, 6],
      [5, 7],
    ]);
    expect(esquema.configSecundario.orientacion).toBe(2);
  });

  it("changes the two tables in place and moves each partner to its spouse table", () => {
    const principal = tabla([1, 0, 2], [2, 0], [3, 1]);
    const secundario = tabla([0, 0, 5], [5, 0], [6, 0]);
    // Taken before the call, so that the last check compares the very same node object.
    const nodo5 = secundario.get(5);
    const esquema = ensamblarEsquemas(principal, secundario, COLOR);
    expect([...esquema.dualesPrincipal.keys()]).toEqual([2]);
    expect(principal.has(2)).toBe(false);
    // Record 0 is never examined: its partner 5 stays in the tree.
    expect(esquema.dualesSecundario.size).toBe(0);
    expect(nodo5).toBe(secundario.get(5));
  });
});

describe("setEdges", () => {
  it.each([
    [true, 19, colorTransparente],
    [true, 20, colorTransparente],
    [true, 42, colorTransparente],
    [true, 22, COLOR],
    [false, 20, COLOR],
  ])("in a %s tree gives the line into %i the colour %i", (esPrincipal, id, color) => {
    // The child hangs from 1, not from the root, so its own id alone decides the colour. Being the
    // highest id, it also gets the last edge.
    const nodos = tabla([0, 0], [1, 0], [id, 1]);
    const grafo = new GrafoEsquema();
    setEdges(nodos, new Map(), grafo, esPrincipal, COLOR);
    expect(aristas(grafo).at(-1)).toEqual([1, id, color]);
  });

  it("adds a parent's edges in ascending order of the children's ids", () => {
    const nodos = tabla([0, 0], [1, 0], [9, 1], [4, 1], [6, 1]);
    const grafo = new GrafoEsquema();
    setEdges(nodos, new Map(), grafo, true, COLOR);
    expect(aristas(grafo).map(([p, c]) => [p, c])).toEqual([
      [0, 1],
      [1, 4],
      [1, 6],
      [1, 9],
    ]);
    expect(ids(grafo)).toEqual([0, 1, 4, 6, 9]);
  });

  it("stops with rule 1 at a parent absent from both tables", () => {
    const nodos = tabla([0, 0], [1, 0], [2, 77], [3, 78]);
    const grafo = new GrafoEsquema();
    expect(() => setEdges(nodos, new Map(), grafo, true, COLOR)).toThrowError(
      expect.objectContaining({ id: 2, regla: 1 }),
    );
    // The edge from 0 to 1 was added before record 2 failed, and the throw does not undo it.
    expect(grafo.aristas).toHaveLength(1);
  });
});

describe("moverDuales with setEdges", () => {
  function ensamblar(...registros: [number, number, number?][]) {
    const nodos = tabla([0, 0], ...registros);
    const duales: TablaNodos = new Map();
    // Partners must move first: `setEdges` draws a line into each node still in the table, and
    // finds a moved parent through `duales`.
    moverDuales(nodos, duales);
    const grafo = new GrafoEsquema();
    setEdges(nodos, duales, grafo, false, COLOR);
    return { nodos, duales, grafo };
  }

  it("moves a partner no later record hangs from out of the tree and the graph", () => {
    const { nodos, duales, grafo } = ensamblar([5, 0, 30], [30, 0], [31, 5]);
    expect([...duales.keys()]).toEqual([30]);
    expect(nodos.has(30)).toBe(false);
    expect(ids(grafo)).toEqual([0, 5, 31]);
  });

  it("keeps a partner that a later record hangs from, with a line from its own parent", () => {
    const { duales, grafo } = ensamblar([5, 0, 30], [30, 0], [31, 30]);
    expect(duales.size).toBe(0);
    expect(aristas(grafo).map(([p, c]) => [p, c])).toEqual([
      [0, 5],
      [0, 30],
      [30, 31],
    ]);
  });

  it("lets a partner re-enter as a parent with no line of its own", () => {
    // Record 3 claims 30 as parent before record 5 has noted it, so the claim takes nothing back
    // and 30 moves out. Record 3 still finds it among the spouses.
    const { duales, grafo } = ensamblar([3, 30], [5, 0, 30], [30, 0]);
    expect([...duales.keys()]).toEqual([30]);
    expect(aristas(grafo).map(([p, c]) => [p, c])).toEqual([
      [30, 3],
      [0, 5],
    ]);
    expect(ids(grafo)).toEqual([30, 3, 0, 5]);
  });

  it("keeps the partner of a record whose id_dual is its own id_padre", () => {
    // A record's "id_dual" is noted before its "id_padre" is examined, so record 5 takes back its
    // own note of 4.
    const { duales } = ensamblar([4, 0], [5, 4, 4]);
    expect(duales.size).toBe(0);
  });

  it("treats a negative id_dual as none", () => {
    const { duales } = ensamblar([5, 0, -3]);
    expect(duales.size).toBe(0);
  });

  it("takes back one pending note for each parent claim", () => {
    // Records 5 and 6 leave two notes of 30, and record 31 takes back the older. The one left
    // moves 30 once, so rule 2 holds.
    const { duales } = ensamblar([5, 0, 30], [6, 0, 30], [30, 0], [31, 30]);
    expect([...duales.keys()]).toEqual([30]);
  });

  it.each([
    [
      "named twice",
      [
        [5, 0, 30],
        [6, 0, 30],
        [30, 0],
      ],
      30,
      /más de una vez/,
    ],
    ["absent from the file", [[5, 0, 30]], 30, /no es un registro del archivo/],
  ] as const)("stops with rule 2 at a partner %s", (_caso, registros, id, motivo) => {
    const nodos = tabla([0, 0], ...(registros as unknown as [number, number, number][]));
    // The error is caught by hand so that its class, fields and message can be checked on one
    // object; if nothing is thrown it stays undefined and the first check fails.
    let error: unknown;
    try {
      moverDuales(nodos, new Map());
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ErrorEnsamblaje);
    expect(error).toMatchObject({ id, regla: 2 });
    expect((error as Error).message).toMatch(motivo);
  });
});
