import type { ObjetoJson } from "../../plataforma/lector_json.ts";
import type { TablaNodos } from "./datos_nodo.ts";

/** Reads one schema file into a node table. */
export interface DataEsquemaDecoder {
  /** Reads "assets/data/" + `archivo` and delivers its table, or rejects. */
  getNodesFromJson(archivo: string): Promise<TablaNodos>;
  /** Converts one element of a schema file into a table with exactly one entry. */
  nodeFromJson(elemento: ObjetoJson): TablaNodos;
}
