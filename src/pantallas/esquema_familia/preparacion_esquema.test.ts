/*
 * Checks that preparing a schema ahead gives what assembling, announcing and laying out its trees
 * directly would give. Tables read from pack folders on disk go through `prepararEsquema`, and a
 * second decoding of the same files goes through `ensamblarEsquemas`, `arbolAnunciado` and
 * `disponerGrafo` for comparison. The two decodings must stay separate, because assembly changes
 * its tables in place. Further cases cover a failed assembly, big trees whose cards wait for idle
 * time, and a missing measurer.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { DataEsquemaDecoderJson } from "../../data/esquemas_familia/data_esquema_decoder.ts";
import type { NodoEsquema } from "../../data/esquemas_familia/datos_nodo.ts";
import {
  ANCHO_LINEA,
  ErrorEnsamblaje,
  ensamblarEsquemas,
} from "../../data/esquemas_familia/ensamblaje.ts";
import { arbolAnunciado } from "../../data/esquemas_familia/tarjetas_anunciadas.ts";
import { disponerGrafo } from "../../plataforma/diagrama_arbol/disposicion_grafo.ts";
import { leerJson } from "../../plataforma/lector_json.ts";
import { FILAS_ANUNCIADAS_ANTES, prepararEsquema } from "./preparacion_esquema.ts";
import { type MedidorTexto, tamanoFila } from "./widgets/medida_marco.ts";

/**
 * Both paths must get this same colour: it goes into assembly and is also the default line colour
 * of the layout compared below.
 */
const COLOR = 0xff30aebc;
/** Widths that depend on every character, so that a size read for the wrong row shows. */
const medidor: MedidorTexto = {
  anchoPrefijo: (texto) => 7 * texto.length,
  // For "ab": 97 % 13 + 4 = 10 and 98 % 13 + 4 = 11, so 21 wide, where `anchoPrefijo` gives 14.
  anchoTermino: (texto) => [...texto].reduce((suma, c) => suma + (c.charCodeAt(0) % 13) + 4, 0),
  altoLinea: 19,
};

/** A pack's two tables of a perspective, decoded afresh on every call. */
function tablas(carpeta: string, perspectiva: string) {
  const decoder = new DataEsquemaDecoderJson();
  const leer = (arbol: string) =>
    decoder.tablaDeValor(
      arbol,
      leerJson(readFileSync(`${carpeta}/data/esquema_${perspectiva}_${arbol}.json`, "utf8")),
    );
  // The tuple type lets callers spread the pair into the first two parameters; a plain array type
  // would not compile there.
  return [leer("principal"), leer("secundario")] as const;
}

describe("prepararEsquema", () => {
  it.each([
    ["contenido/demo", "mujer"],
    ["contenido/demo", "hombre"],
    ["e2e/fixtures/ventana", "mujer"],
  ])("gives for %s (%s) what the schema body made of the tables itself", async (carpeta, p) => {
    const preparado = await prepararEsquema(...tablas(carpeta, p), COLOR, medidor);
    if (!("esquema" in preparado)) throw new Error("no se ensambló");
    expect(preparado.dispuestos?.medidor).toBe(medidor);
    const pequeno = carpeta === "contenido/demo";
    // Has to be read before the loop: asking for `principal` and `secundario` there makes any
    // cards still missing, after which this would be true for the big pack too.
    expect(preparado.anunciados.completos).toBe(pequeno);
    const propio = ensamblarEsquemas(...tablas(carpeta, p), COLOR);
    const ids = (nodos: readonly NodoEsquema[]) => nodos.map((n) => n.datos);
    for (const arbol of ["Principal", "Secundario"] as const) {
      const nombre = arbol === "Principal" ? "principal" : "secundario";
      const grafo = preparado.esquema[`grafo${arbol}`];
      const duales = preparado.esquema[`duales${arbol}`];
      const suyo = propio[`grafo${arbol}`];
      expect(ids(grafo.nodos)).toEqual(ids(suyo.nodos));
      expect(
        grafo.aristas.map((a) => [a.origen.datos.id, a.destino.datos.id, a.colorLinea]),
      ).toEqual(suyo.aristas.map((a) => [a.origen.datos.id, a.destino.datos.id, a.colorLinea]));
      // For the big pack this getter makes the cards on the spot, so both ways of making them are
      // compared.
      const anunciado = preparado.anunciados[nombre];
      const esperado = arbolAnunciado(suyo, propio[`duales${arbol}`]);
      expect(anunciado.orden).toEqual(esperado.orden);
      // Spread into arrays so that the order of the entries counts too.
      expect([...anunciado.lugares]).toEqual([...esperado.lugares]);
      // Every row's size, and the layout the diagram would make of them.
      const tamanos = grafo.nodos.map((n) => tamanoFila(n.datos, duales, medidor));
      // Sizes go in by position: those measured on the prepared rows fit this separately assembled
      // graph because both list their rows in the same order, as checked above.
      const d = disponerGrafo(
        suyo,
        tamanos.map((t) => t.ancho),
        tamanos.map((t) => t.alto),
        propio[`config${arbol}`],
        { color: COLOR, ancho: ANCHO_LINEA },
      );
      expect(preparado.dispuestos?.[nombre]).toEqual({
        anchos: Float64Array.from(tamanos, (t) => t.ancho),
        altos: Float64Array.from(tamanos, (t) => t.alto),
        disposicion: d,
      });
    }
  });

  it("hands over the assembly error the body shows, and no trees", async () => {
    const preparado = await prepararEsquema(
      ...tablas("e2e/fixtures/ensamblaje_roto", "hombre"),
      COLOR,
      medidor,
    );
    let esperado: unknown;
    try {
      ensamblarEsquemas(...tablas("e2e/fixtures/ensamblaje_roto", "hombre"), COLOR);
    } catch (error) {
      esperado = error;
    }
    // Had assembly not thrown, `esperado` would still be undefined and the test would stop here.
    expect(esperado).toBeInstanceOf(ErrorEnsamblaje);
    expect(preparado).toEqual({ error: esperado });
  });

  it("leaves a big tree's announced cards for later, and makes them as they would be now", async () => {
    const [principal, secundario] = tablas("e2e/fixtures/ventana", "mujer");
    const preparado = await prepararEsquema(principal, secundario, COLOR, medidor);
    if (!("esquema" in preparado)) throw new Error("no se ensambló");
    const { anunciados, esquema } = preparado;
    // Each of the fixture's trees has more rows than are announced ahead.
    expect(esquema.grafoPrincipal.nodos.length).toBeGreaterThan(FILAS_ANUNCIADAS_ANTES);
    // `hecho` only looks; reading `principal` or `secundario` here would make the cards and spoil
    // the rest of the test.
    expect([anunciados.hecho("principal"), anunciados.hecho("secundario")]).toEqual([null, null]);
    // Left before they are made (the screen gone), they stop and stay unmade.
    await anunciados.completarLuego(() => false);
    expect(anunciados.completos).toBe(false);
    // A stopped run does not block a later one: each call starts a new pass over both trees.
    await anunciados.completarLuego(() => true);
    expect(anunciados.completos).toBe(true);
    for (const nombre of ["principal", "secundario"] as const) {
      const arbol = nombre === "principal" ? "Principal" : "Secundario";
      const esperado = arbolAnunciado(esquema[`grafo${arbol}`], esquema[`duales${arbol}`]);
      // Taken through `hecho` before the getter is used, so the identity check below shows that
      // the getter returns the stored cards.
      const hecho = anunciados.hecho(nombre);
      expect(hecho?.orden).toEqual(esperado.orden);
      expect([...(hecho?.lugares ?? [])]).toEqual([...esperado.lugares]);
      // Made once: asking again gives the same cards.
      expect(anunciados[nombre]).toBe(hecho);
    }
  });

  it("leaves the sizes and the layout to the body when no measurer could be made", async () => {
    const preparado = await prepararEsquema(...tablas("contenido/demo", "mujer"), COLOR, null);
    // An assembly error would fail this as well, since that result has no `dispuestos` at all.
    expect(preparado).toMatchObject({ dispuestos: null });
  });
});
