import { describe, expect, it } from "vitest";
import { DataEsquemaDecoderJson } from "../../data/esquemas_familia/data_esquema_decoder.ts";
import { ID_EGO } from "../../data/esquemas_familia/ensamblaje.ts";
import { leerJson } from "../../plataforma/lector_json.ts";
import { textoEsquemaInventado } from "./calentamiento.ts";
import { prepararEsquema } from "./preparacion_esquema.ts";

describe("textoEsquemaInventado", () => {
  // A made-up schema the loading step refused would warm up the error path, not the real one.
  it("makes files the decoder reads and the assembly accepts, every person in its tree", async () => {
    const decoder = new DataEsquemaDecoderJson();
    const tabla = (principal: boolean) =>
      decoder.tablaDeValor("x.json", leerJson(textoEsquemaInventado(300, principal)));
    const preparado = await prepararEsquema(tabla(true), tabla(false), 0xff30aebc, {
      anchoPrefijo: (t) => t.length * 7,
      anchoTermino: (t) => t.length * 9,
      altoLinea: 19,
    });
    if (!("esquema" in preparado)) throw preparado.error;
    const { grafoPrincipal, grafoSecundario } = preparado.esquema;
    // Partners share their person's row: a tree has a row per person, the hidden root aside.
    expect(grafoPrincipal.nodos.length).toBeGreaterThanOrEqual(300);
    expect(grafoSecundario.nodos.length).toBeGreaterThanOrEqual(300);
    expect(grafoPrincipal.nodos.some((n) => n.datos.id === ID_EGO)).toBe(true);
    expect(preparado.anunciados.principal.orden.length).toBeGreaterThan(300);
    expect(textoEsquemaInventado(300, true)).toBe(textoEsquemaInventado(300, true));
  });
});
