import { escaparInvisibles } from "./caracteres.ts";

/** Where in a pack a problem lies: the file, and inside it as much as is known. */
export interface Lugar {
  /** The file's path inside the pack, such as "data/equivalencias.json". */
  readonly archivo: string;
  /** The index, from 0, of the element of the file's top-level list. */
  readonly indice?: number;
  readonly id?: number;
  /** The person a schema record is, by its Spanish description, when it has one. */
  readonly persona?: string;
  /** The index, from 0, of a word inside an equivalences row. */
  readonly palabra?: number;
  readonly clave?: string;
}

export type Nivel = "error" | "aviso";

export interface Problema extends Lugar {
  readonly nivel: Nivel;
  readonly mensaje: string;
}

/** The problems found in a pack, in the order they were found. */
export class Informe {
  readonly problemas: Problema[] = [];

  /**
   * A screen cannot be built from the pack as it is (a file that cannot be
   * decoded, a tree that cannot be assembled, a row that cannot be drawn, a
   * file too big for the offline copy), or the pack holds something unsafe.
   */
  error(lugar: Lugar, mensaje: string): Problema {
    return this.anotar({ ...lugar, nivel: "error", mensaje });
  }

  /** The app copes, but the content is most likely not what was meant. */
  aviso(lugar: Lugar, mensaje: string): Problema {
    return this.anotar({ ...lugar, nivel: "aviso", mensaje });
  }

  private anotar(problema: Problema): Problema {
    this.problemas.push(problema);
    return problema;
  }

  cuantos(nivel: Nivel): number {
    return this.problemas.filter((p) => p.nivel === nivel).length;
  }
}

/** A place as a report writes it: `data/x.json, elemento 3 (id 12, «tía»), clave "id_padre"`. */
export function describirLugar(lugar: Lugar): string {
  let texto = lugar.archivo;
  if (lugar.indice !== undefined) texto += `, elemento ${lugar.indice}`;
  if (lugar.id !== undefined) {
    texto += lugar.persona ? ` (id ${lugar.id}, «${lugar.persona}»)` : ` (id ${lugar.id})`;
  }
  if (lugar.palabra !== undefined) texto += `, palabra ${lugar.palabra}`;
  if (lugar.clave !== undefined) texto += `, clave "${lugar.clave}"`;
  return texto;
}

/**
 * One problem as one line: `error: data/x.json, elemento 3 (id 12, «tía»),
 * clave "id_padre": …`, every invisible character escaped.
 */
export function lineaProblema(problema: Problema): string {
  return escaparInvisibles(`${problema.nivel}: ${describirLugar(problema)}: ${problema.mensaje}`);
}

/** "1 error", "3 errores": a count with its noun. */
export function contar(n: number, singular: string, plural: string): string {
  return `${n} ${n === 1 ? singular : plural}`;
}

/** The closing line of a check. */
export function lineaResumen(informe: Informe, carpeta: string): string {
  const errores = informe.cuantos("error");
  const avisos = informe.cuantos("aviso");
  const nombre = escaparInvisibles(carpeta);
  if (errores === 0 && avisos === 0) return `${nombre}: el paquete no tiene problemas.`;
  return `${nombre}: ${contar(errores, "error", "errores")} y ${contar(avisos, "aviso", "avisos")}.`;
}

/** The report as it is printed: one line per problem, then the summary. */
export function lineasInforme(informe: Informe, carpeta: string): string[] {
  return [...informe.problemas.map(lineaProblema), lineaResumen(informe, carpeta)];
}
