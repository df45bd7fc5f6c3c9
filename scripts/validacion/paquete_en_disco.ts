import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { PaqueteEnMemoria } from "../../src/validacion/paquete_en_memoria.ts";
import { recorrerCarpeta } from "../recorrer_carpeta.ts";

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
  for (const { ruta, tipo } of recorrerCarpeta(carpeta)) {
    if (tipo === "enlace") contenido.enlaces.push(ruta);
    else if (tipo === "carpeta") contenido.carpetas.push(ruta);
    else contenido.archivos.set(ruta, readFileSync(path.join(carpeta, ...ruta.split("/"))));
  }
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
