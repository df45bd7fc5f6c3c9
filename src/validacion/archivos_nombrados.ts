import { examinarArchivo } from "./formato_archivo.ts";
import { describirLugar, type Informe, type Lugar, type Problema } from "./informe.ts";
import { listaCorta, noSePudoLeer } from "./leer_archivo.ts";
import { ErrorLecturaArchivo, type PaqueteEnMemoria } from "./paquete_en_memoria.ts";

/** One place that names a file of the pack: a record's key, an equivalences word, a fixed picture. */
export interface Uso {
  readonly lugar: Lugar;
  /** The file as this place names it, as a noun phrase: `el retrato «rostros/x.png»`. */
  readonly que: string;
  /** The object pronoun for the file as `que` names it: "lo" or "la". */
  readonly pronombre: "lo" | "la";
  /** Said of this use after its name, such as "posición 1". */
  readonly detalle?: string;
  /** A hidden card: it never shows what it names, so a fault there cannot show either. */
  readonly oculto?: boolean;
}

const OCULTA = "; la tarjeta está oculta, así que no se nota";
const OCULTAS = "; las tarjetas que lo nombran están ocultas, así que no se nota";

/**
 * The files a pack names, and the app's fixed ones, each with every place
 * that names it. Each file is looked at once, at the end: one that is
 * missing, or is not what its name says, is one message at the first place
 * that names it (a visible one when there is one), listing every other place.
 */
export class ArchivosNombrados {
  private readonly usos = new Map<string, Uso[]>();
  private readonly problemas = new Map<string, Problema>();

  /** Whether any place names the file at this path. */
  nombra(ruta: string): boolean {
    return this.usos.has(ruta);
  }

  /** Every named path, in the order each was first named. */
  rutas(): IterableIterator<string> {
    return this.usos.keys();
  }

  /** The one message `informar` gave about a named file, if it gave one. */
  problemaDe(ruta: string): Problema | undefined {
    return this.problemas.get(ruta);
  }

  anotar(ruta: string, uso: Uso): void {
    const lista = this.usos.get(ruta);
    if (lista === undefined) this.usos.set(ruta, [uso]);
    else lista.push(uso);
  }

  /**
   * Reports each named file that is missing (a warning: the app shows an
   * empty frame or stays silent), that cannot be read or decoded (an error,
   * unless only hidden cards name it), or that the app copes with but most
   * likely not as meant. A file too large for the offline copy is not read:
   * its size is reported with the others'.
   */
  informar(paquete: PaqueteEnMemoria, informe: Informe): void {
    for (const [ruta, usos] of this.usos) {
      const visibles = usos.filter((u) => !u.oculto);
      const primero = (visibles[0] ?? usos[0]) as Uso;
      const otros = usos.filter((u) => u !== primero);
      let nivel: "error" | "aviso";
      let motivo: string;
      const falta = paquete.faltaArchivo(ruta);
      if (falta !== undefined) {
        nivel = "aviso";
        motivo = falta;
      } else if (paquete.demasiadoGrande(ruta)) {
        continue;
      } else {
        try {
          const hallazgo = examinarArchivo(
            ruta,
            paquete.tamanos.get(ruta) ?? 0,
            (desde, hasta) => paquete.bytes(ruta, desde, hasta) ?? new Uint8Array(0),
          );
          if (hallazgo === undefined) continue;
          ({ nivel, motivo } = hallazgo);
        } catch (error) {
          if (!(error instanceof ErrorLecturaArchivo)) throw error;
          nivel = "error";
          motivo = noSePudoLeer(error);
        }
      }
      let mensaje = `${primero.que}${primero.detalle ? ` (${primero.detalle})` : ""} ${motivo}`;
      if (otros.length > 0) {
        const lugares = otros.map(
          (u) => `${describirLugar(u.lugar)}${u.detalle ? ` (${u.detalle})` : ""}`,
        );
        mensaje += `; también ${primero.pronombre} ${otros.length === 1 ? "nombra" : "nombran"} ${listaCorta(lugares, "; ", " y ")}`;
      }
      if (visibles.length === 0) {
        mensaje += usos.length === 1 ? OCULTA : OCULTAS.replace("lo", primero.pronombre);
        nivel = "aviso";
      }
      this.problemas.set(
        ruta,
        nivel === "error"
          ? informe.error(primero.lugar, mensaje)
          : informe.aviso(primero.lugar, mensaje),
      );
    }
  }
}
