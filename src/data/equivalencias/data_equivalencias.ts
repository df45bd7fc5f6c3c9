import { type AlmacenActivos, almacenActivos } from "../../plataforma/activos.ts";
import { leerJson, motivoErrorJson, type ValorJson } from "../../plataforma/lector_json.ts";

export const RUTA_EQUIVALENCIAS = "assets/data/equivalencias.json";

/** The equivalences file is not JSON, or is nested too deep to read. */
export class ErrorLecturaEquivalencias extends Error {
  constructor(error: unknown) {
    super(`«equivalencias.json» ${motivoErrorJson(error)}`);
    this.name = "ErrorLecturaEquivalencias";
  }
}

/**
 * Holds the decoded equivalences file exactly as the JSON reader delivers it.
 * It converts and checks nothing: the table screen reads the keys it needs.
 */
export class DataEquivalencias {
  /** null until `leerEquivalencias` has finished; set once. */
  equivalencias: ValorJson | null = null;

  constructor(private readonly almacen: AlmacenActivos = almacenActivos) {}

  /** Reads and decodes the file. A missing file or invalid JSON rejects and leaves it empty. */
  async leerEquivalencias(): Promise<void> {
    const texto = await this.almacen.leerTexto(RUTA_EQUIVALENCIAS);
    try {
      this.equivalencias = leerJson(texto);
    } catch (error) {
      throw new ErrorLecturaEquivalencias(error);
    }
  }
}
