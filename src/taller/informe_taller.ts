import { archivoEsquema, PERSPECTIVAS } from "../data/esquemas_familia/archivos_esquema.ts";
import { type Informe, lineasInforme, type Problema } from "../validacion/informe.ts";
import type { Destino } from "./mensajes.ts";

/** The problems of one file: its errors, then its warnings, each in the order found. */
export interface GrupoArchivo {
  readonly archivo: string;
  readonly errores: number;
  readonly avisos: number;
  readonly problemas: readonly Problema[];
}

/** The report by file, the files in the order their first problem was found. */
export function agruparPorArchivo(problemas: readonly Problema[]): GrupoArchivo[] {
  const porArchivo = new Map<string, Problema[]>();
  for (const problema of problemas) {
    const lista = porArchivo.get(problema.archivo) ?? [];
    lista.push(problema);
    porArchivo.set(problema.archivo, lista);
  }
  return [...porArchivo].map(([archivo, lista]) => {
    const errores = lista.filter((p) => p.nivel === "error");
    const avisos = lista.filter((p) => p.nivel === "aviso");
    return {
      archivo,
      errores: errores.length,
      avisos: avisos.length,
      problemas: [...errores, ...avisos],
    };
  });
}

const ARBOLES = ["principal", "secundario"] as const;

/** The card a problem is about, when it names a record of a schema file. */
export function destinoDe(problema: Problema): Destino | undefined {
  if (problema.id === undefined) return undefined;
  for (const { codigo, nombre } of PERSPECTIVAS) {
    for (const arbol of ARBOLES) {
      if (problema.archivo === `data/${archivoEsquema(nombre, arbol)}`) {
        return { perspectiva: codigo, arbol, id: problema.id };
      }
    }
  }
  return undefined;
}

/** The report as the command line prints it, line for line: every problem, then the summary. */
export function textoInforme(informe: Informe, carpeta: string): string {
  return `${lineasInforme(informe, carpeta).join("\n")}\n`;
}
