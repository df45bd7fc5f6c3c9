import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { type AlmacenActivos, ErrorActivo } from "../../src/plataforma/activos.ts";
import { archivosDelPaquete, TIPOS } from "../archivos_paquete.ts";

const PREFIJO_ACTIVOS = "assets/";

/** Every file under a folder, dot-files included, as "/"-separated paths relative to it. */
function todosLosArchivos(carpeta: string): string[] {
  const archivos: string[] = [];
  const recorrer = (relativa: string) => {
    for (const entrada of readdirSync(path.join(carpeta, relativa), { withFileTypes: true })) {
      const ruta = relativa === "" ? entrada.name : `${relativa}/${entrada.name}`;
      if (entrada.isDirectory()) recorrer(ruta);
      else archivos.push(ruta);
    }
  };
  recorrer("");
  return archivos;
}

/**
 * A content pack on disk, seen as the built app will have it: a file is there
 * exactly when the build copies it (`archivosDelPaquete`), with the exact
 * spelling of its name, since URLs and the offline cache tell capitals apart
 * even where the disk does not. It is also an asset store for the app's own
 * readers, so the checker reads every file the way the app does.
 */
export class PaqueteEnDisco implements AlmacenActivos {
  readonly existe: boolean;
  private readonly empaquetados: ReadonlySet<string>;
  private readonly enDisco: ReadonlySet<string>;
  /** Lower-cased path → the paths on disk that spell it so. */
  private readonly porMinusculas = new Map<string, string[]>();

  constructor(readonly carpeta: string) {
    this.existe = existsSync(carpeta) && statSync(carpeta).isDirectory();
    this.empaquetados = new Set(this.existe ? archivosDelPaquete(carpeta) : []);
    const todos = this.existe ? todosLosArchivos(carpeta) : [];
    this.enDisco = new Set(todos);
    for (const ruta of todos) {
      const clave = ruta.toLowerCase();
      this.porMinusculas.set(clave, [...(this.porMinusculas.get(clave) ?? []), ruta]);
    }
  }

  /** Whether the pack has a folder of that name (relative, "/"-separated). */
  tieneCarpeta(relativa: string): boolean {
    const ruta = path.join(this.carpeta, ...relativa.split("/"));
    return existsSync(ruta) && statSync(ruta).isDirectory();
  }

  /** Whether the built app has the file at this path relative to the pack. */
  tiene(relativa: string): boolean {
    return this.empaquetados.has(relativa);
  }

  /**
   * Why the built app would lack the file at this path relative to the pack,
   * as the end of a sentence ("no existe", …), or undefined when it has it.
   */
  faltaArchivo(relativa: string): string | undefined {
    if (this.empaquetados.has(relativa)) return undefined;
    if (this.enDisco.has(relativa)) {
      const extensiones = Object.keys(TIPOS).join(", ");
      return `existe, pero la compilación no lo copia: solo copia archivos ${extensiones} cuyo nombre no empieza por punto`;
    }
    const parecidos = this.porMinusculas.get(relativa.toLowerCase());
    if (parecidos !== undefined) {
      const nombres = parecidos.map((p) => `«${p}»`).join(", ");
      return `no existe; hay ${nombres}, pero las mayúsculas y minúsculas deben coincidir`;
    }
    return "no existe";
  }

  async leerTexto(ruta: string): Promise<string> {
    const relativa = ruta.startsWith(PREFIJO_ACTIVOS) ? ruta.slice(PREFIJO_ACTIVOS.length) : "";
    const falta = relativa === "" ? "no es un archivo del paquete" : this.faltaArchivo(relativa);
    if (falta !== undefined) throw new ErrorActivo(ruta, 404, falta);
    const bytes = readFileSync(path.join(this.carpeta, ...relativa.split("/")));
    // As a browser's `Response.text()`: UTF-8, a leading byte-order mark dropped.
    return new TextDecoder("utf-8").decode(bytes);
  }
}
