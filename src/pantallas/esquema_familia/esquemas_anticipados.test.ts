/*
 * Drives the read-ahead module against a fake network that serves four demo files from a map and
 * records each requested name. Every test imports a fresh module, runs the read-ahead, then takes
 * schemas and compares row positions and sizes with those the loading step produces. Tests that
 * damage a file or hold back a request set that up before starting the read-ahead, since reading
 * begins at that call.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { colorEsquemaDe } from "../../constantes.ts";
import { archivosEsquema } from "../../data/esquemas_familia/archivos_esquema.ts";
import { DataEsquemaDecoderJson } from "../../data/esquemas_familia/data_esquema_decoder.ts";
import type { NodoEsquema } from "../../data/esquemas_familia/datos_nodo.ts";
import type { ArbolDispuesto } from "../../plataforma/diagrama_arbol/disposicion_grafo.ts";
import { type EsquemaPreparado, prepararEsquema } from "./preparacion_esquema.ts";
import type { MedidorTexto } from "./widgets/medida_marco.ts";

const medidor: MedidorTexto = {
  // Widths depend only on length, so layouts repeat exactly: five letters measure 35 as a prefix
  // and 45 as a term.
  anchoPrefijo: (texto) => 7 * texto.length,
  anchoTermino: (texto) => 9 * texto.length,
  altoLinea: 19,
};

/**
 * The order matters: it is the expected reading order, slice(2) stands for the second perspective,
 * and indexes 0 and 2 are the two primaries.
 */
const ARCHIVOS = [
  "esquema_mujer_principal.json",
  "esquema_mujer_secundario.json",
  "esquema_hombre_principal.json",
  "esquema_hombre_secundario.json",
];

/** The pack's files, by name, as the fake network serves them; a missing one is a 404. */
let servidos: Map<string, string>;
/** Every data file asked for, in order. */
let pedidos: string[];

beforeEach(() => {
  // Each test starts with nothing read ahead: the module keeps what it reads.
  vi.resetModules();
  // Rebuilt for each test because some delete or overwrite entries. The path is relative, so the
  // tests must run from the folder that holds contenido.
  servidos = new Map(
    ARCHIVOS.map((a) => [a, readFileSync(`contenido/demo/data/${a}`, "utf8")] as const),
  );
  pedidos = [];
  vi.stubGlobal("fetch", async (url: string) => {
    const archivo = url.split("/").pop() ?? "";
    // Recorded before the lookup, so a request that ends in a 404 still counts as asked for.
    pedidos.push(archivo);
    const texto = servidos.get(archivo);
    return texto === undefined ? new Response("", { status: 404 }) : new Response(texto);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Called inside each test, after the modules are reset; a static import would share one instance
 * and its kept schemas between tests.
 */
const modulo = () => import("./esquemas_anticipados.ts");

/** Where every row of both trees stands, by id: what the screen draws from. */
function cajas(preparado: EsquemaPreparado | null) {
  // Throwing makes a schema that was never prepared fail the test, where two empty results would
  // compare as equal.
  if (preparado === null || !("esquema" in preparado)) throw new Error("nada preparado");
  const { grafoPrincipal, grafoSecundario } = preparado.esquema;
  const de = (nodos: readonly NodoEsquema[], arbol: ArbolDispuesto | undefined) =>
    nodos.map((n, i) => [
      n.datos.id,
      arbol?.disposicion.x[i],
      arbol?.disposicion.y[i],
      arbol?.anchos[i],
      arbol?.altos[i],
    ]);
  const { dispuestos } = preparado;
  return {
    principal: de(grafoPrincipal.nodos, dispuestos?.principal),
    secundario: de(grafoSecundario.nodos, dispuestos?.secundario),
  };
}

/** The sizes of other text metrics: a new text size, or a face that came late. */
const otroMedidor: MedidorTexto = {
  // Differs from medidor in every measure, so sizes kept from the old one show up: five letters
  // are 50 wide here, not 35.
  anchoPrefijo: (texto) => 10 * texto.length,
  anchoTermino: (texto) => 13 * texto.length,
  altoLinea: 28,
};

/** What the loading step makes of a perspective's files with `conMedidor`. */
async function preparadoPropio(perspectiva: "M" | "H", conMedidor: MedidorTexto) {
  // Decodes its own tables on each call, because assembly changes the tables it is given.
  const decoder = new DataEsquemaDecoderJson();
  const [principal, secundario] = archivosEsquema(perspectiva);
  return prepararEsquema(
    await decoder.getNodesFromJson(principal),
    await decoder.getNodesFromJson(secundario),
    colorEsquemaDe(perspectiva),
    conMedidor,
  );
}

describe("schemas read ahead", () => {
  it("reads each perspective's primary, then its secondary, and prepares what its loading step would", async () => {
    const { anticiparEsquemas, tomarEsquemaAnticipado } = await modulo();
    expect(await anticiparEsquemas(medidor)).toBe(true);
    expect(pedidos).toEqual(ARCHIVOS);

    for (const perspectiva of ["M", "H"]) {
      // What the loading step makes when it reads the files itself.
      const decoder = new DataEsquemaDecoderJson();
      const [principal, secundario] = archivosEsquema(perspectiva);
      const propio = await prepararEsquema(
        await decoder.getNodesFromJson(principal),
        await decoder.getNodesFromJson(secundario),
        colorEsquemaDe(perspectiva),
        medidor,
      );
      expect(cajas(await tomarEsquemaAnticipado(perspectiva))).toEqual(cajas(propio));
    }
  });

  it("makes a taken schema again for the next visit from the texts read, and a visit right away waits for it", async () => {
    const { anticiparEsquemas, tomarEsquemaAnticipado } = await modulo();
    await anticiparEsquemas(medidor);
    const primero = await tomarEsquemaAnticipado("M");
    // Emptied so that the check below sees only reads caused by the later visits.
    pedidos.length = 0;
    // The first take left nothing ready but started a remake, so this call waits for that work
    // instead of returning null.
    const segundo = await tomarEsquemaAnticipado("M");
    const tercero = await tomarEsquemaAnticipado("M");
    expect(pedidos).toEqual([]);
    expect(cajas(tercero)).toEqual(cajas(primero));
    expect(cajas(segundo)).toEqual(cajas(primero));
    const nodos = (p: EsquemaPreparado | null) =>
      p !== null && "esquema" in p ? p.esquema.grafoPrincipal.nodos : [];
    // Equal boxes must still come from separate nodes, since each screen owns its schema. Were
    // either schema absent, both sides could not pass as different by both being undefined.
    expect(nodos(segundo)[1]).not.toBe(nodos(primero)[1]);
  });

  // Each case gives a name, the damage and the files then asked for. A bad primary stops before
  // its secondary is requested; the oversized secondary, 204,802 bytes against a limit of 131,072,
  // is requested and then given up. The damage is a function because servidos is not yet filled
  // when this table is built.
  it.each([
    [
      "a missing primary file",
      () => servidos.delete("esquema_mujer_principal.json"),
      ["esquema_mujer_principal.json", ...ARCHIVOS.slice(2)],
    ],
    [
      "a malformed primary file",
      () => servidos.set("esquema_mujer_principal.json", "[{"),
      ["esquema_mujer_principal.json", ...ARCHIVOS.slice(2)],
    ],
    [
      "a file too big to read ahead",
      () => servidos.set("esquema_mujer_secundario.json", `[${" ".repeat(200 * 1024)}]`),
      ARCHIVOS,
    ],
  ])(
    "leaves a perspective with %s to its loading step, and reads the other",
    async (_caso, estropear, leidos) => {
      estropear();
      const { anticiparEsquemas, tomarEsquemaAnticipado } = await modulo();
      await anticiparEsquemas(medidor);
      expect(pedidos).toEqual(leidos);
      expect(await tomarEsquemaAnticipado("M")).toBeNull();
      expect(await tomarEsquemaAnticipado("H")).not.toBeNull();
    },
  );

  it("tells when a pack's files are all too big to read ahead, and reads none of its secondary files", async () => {
    for (const archivo of ARCHIVOS) servidos.set(archivo, `[${" ".repeat(200 * 1024)}]`);
    const { anticiparEsquemas, tomarEsquemaAnticipado } = await modulo();
    // False because texts are kept only once both files of a perspective have been read and
    // decoded.
    expect(await anticiparEsquemas(medidor)).toBe(false);
    expect(pedidos).toEqual([ARCHIVOS[0], ARCHIVOS[2]]);
    expect(await tomarEsquemaAnticipado("H")).toBeNull();
  });

  it.each([
    ["once they are made", false],
    ["while one is being made", true],
  ])(
    "are made again from the texts read when the text metrics change %s, and never served with the old sizes",
    async (_caso, mientrasSeHace) => {
      let soltar = () => {};
      const retenido = new Promise<void>((r) => {
        soltar = r;
      });
      let retenida = false;
      // This is the stub from beforeEach, so requests passed on to it are still recorded.
      const servir = globalThis.fetch;
      vi.stubGlobal("fetch", async (url: string) => {
        if (mientrasSeHace && url.endsWith("esquema_hombre_principal.json")) {
          retenida = true;
          await retenido;
        }
        return servir(url);
      });
      const { anticiparEsquemas, renovarAnticipos, tomarEsquemaAnticipado } = await modulo();
      const hecho = anticiparEsquemas(medidor);
      if (mientrasSeHace) {
        // By now the first perspective is made and the second is stuck on its primary, so one
        // renewal meets both states.
        await vi.waitFor(() => expect(retenida).toBe(true));
      } else await hecho;
      // Must come before the release: the held work then finds a newer measurer when it finishes,
      // and starts over from its texts.
      renovarAnticipos(otroMedidor);
      soltar();
      await hecho;
      // hecho does not cover remakes started by the renewal; taking a schema waits for them.
      const tomados = [await tomarEsquemaAnticipado("M"), await tomarEsquemaAnticipado("H")];
      // Made again from the texts read before: no file is read twice.
      expect(pedidos).toEqual(ARCHIVOS);
      for (const [i, perspectiva] of (["M", "H"] as const).entries()) {
        expect(tomados[i]).toMatchObject({ dispuestos: { medidor: otroMedidor } });
        expect(cajas(tomados[i] ?? null)).toEqual(
          cajas(await preparadoPropio(perspectiva, otroMedidor)),
        );
      }
    },
  );

  it("stops reading ahead for a perspective whose loading step has begun", async () => {
    let soltar = () => {};
    const retenido = new Promise<void>((r) => {
      soltar = r;
    });
    const servir = globalThis.fetch;
    vi.stubGlobal("fetch", async (url: string) => {
      if (url.endsWith("esquema_mujer_principal.json")) await retenido;
      return servir(url);
    });
    const { anticiparEsquemas, tomarEsquemaAnticipado } = await modulo();
    // Not awaited, yet the perspective's entry already exists when this returns, so the take below
    // can raise its turn and cancel the held read.
    const hecho = anticiparEsquemas(medidor);
    // The loading step finds nothing ready and reads the files itself.
    expect(await tomarEsquemaAnticipado("M")).toBeNull();
    soltar();
    await hecho;
    // The late primary arrives under an old turn and is dropped, so its secondary is never
    // requested, while the other perspective is read in full.
    expect(pedidos).toEqual(["esquema_mujer_principal.json", ...ARCHIVOS.slice(2)]);
    expect(await tomarEsquemaAnticipado("M")).toBeNull();
  });
});
