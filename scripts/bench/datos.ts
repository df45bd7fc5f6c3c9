/*
 * Times two stages on a pair of generated schema files: reading JSON text into tables, and
 * assembling those tables into graphs. The texts are built once and handed to the decoder through
 * an in-memory store, which keeps disk access out of the figures. The closure timed for reading
 * also supplies the tables for each assembly run, and the medians and quartiles of both stages are
 * printed at the end.
 */
import { DataEsquemaDecoderJson } from "../../src/data/esquemas_familia/data_esquema_decoder.ts";
import { ensamblarEsquemas } from "../../src/data/esquemas_familia/ensamblaje.ts";
import { almacenEnMemoria } from "../../src/plataforma/almacen_memoria.ts";
import { aleatorio, medir, ms, resumir } from "./medir.ts";

/**
 * A schema file of `total` records that follows the assembly rules: people
 * hang from earlier people, and about a third of them have a partner whose
 * own record leaves the tree.
 */
export function archivoGenerado(total: number, semilla = 1): string {
  const azar = aleatorio(semilla);
  const registros: object[] = [];
  const personas: number[] = [0];
  let siguiente = 1;
  while (siguiente <= total) {
    const id = siguiente++;
    // The list starts with 0, so the first person gets parent 0, and later ones can draw it too.
    const padre = personas[Math.floor(azar() * personas.length)] ?? 0;
    // The bound is checked first so that a partner never takes an id past `total`: with total 3
    // and ids 1 and 2 paired, id 3 stays single because `siguiente` is already 4.
    const conPareja = siguiente <= total && azar() < 0.35;
    const pareja = conPareja ? siguiente++ : 0;
    registros.push(registro(id, id === 1 ? 0 : padre, pareja));
    if (pareja) registros.push(registro(pareja, 0, id));
    // Partners are left out of the list, so nobody is hung from one.
    personas.push(id);
  }
  return JSON.stringify(registros);
}

function registro(id: number, idPadre: number, idDual: number): object {
  return {
    id,
    id_padre: idPadre,
    id_dual: idDual,
    alineacion: "null",
    marco: id % 2 ? "M" : "H",
    malecu: [`término ${id}`],
    espanol: `pariente ${id}`,
    audios: [`termino_${id}.mp3`],
    rostro: `rostro_${id % 40}.png`,
    visibilidad: true,
  };
}

export async function medirDatos(): Promise<void> {
  const total = 10_000;
  const principal = archivoGenerado(total, 1);
  // `slice(1)` drops the generated array's opening bracket, which lets record 0 go in front.
  const secundario = `[{"id": 0, "id_padre": 0, "id_dual": 0, "malecu": [], "audios": [], "visibilidad": true}, ${archivoGenerado(total, 2).slice(1)}`;
  const decoder = new DataEsquemaDecoderJson(
    almacenEnMemoria({
      "assets/data/principal.json": principal,
      "assets/data/secundario.json": secundario,
    }),
  );
  const leer = () =>
    Promise.all([
      decoder.getNodesFromJson("principal.json"),
      decoder.getNodesFromJson("secundario.json"),
    ]);
  const lectura = await medir(leer);
  // Assembly changes its tables in place, so each run gets fresh ones, read outside the timing.
  const ensamblajes: number[] = [];
  for (let i = 0; i < 15; i++) {
    const [nodosPrincipal, nodosSecundario] = await leer();
    const inicio = performance.now();
    ensamblarEsquemas(nodosPrincipal, nodosSecundario, 0xff30aebc);
    ensamblajes.push(performance.now() - inicio);
  }
  // The first five runs are warm-up; the median and quartiles come from the other ten.
  const ensamblaje = resumir(ensamblajes.slice(5));
  console.log("Datos: lectura y ensamblaje de dos archivos generados de 10 000 registros cada uno");
  console.log(
    `  lectura (texto → tablas, ${(principal.length / 1e6).toFixed(1)} MB por archivo): mediana ${ms(lectura.mediana)} (IQR ${ms(lectura.q1)}–${ms(lectura.q3)}), ${((lectura.mediana * 1000) / (2 * total)).toFixed(2)} µs por registro`,
  );
  console.log(
    `  ensamblaje (tablas → dos grafos): mediana ${ms(ensamblaje.mediana)} (IQR ${ms(ensamblaje.q1)}–${ms(ensamblaje.q3)})`,
  );
}
