import { DataEsquemaDecoderJson } from "../../data/esquemas_familia/data_esquema_decoder.ts";
import { ID_EGO } from "../../data/esquemas_familia/ensamblaje.ts";
import { leerJsonPorTramos } from "../../plataforma/lector_json.ts";
import { enRatosLibres, mientras, type Tramos } from "../../plataforma/tramos.ts";
import { prepararPorTramos } from "./preparacion_esquema.ts";
import type { MedidorTexto } from "./widgets/medida_marco.ts";

/** People per tree of the made-up schema: enough for every loop of the loading step to be tuned. */
const PERSONAS = 1200;

/** Partners' ids start here, clear of every person's id. */
const PRIMER_ID_PAREJA = 100_000;

/**
 * A made-up schema file of `personas` people, as the assembly rules want it:
 * each person hangs from an earlier one, about a third have a partner whose
 * record names that person as its parent, and the primary tree's key person
 * has one. Picks come from a fixed sequence: the same text every time.
 */
export function textoEsquemaInventado(personas: number, principal: boolean): string {
  const registros: object[] = [];
  let semilla = principal ? 7 : 11;
  const azar = () => {
    semilla = (semilla * 48271) % 2147483647;
    return semilla / 2147483647;
  };
  const registro = (id: number, idPadre: number, idDual: number) => ({
    id,
    id_padre: idPadre,
    id_dual: idDual,
    marco: azar() < 0.5 ? "M" : "H",
    malecu: azar() < 0.3 ? ["pariente", "otro"] : ["pariente"],
    espanol: `Pariente ${id}`,
    audios: ["pariente.mp3", "otro.mp3"],
    rostro: "pariente.png",
    visibilidad: true,
  });
  if (!principal) registros.push(registro(0, 0, 0));
  const ids: number[] = principal ? [] : [0];
  for (let id = 1; ids.length < personas; id++) {
    if (principal && id === ID_EGO + 1) continue;
    const padre = id === 1 || ids.length === 0 ? 0 : (ids[Math.floor(azar() * ids.length)] ?? 0);
    const pareja =
      principal && id === ID_EGO ? ID_EGO + 1 : azar() < 0.35 ? PRIMER_ID_PAREJA + id : 0;
    registros.push(registro(id, padre, pareja));
    if (pareja) registros.push(registro(pareja, id, 0));
    ids.push(id);
  }
  return JSON.stringify(registros);
}

function* calentamiento(medidor: MedidorTexto): Tramos<void> {
  const decoder = new DataEsquemaDecoderJson();
  const tablas = [];
  for (const principal of [true, false]) {
    const texto = textoEsquemaInventado(PERSONAS, principal);
    yield;
    const valor = yield* leerJsonPorTramos(texto);
    tablas.push(yield* decoder.tablaDeValorPorTramos("calentamiento.json", valor));
  }
  const [principal, secundario] = tablas;
  if (principal === undefined || secundario === undefined) return;
  const preparado = yield* prepararPorTramos(principal, secundario, 0xff30aebc, medidor);
  if ("anunciados" in preparado) {
    yield* preparado.anunciados.hacer("principal");
    yield* preparado.anunciados.hacer("secundario");
  }
}

/**
 * Runs a made-up schema through the whole loading step in idle time after
 * start, nothing read and nothing shown, so that the first schema the user
 * opens runs on code the engine has already compiled and tuned: on a slow
 * phone, a big schema's first opening otherwise takes a good second longer
 * than the next. It stops at its next stretch once `seguir` fails: a real
 * schema is being loaded.
 */
export function calentarEsquema(medidor: MedidorTexto, seguir: () => boolean): Promise<void> {
  return enRatosLibres(mientras(calentamiento(medidor), seguir)).then(() => undefined);
}
