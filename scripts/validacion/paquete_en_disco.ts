import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { PaqueteEnMemoria } from "../../src/validacion/paquete_en_memoria.ts";

interface Contenido {
  readonly archivos: Map<string, Uint8Array>;
  readonly enlaces: string[];
  readonly carpetas: string[];
}

/**
 * Every regular file under a folder, dot-files included, by "/"-separated
 * path relative to it, with its bytes; symbolic links are noted, not followed,
 * since the build does not follow them either. Names stay as the disk stores
 * them, so a name written in another Unicode form than the data's still shows.
 */
function leerCarpeta(carpeta: string): Contenido {
  const contenido: Contenido = { archivos: new Map(), enlaces: [], carpetas: [] };
  const recorrer = (relativa: string) => {
    for (const entrada of readdirSync(path.join(carpeta, relativa), { withFileTypes: true })) {
      const ruta = relativa === "" ? entrada.name : `${relativa}/${entrada.name}`;
      if (entrada.isSymbolicLink()) contenido.enlaces.push(ruta);
      else if (entrada.isDirectory()) {
        contenido.carpetas.push(ruta);
        recorrer(ruta);
      } else if (entrada.isFile()) {
        contenido.archivos.set(ruta, readFileSync(path.join(carpeta, ...ruta.split("/"))));
      }
    }
  };
  recorrer("");
  return contenido;
}

/** A content pack on disk, read whole into memory for the checker's core. */
export class PaqueteEnDisco extends PaqueteEnMemoria {
  readonly existe: boolean;

  constructor(readonly carpeta: string) {
    const existe = existsSync(carpeta) && statSync(carpeta).isDirectory();
    const { archivos, enlaces, carpetas } = existe
      ? leerCarpeta(carpeta)
      : { archivos: new Map<string, Uint8Array>(), enlaces: [], carpetas: [] };
    super(archivos, { enlaces, carpetas });
    this.existe = existe;
  }
}
