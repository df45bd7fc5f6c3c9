import { readdirSync } from "node:fs";
import path from "node:path";

/** One entry under a folder, by its "/"-separated path relative to the folder. */
export interface EntradaCarpeta {
  readonly ruta: string;
  readonly tipo: "archivo" | "carpeta" | "enlace";
}

/**
 * Every regular file, folder and symbolic link under a folder, depth first in
 * the order the disk lists them. Links are reported, never followed, as the
 * build does not follow them; names stay as the disk stores them.
 */
export function recorrerCarpeta(carpeta: string): EntradaCarpeta[] {
  const entradas: EntradaCarpeta[] = [];
  const recorrer = (relativa: string) => {
    for (const entrada of readdirSync(path.join(carpeta, relativa), { withFileTypes: true })) {
      const ruta = relativa === "" ? entrada.name : `${relativa}/${entrada.name}`;
      if (entrada.isSymbolicLink()) entradas.push({ ruta, tipo: "enlace" });
      else if (entrada.isDirectory()) {
        entradas.push({ ruta, tipo: "carpeta" });
        recorrer(ruta);
      } else if (entrada.isFile()) entradas.push({ ruta, tipo: "archivo" });
    }
  };
  recorrer("");
  return entradas;
}
