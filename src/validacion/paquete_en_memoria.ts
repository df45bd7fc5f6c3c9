import { type AlmacenActivos, ErrorActivo } from "../plataforma/activos.ts";
import { LIMITE_PRECACHE_BYTES } from "./limite_precache.ts";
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

/** A file of the pack that is there but could not be read. */
export class ErrorLecturaArchivo extends ErrorActivo {
  constructor(
    ruta: string,
    /** Why, in Spanish, as the end of a sentence. */
    readonly motivo: string,
  ) {
    super(ruta, 0, motivo);
    this.name = "ErrorLecturaArchivo";
  }
}

/**
 * Where a pack's files come from: every file's size known at once, its
 * bytes read only when asked for, so that a file the app never reads, or
 * one far too large, costs nothing.
 */
export interface FuenteArchivos {
  /** Every file, by "/"-separated path inside the pack, with its size in bytes. */
  readonly tamanos: ReadonlyMap<string, number>;
  /**
   * The bytes from `desde` up to, not including, `hasta` of a listed file
   * (fewer at its end); throws `ErrorLecturaArchivo` when it cannot be read.
   */
  leer(ruta: string, desde: number, hasta: number): Uint8Array;
}

/**
 * A source of files held in memory, such as a folder the browser has read:
 * the bytes of those read, the size of those left unread, and why reading
 * failed for those whose reading failed.
 */
export function fuenteEnMemoria(
  leidos: ReadonlyMap<string, Uint8Array>,
  sinLeer: ReadonlyMap<string, number> = new Map(),
  fallidos: ReadonlyMap<string, string> = new Map(),
): FuenteArchivos {
  const tamanos = new Map(sinLeer);
  for (const [ruta, bytes] of leidos) tamanos.set(ruta, bytes.byteLength);
  return {
    tamanos,
    leer(ruta, desde, hasta) {
      const bytes = leidos.get(ruta);
      if (bytes !== undefined) return bytes.subarray(desde, hasta);
      throw new ErrorLecturaArchivo(ruta, fallidos.get(ruta) ?? "no se leyó");
    },
  };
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
 * every file the way the app does, but strictly: a text must be UTF-8. Only
 * files the build copies are ever read, and none larger than the offline
 * copy keeps: those are reported by their size alone.
 */
export class PaqueteEnMemoria implements AlmacenActivos {
  private readonly fuente: FuenteArchivos;
  private readonly empaquetados: ReadonlySet<string>;
  private readonly enlaces: ReadonlySet<string>;
  private readonly carpetas: ReadonlySet<string>;
  /** NFC and lower-cased path → the paths that spell it so. */
  private readonly parecidos = new Map<string, string[]>();

  /** Files by path, all read already, or a source that reads them when asked. */
  constructor(
    archivos: ReadonlyMap<string, Uint8Array> | FuenteArchivos,
    forma: FormaPaquete = {},
  ) {
    this.fuente = "leer" in archivos ? archivos : fuenteEnMemoria(archivos);
    const rutas = [...this.fuente.tamanos.keys()];
    this.empaquetados = new Set(rutas.filter(seEmpaqueta));
    this.enlaces = new Set(forma.enlaces);
    const carpetas = new Set(forma.carpetas);
    for (const ruta of rutas) {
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
    if (this.fuente.tamanos.has(relativa)) {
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

  /** Every file the pack holds, packaged or not, with its size in bytes. */
  get tamanos(): ReadonlyMap<string, number> {
    return this.fuente.tamanos;
  }

  /**
   * Whether a packaged file is too large for the offline copy: it is never
   * read, and is reported by its size.
   */
  demasiadoGrande(relativa: string): boolean {
    return this.tiene(relativa) && (this.tamanos.get(relativa) ?? 0) > LIMITE_PRECACHE_BYTES;
  }

  /**
   * The bytes from `desde` up to `hasta` (the file's end by default) of a
   * packaged file that the offline copy can keep; undefined for any other.
   * Throws `ErrorLecturaArchivo` when the file cannot be read.
   */
  bytes(relativa: string, desde = 0, hasta = Number.POSITIVE_INFINITY): Uint8Array | undefined {
    if (!this.tiene(relativa) || this.demasiadoGrande(relativa)) return undefined;
    const tamano = this.tamanos.get(relativa) ?? 0;
    return this.fuente.leer(relativa, Math.min(desde, tamano), Math.min(hasta, tamano));
  }

  async leerTexto(ruta: string): Promise<string> {
    const relativa = ruta.startsWith(PREFIJO_ACTIVOS) ? ruta.slice(PREFIJO_ACTIVOS.length) : "";
    const falta = relativa === "" ? "no es un archivo del paquete" : this.faltaArchivo(relativa);
    if (falta !== undefined) throw new ErrorActivo(ruta, 404, falta);
    const bytes = this.bytes(relativa);
    if (bytes === undefined) throw new ErrorActivo(ruta, 0, "es demasiado grande para leerlo");
    const noUtf8 = faltaUtf8(bytes);
    if (noUtf8 !== undefined) throw new ErrorCodificacion(ruta, noUtf8);
    // As a browser's `Response.text()`: UTF-8, a leading byte-order mark dropped.
    return new TextDecoder("utf-8").decode(bytes);
  }
}
