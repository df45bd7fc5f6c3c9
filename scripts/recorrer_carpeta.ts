import { lstatSync, readdirSync } from "node:fs";
import path from "node:path";

/** One entry under a folder, by its "/"-separated path relative to the folder. */
export interface EntradaCarpeta {
  readonly ruta: string;
  readonly tipo: "archivo" | "carpeta" | "enlace";
  /** A file's size in bytes, from the disk's own record: the file is not read. */
  readonly tamano: number;
}

/**
 * Every regular file, folder and symbolic link under a folder, depth first in
 * the order the disk lists them. Links are reported, never followed, as the
 * build does not follow them; names stay as the disk stores them. A folder
 * whose name starts with a dot (".git", say) is neither listed nor entered:
 * nothing in it is ever part of a pack.
 */
export function recorrerCarpeta(carpeta: string): EntradaCarpeta[] {
  const entradas: EntradaCarpeta[] = [];
  const recorrer = (relativa: string) => {
    for (const entrada of readdirSync(path.join(carpeta, relativa), { withFileTypes: true })) {
      const ruta = relativa === "" ? entrada.name : `${relativa}/${entrada.name}`;
      if (entrada.isSymbolicLink()) entradas.push({ ruta, tipo: "enlace", tamano: 0 });
      else if (entrada.isDirectory()) {
        if (entrada.name.startsWith(".")) continue;
        entradas.push({ ruta, tipo: "carpeta", tamano: 0 });
        recorrer(ruta);
      } else if (entrada.isFile()) {
        const tamano = lstatSync(path.join(carpeta, relativa, entrada.name)).size;
        entradas.push({ ruta, tipo: "archivo", tamano });
      }
    }
  };
  recorrer("");
  return entradas;
}
