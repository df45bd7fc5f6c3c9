/*
 * Generated trees go as JSON text through the app's decoder, its assembly and its graph layout, so
 * they are judged by what those steps make of them. The pack check is then run on two folders,
 * whose relative paths depend on the working directory.
 */
import { describe, expect, it } from "vitest";
import { DataEsquemaDecoderJson } from "../../src/data/esquemas_familia/data_esquema_decoder.ts";
import { ensamblarEsquemas } from "../../src/data/esquemas_familia/ensamblaje.ts";
import { almacenEnMemoria } from "../../src/plataforma/almacen_memoria.ts";
import { disponerGrafo } from "../../src/plataforma/diagrama_arbol/disposicion_grafo.ts";
import { esquemasGrandes } from "./paquete_grande.ts";
import { exigirPaqueteValido } from "./paquete_valido.ts";

describe("esquemasGrandes", () => {
  it("keeps every person in one tree, with the partners beside them and the key couple 25 and 26", async () => {
    const personas = 400;
    const { principal, secundario } = esquemasGrandes(personas, ["a.png"], ["a.mp3"], 7);
    const decoder = new DataEsquemaDecoderJson(
      almacenEnMemoria({
        "assets/data/p.json": JSON.stringify(principal),
        "assets/data/s.json": JSON.stringify(secundario),
      }),
    );
    // Problems handed to the callback would not fail the test by themselves, so their messages are
    // gathered and must come out empty.
    const errores: string[] = [];
    const esquema = ensamblarEsquemas(
      await decoder.getNodesFromJson("p.json"),
      await decoder.getNodesFromJson("s.json"),
      0xff30aebc,
      (error) => errores.push(error.message),
    );
    expect(errores).toEqual([]);
    // With 400 people, the primary graph must hold 401 nodes and the secondary 400.
    for (const [grafo, duales, config, extra] of [
      [esquema.grafoPrincipal, esquema.dualesPrincipal, esquema.configPrincipal, 1],
      [esquema.grafoSecundario, esquema.dualesSecundario, esquema.configSecundario, 0],
    ] as const) {
      // Every person stays (the primary tree under its hidden root), every partner left, and one root holds the tree together.
      expect(grafo.nodos.length).toBe(personas + extra);
      for (const nodo of grafo.nodos) {
        // An id_dual of zero or less is skipped; a positive one must be a key in the same tree's
        // map.
        if (nodo.datos.id_dual > 0) expect(duales.has(nodo.datos.id_dual)).toBe(true);
      }
      // One entry per node, so the array is rebuilt for each graph; it serves as both size
      // arguments.
      const sinMedidas = new Float64Array(grafo.nodos.length).fill(100);
      expect(
        disponerGrafo(grafo, sinMedidas, sinMedidas, config, { color: 0, ancho: 5 }).raices,
      ).toHaveLength(1);
    }
    // If 26 were missing, the optional chain would give undefined and the check would still fail.
    expect(esquema.dualesPrincipal.get(26)?.datos.id_padre).toBe(25);
  });
});

describe("exigirPaqueteValido", () => {
  it("refuses a pack the checker rejects, and lets a sound one through", async () => {
    // The pattern ties the rejection to the check itself: an error with another message fails the
    // test.
    await expect(exigirPaqueteValido("e2e/fixtures/ensamblaje_roto")).rejects.toThrow(
      /no pasa la comprobación/,
    );
    await expect(exigirPaqueteValido("contenido/demo")).resolves.toBeUndefined();
  });
});
