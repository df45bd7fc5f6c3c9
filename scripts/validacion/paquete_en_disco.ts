import { closeSync, existsSync, openSync, readSync, statSync } from "node:fs";
import path from "node:path";
import {
  ErrorLecturaArchivo,
  type FuenteArchivos,
  PaqueteEnMemoria,
} from "../../src/validacion/paquete_en_memoria.ts";
import { recorrerCarpeta } from "../recorrer_carpeta.ts";

/** Why the disk refused a read, in Spanish, as the end of a sentence. */
function motivoLectura(error: unknown): string {
  const codigo = (error as NodeJS.ErrnoException).code;
  if (codigo === "EACCES" || codigo === "EPERM") return "no hay permiso para leerlo";
  if (codigo === "ENOENT") return "ya no está: se borró o se movió mientras se comprobaba";
  if (codigo === "EISDIR") return "ahora es una carpeta";
  if (codigo === "EIO") return "el disco dio un error de lectura";
  return `el sistema no lo dejó leer (${codigo ?? String(error)})`;
}

/**
 * A folder's files as the checker reads them: their sizes from the disk's
 * own records, their bytes read from the disk only when asked for, and only
 * the stretch asked for, so that a huge file is never read whole.
 */
function fuenteDeCarpeta(carpeta: string, tamanos: ReadonlyMap<string, number>): FuenteArchivos {
  return {
    tamanos,
    leer(ruta, desde, hasta) {
      const bytes = new Uint8Array(Math.max(0, hasta - desde));
      let descriptor: number | undefined;
      try {
        descriptor = openSync(path.join(carpeta, ...ruta.split("/")), "r");
        let leidos = 0;
        while (leidos < bytes.length) {
          const n = readSync(descriptor, bytes, leidos, bytes.length - leidos, desde + leidos);
          if (n === 0) break;
          leidos += n;
        }
        return bytes.subarray(0, leidos);
      } catch (error) {
        throw new ErrorLecturaArchivo(ruta, motivoLectura(error));
      } finally {
        if (descriptor !== undefined) closeSync(descriptor);
      }
    },
  };
}

/**
 * A content pack on disk, for the checker's core. Every regular file is
 * listed (dot-files too, though the build copies none), by "/"-separated path
 * relative to the pack, but dot-folders are not entered; symbolic links are
 * noted, not followed, since the build does not follow them either. Names
 * stay as the disk stores them, so a name written in another Unicode form
 * than the data's still shows.
 */
export class PaqueteEnDisco extends PaqueteEnMemoria {
  readonly existe: boolean;

  constructor(readonly carpeta: string) {
    const existe = existsSync(carpeta) && statSync(carpeta).isDirectory();
    const tamanos = new Map<string, number>();
    const enlaces: string[] = [];
    const carpetas: string[] = [];
    if (existe) {
      for (const { ruta, tipo, tamano } of recorrerCarpeta(carpeta)) {
        if (tipo === "enlace") enlaces.push(ruta);
        else if (tipo === "carpeta") carpetas.push(ruta);
        else tamanos.set(ruta, tamano);
      }
    }
    super(fuenteDeCarpeta(carpeta, tamanos), { enlaces, carpetas });
    this.existe = existe;
  }
}
