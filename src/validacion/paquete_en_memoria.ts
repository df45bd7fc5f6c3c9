import { type AlmacenActivos, ErrorActivo } from "../plataforma/activos.ts";
import { faltaUtf8 } from "./texto_utf8.ts";
import { seEmpaqueta, TIPOS } from "./tipos_archivo.ts";

const PREFIJO_ACTIVOS = "assets/";

/** A packaged text that is not UTF-8: the app would show its letters garbled. */
export class ErrorCodificacion extends ErrorActivo {
  constructor(
    ruta: string,
    /** What is wrong, as the end of a sentence. */
    readonly motivo: string,
  ) {
    super(ruta, 0, motivo);
    this.name = "ErrorCodificacion";
  }
}

/** What a pack holds besides its files' bytes, as far as its source knows. */
export interface FormaPaquete {
  /** Symbolic links found in the pack, which the build does not follow. */
  readonly enlaces?: Iterable<string>;
  /** Folders, empty ones included; by default the folders on the files' paths. */
  readonly carpetas?: Iterable<string>;
}

function formaUnicode(nombre: string): string {
  if (nombre === nombre.normalize("NFC")) return "NFC, letra y tilde en un solo carácter";
  if (nombre === nombre.normalize("NFD")) return "NFD, letra y tilde por separado";
  return "una mezcla de NFC y NFD";
}

/**
 * A content pack held in memory: every file by its "/"-separated path inside
 * the pack, as the disk or the browser spells it. It is seen as the built app
 * will have it: a file is there exactly when the build copies it, with the
 * exact spelling of its name, since URLs and the offline cache tell capitals
 * and the forms of an accented letter apart even where the disk does not. It
 * is also an asset store for the app's own readers, so the checker reads
 * every file the way the app does, but strictly: a text must be UTF-8.
 */
export class PaqueteEnMemoria implements AlmacenActivos {
  private readonly empaquetados: ReadonlySet<string>;
  private readonly enlaces: ReadonlySet<string>;
  private readonly carpetas: ReadonlySet<string>;
  /** NFC and lower-cased path → the paths that spell it so. */
  private readonly parecidos = new Map<string, string[]>();

  constructor(
    readonly archivos: ReadonlyMap<string, Uint8Array>,
    forma: FormaPaquete = {},
  ) {
    this.empaquetados = new Set([...archivos.keys()].filter(seEmpaqueta));
    this.enlaces = new Set(forma.enlaces);
    const carpetas = new Set(forma.carpetas);
    for (const ruta of archivos.keys()) {
      for (let i = ruta.indexOf("/"); i !== -1; i = ruta.indexOf("/", i + 1)) {
        carpetas.add(ruta.slice(0, i));
      }
      const clave = ruta.normalize("NFC").toLowerCase();
      this.parecidos.set(clave, [...(this.parecidos.get(clave) ?? []), ruta]);
    }
    this.carpetas = carpetas;
  }

  /** Whether the pack has a folder of that name (relative, "/"-separated). */
  tieneCarpeta(relativa: string): boolean {
    return this.carpetas.has(relativa);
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
    if (this.tiene(relativa)) return undefined;
    if (this.enlaces.has(relativa)) {
      return "es un enlace simbólico, y la compilación no copia enlaces: ponga en su lugar el archivo mismo";
    }
    const carpetaEnlace = [...this.enlaces].find((enlace) => relativa.startsWith(`${enlace}/`));
    if (carpetaEnlace !== undefined) {
      return `está dentro de «${carpetaEnlace}», que es un enlace simbólico, y la compilación no sigue enlaces: ponga en su lugar la carpeta misma`;
    }
    if (this.archivos.has(relativa)) {
      const extensiones = Object.keys(TIPOS).join(", ");
      return `existe, pero la compilación no lo copia: solo copia archivos ${extensiones} cuyo nombre no empieza por punto`;
    }
    const parecidos = this.parecidos.get(relativa.normalize("NFC").toLowerCase()) ?? [];
    const mismaForma = parecidos.filter((p) => p.normalize("NFC") === relativa.normalize("NFC"));
    if (mismaForma.length > 0) {
      const nombres = mismaForma.map((p) => `«${p}»`).join(", ");
      const forma = mismaForma[0] as string;
      return `no existe así escrito; hay ${nombres}, que se ve igual pero guarda las tildes de otra forma (el nombre pedido está en ${formaUnicode(relativa)}; el del archivo, en ${formaUnicode(forma)}), y la aplicación lo pide tal como está escrito: renombre el archivo o corrija el nombre pedido`;
    }
    if (parecidos.length > 0) {
      const nombres = parecidos.map((p) => `«${p}»`).join(", ");
      return `no existe; hay ${nombres}, pero las mayúsculas y minúsculas deben coincidir`;
    }
    return "no existe";
  }

  /** The bytes of a packaged file, by its path relative to the pack. */
  bytes(relativa: string): Uint8Array | undefined {
    return this.tiene(relativa) ? this.archivos.get(relativa) : undefined;
  }

  async leerTexto(ruta: string): Promise<string> {
    const relativa = ruta.startsWith(PREFIJO_ACTIVOS) ? ruta.slice(PREFIJO_ACTIVOS.length) : "";
    const falta = relativa === "" ? "no es un archivo del paquete" : this.faltaArchivo(relativa);
    if (falta !== undefined) throw new ErrorActivo(ruta, 404, falta);
    const bytes = this.archivos.get(relativa) as Uint8Array;
    const noUtf8 = faltaUtf8(bytes);
    if (noUtf8 !== undefined) throw new ErrorCodificacion(ruta, noUtf8);
    // As a browser's `Response.text()`: UTF-8, a leading byte-order mark dropped.
    return new TextDecoder("utf-8").decode(bytes);
  }
}
