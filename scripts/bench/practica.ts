/*
 * Generates two family files as text, serves them from an in-memory store, decodes and assembles
 * them into two trees, and times the practice functions on the result. Setup runs once, outside
 * the timings, and all the timings share its trees. The card bank built there feeds both round
 * timings and the counts in the printed heading.
 */
import { DataEsquemaDecoderJson } from "../../src/data/esquemas_familia/data_esquema_decoder.ts";
import { ensamblarEsquemas } from "../../src/data/esquemas_familia/ensamblaje.ts";
import { PROGRESO_VACIO } from "../../src/pantallas/practica/leitner.ts";
import {
  bancoDePractica,
  crearRonda,
  ofrecePractica,
} from "../../src/pantallas/practica/preguntas.ts";
import { almacenEnMemoria } from "../../src/plataforma/almacen_memoria.ts";
import { archivoGenerado } from "./datos.ts";
import { aleatorio, medir, ms } from "./medir.ts";

/**
 * What practice costs on a large schema: telling whether to offer it (done
 * as the schema screen opens), collecting its cards and terms (when practice
 * opens) and making a round of each kind, on two generated trees of 10 000
 * people.
 */
export async function medirPractica(): Promise<void> {
  const total = 10_000;
  const decoder = new DataEsquemaDecoderJson(
    almacenEnMemoria({
      "assets/data/principal.json": archivoGenerado(total, 1),
      "assets/data/secundario.json": `[{"id": 0, "id_padre": 0, "id_dual": 0, "malecu": [], "audios": [], "visibilidad": true}, ${archivoGenerado(total, 2).slice(1)}`,
    }),
  );
  const e = ensamblarEsquemas(
    await decoder.getNodesFromJson("principal.json"),
    await decoder.getNodesFromJson("secundario.json"),
    0xff30aebc,
  );
  const arboles = [
    { nombre: "principal", grafo: e.grafoPrincipal, duales: e.dualesPrincipal },
    { nombre: "secundario", grafo: e.grafoSecundario, duales: e.dualesSecundario },
  ] as const;
  const banco = bancoDePractica(arboles);
  // One generator and one fixed time serve both kinds of round; the generator's state carries
  // over, so reordering the rows changes the draws each one gets.
  const azar = aleatorio(3);
  const ahora = Date.now();
  // The awaits in this array run in order, so no two measurements overlap.
  const filas = [
    ["¿se ofrece la práctica? (al abrir el esquema)", await medir(() => ofrecePractica(arboles))],
    [
      "cartas y términos del esquema (al abrir la práctica)",
      await medir(() => bancoDePractica(arboles)),
    ],
    [
      "ronda «Escucha y encuentra»",
      await medir(() => crearRonda(banco, "escucha", PROGRESO_VACIO, ahora, azar)),
    ],
    [
      "ronda «¿Cómo se dice?»",
      await medir(() => crearRonda(banco, "comoSeDice", PROGRESO_VACIO, ahora, azar)),
    ],
  ] as const;
  console.log(
    `Práctica: dos árboles generados de ${total.toLocaleString("es")} personas cada uno (${banco.tarjetas.length} tarjetas, ${banco.terminos.size} términos), en Node`,
  );
  for (const [nombre, m] of filas) {
    console.log(`  ${nombre}: mediana ${ms(m.mediana)} (IQR ${ms(m.q1)}–${ms(m.q3)})`);
  }
}
