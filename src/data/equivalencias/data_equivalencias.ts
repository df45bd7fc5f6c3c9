import { type AlmacenActivos, almacenActivos } from "../../plataforma/activos.ts";
import {
  leerJson,
  leerJsonPorTramos,
  motivoErrorJson,
  type ValorJson,
} from "../../plataforma/lector_json.ts";
import type { Tramos } from "../../plataforma/tramos.ts";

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
  /** The text the values were decoded from. */
  private texto: string | null = null;

  constructor(private readonly almacen: AlmacenActivos = almacenActivos) {}

  /**
   * Reads and decodes the file. A missing file or invalid JSON rejects and
   * leaves it empty. Given an earlier reading, a file whose text has not
   * changed since takes that reading's values instead of being decoded
   * again: the file is still read every time, so a file gone or changed
   * shows as such.
   */
  async leerEquivalencias(previa?: DataEquivalencias): Promise<void> {
    const texto = await this.almacen.leerTexto(RUTA_EQUIVALENCIAS);
    if (previa?.texto === texto && previa.equivalencias !== null) {
      this.equivalencias = previa.equivalencias;
      this.texto = texto;
      return;
    }
    try {
      this.equivalencias = leerJson(texto);
      this.texto = texto;
    } catch (error) {
      throw new ErrorLecturaEquivalencias(error);
    }
  }

  /**
   * Reads the file, then decodes it in stretches: for a reading made ahead,
   * in idle time, that the next `leerEquivalencias` given it as the earlier
   * reading takes up when the file has not changed by then. Fails as
   * `leerEquivalencias` does.
   */
  async leerPorAdelantado(
    decodificar: (pasos: Tramos<ValorJson>) => Promise<ValorJson | undefined>,
  ): Promise<boolean> {
    const texto = await this.almacen.leerTexto(RUTA_EQUIVALENCIAS);
    let equivalencias: ValorJson | undefined;
    try {
      equivalencias = await decodificar(leerJsonPorTramos(texto));
    } catch (error) {
      throw new ErrorLecturaEquivalencias(error);
    }
    if (equivalencias === undefined) return false;
    this.equivalencias = equivalencias;
    this.texto = texto;
    return true;
  }
}
