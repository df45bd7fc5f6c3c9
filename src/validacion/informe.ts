/** Where in a pack a problem lies: the file, and inside it as much as is known. */
export interface Lugar {
  /** The file's path inside the pack, such as "data/equivalencias.json". */
  readonly archivo: string;
  /** The index, from 0, of the element of the file's top-level list. */
  readonly indice?: number;
  readonly id?: number;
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

  /** The pack cannot work as the content team means it to. */
  error(lugar: Lugar, mensaje: string): void {
    this.problemas.push({ ...lugar, nivel: "error", mensaje });
  }

  /** The app copes, but the content is most likely not what was meant. */
  aviso(lugar: Lugar, mensaje: string): void {
    this.problemas.push({ ...lugar, nivel: "aviso", mensaje });
  }

  cuantos(nivel: Nivel): number {
    return this.problemas.filter((p) => p.nivel === nivel).length;
  }
}

/** One problem as one line: `error: data/x.json, elemento 3 (id 12), clave "id_padre": …`. */
export function lineaProblema(problema: Problema): string {
  let lugar = problema.archivo;
  if (problema.indice !== undefined) lugar += `, elemento ${problema.indice}`;
  if (problema.id !== undefined) lugar += ` (id ${problema.id})`;
  if (problema.palabra !== undefined) lugar += `, palabra ${problema.palabra}`;
  if (problema.clave !== undefined) lugar += `, clave "${problema.clave}"`;
  return `${problema.nivel}: ${lugar}: ${problema.mensaje}`;
}

/** "1 error", "3 errores": a count with its noun. */
export function contar(n: number, singular: string, plural: string): string {
  return `${n} ${n === 1 ? singular : plural}`;
}

/** The closing line of a check. */
export function lineaResumen(informe: Informe, carpeta: string): string {
  const errores = informe.cuantos("error");
  const avisos = informe.cuantos("aviso");
  if (errores === 0 && avisos === 0) return `${carpeta}: el paquete no tiene problemas.`;
  return `${carpeta}: ${contar(errores, "error", "errores")} y ${contar(avisos, "aviso", "avisos")}.`;
}

/** The report as it is printed: one line per problem, then the summary. */
export function lineasInforme(informe: Informe, carpeta: string): string[] {
  return [...informe.problemas.map(lineaProblema), lineaResumen(informe, carpeta)];
}
