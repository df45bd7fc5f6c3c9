import { LIMITE_PRECACHE_BYTES } from "../validacion/limite_precache.ts";
import { seEmpaqueta } from "../validacion/tipos_archivo.ts";

/**
 * Reading a pack folder in the browser, by whichever road it came: the
 * directory picker, a folder input, or a folder dropped on the page. Each
 * file's size is looked at first: only a file the build would copy, and no
 * larger than the offline copy keeps, is read into memory; folders whose
 * name starts with a dot (".git") are not entered. Nothing leaves the machine.
 */

/** A pack folder as read: the bytes of the files read, by "/"-separated path inside it, and its folders. */
export interface CarpetaLeida {
  readonly nombre: string;
  readonly archivos: Map<string, Uint8Array>;
  /** The size of every file left unread: not the app's, too large, or whose reading failed. */
  readonly sinLeer: Map<string, number>;
  /** Why reading failed, in Spanish, for each file whose reading failed. */
  readonly fallidos: Map<string, string>;
  /** Every folder below it, empty ones included where the road tells them. */
  readonly carpetas: string[];
}

/** A folder whose entries could not be listed; its message names it, in Spanish. */
export class ErrorCarpeta extends Error {
  constructor(ruta: string, motivo: string) {
    super(
      ruta === ""
        ? `No se pudo leer la carpeta: ${motivo}.`
        : `No se pudo leer la carpeta «${ruta}»: ${motivo}.`,
    );
    this.name = "ErrorCarpeta";
  }
}

/** Why the browser refused a read, in Spanish, as the end of a sentence. */
function motivoLectura(error: unknown): string {
  const nombre = error instanceof DOMException || error instanceof Error ? error.name : "";
  if (nombre === "NotFoundError")
    return "ya no está: se borró o se movió después de elegir la carpeta";
  if (nombre === "NotReadableError") {
    return "el navegador no pudo leerlo: puede que haya cambiado o se haya borrado después de elegir la carpeta, o que falte permiso para leerlo";
  }
  if (nombre === "NotAllowedError" || nombre === "SecurityError") {
    return "el navegador no dio permiso para leerlo";
  }
  if (nombre === "RangeError") return "no cabe en la memoria del navegador";
  return `el navegador no pudo leerlo (${nombre || String(error)})`;
}

/** Where an opened folder came from, and how it is read again. */
export interface OrigenCarpeta {
  readonly nombre: string;
  /**
   * Whether it can be read again as it now stands on disk without the user
   * picking it again. A folder input's files are a snapshot: once one
   * changes on disk, the browser refuses to read it.
   */
  readonly releible: boolean;
  leer(): Promise<CarpetaLeida>;
}

// The parts of the File System Access API and of the older entries API that
// the workshop uses, as the browsers that have them give them.

export interface ManejadorArchivo {
  readonly kind: "file";
  readonly name: string;
  getFile(): Promise<Blob>;
}

export interface ManejadorCarpeta {
  readonly kind: "directory";
  readonly name: string;
  values(): AsyncIterable<ManejadorArchivo | ManejadorCarpeta>;
}

export interface EntradaArchivo {
  readonly isFile: true;
  readonly isDirectory: false;
  readonly name: string;
  file(exito: (archivo: Blob) => void, fallo: (error: unknown) => void): void;
}

export interface EntradaCarpeta {
  readonly isFile: false;
  readonly isDirectory: true;
  readonly name: string;
  createReader(): {
    readEntries(
      exito: (entradas: (EntradaArchivo | EntradaCarpeta)[]) => void,
      fallo: (error: unknown) => void,
    ): void;
  };
}

/** Where a folder's files go as they are met: read, or noted by size, or noted as failed. */
class Lectura {
  readonly archivos = new Map<string, Uint8Array>();
  readonly sinLeer = new Map<string, number>();
  readonly fallidos = new Map<string, string>();

  /** Reads a file when the app could use it; otherwise notes its size only. */
  async anotar(ruta: string, archivo: () => Promise<Blob>): Promise<void> {
    let blob: Blob;
    try {
      blob = await archivo();
    } catch (error) {
      this.sinLeer.set(ruta, 0);
      this.fallidos.set(ruta, motivoLectura(error));
      return;
    }
    if (!seEmpaqueta(ruta) || blob.size > LIMITE_PRECACHE_BYTES) {
      this.sinLeer.set(ruta, blob.size);
      return;
    }
    try {
      this.archivos.set(ruta, new Uint8Array(await blob.arrayBuffer()));
    } catch (error) {
      this.sinLeer.set(ruta, blob.size);
      this.fallidos.set(ruta, motivoLectura(error));
    }
  }

  carpeta(nombre: string, carpetas: string[]): CarpetaLeida {
    const { archivos, sinLeer, fallidos } = this;
    return { nombre, archivos, sinLeer, fallidos, carpetas };
  }
}

/** Whether a folder is one no pack has: ".git", ".cache" and the like. */
function esOculta(nombre: string): boolean {
  return nombre.startsWith(".");
}

/** One entry of a folder, whichever API it came from. */
interface Hijo {
  readonly nombre: string;
  /** The entries of a folder; undefined for a file. */
  readonly hijos?: () => Promise<Hijo[]>;
  readonly archivo?: () => Promise<Blob>;
}

/** Reads a folder into memory, its folders noted on the way down. */
async function leerArbol(nombre: string, hijos: () => Promise<Hijo[]>): Promise<CarpetaLeida> {
  const lectura = new Lectura();
  const carpetas: string[] = [];
  const recorrer = async (de: () => Promise<Hijo[]>, prefijo: string) => {
    let lista: Hijo[];
    try {
      lista = await de();
    } catch (error) {
      throw new ErrorCarpeta(prefijo.slice(0, -1), motivoLectura(error));
    }
    for (const hijo of lista) {
      const ruta = prefijo + hijo.nombre;
      if (hijo.hijos) {
        if (esOculta(hijo.nombre)) continue;
        carpetas.push(ruta);
        await recorrer(hijo.hijos, `${ruta}/`);
      } else if (hijo.archivo) {
        await lectura.anotar(ruta, hijo.archivo);
      }
    }
  };
  await recorrer(hijos, "");
  return lectura.carpeta(nombre, carpetas);
}

async function hijosDeManejador(carpeta: ManejadorCarpeta): Promise<Hijo[]> {
  const hijos: Hijo[] = [];
  for await (const hijo of carpeta.values()) {
    hijos.push(
      hijo.kind === "directory"
        ? { nombre: hijo.name, hijos: () => hijosDeManejador(hijo) }
        : { nombre: hijo.name, archivo: () => hijo.getFile() },
    );
  }
  return hijos;
}

/** A folder chosen with the directory picker, or dropped where the browser hands out handles. */
export function origenDeManejador(raiz: ManejadorCarpeta): OrigenCarpeta {
  return {
    nombre: raiz.name,
    releible: true,
    leer: () => leerArbol(raiz.name, () => hijosDeManejador(raiz)),
  };
}

/** Every entry of a folder: a reader hands them out in batches until it hands out none. */
async function hijosDeEntrada(carpeta: EntradaCarpeta): Promise<Hijo[]> {
  const lector = carpeta.createReader();
  const hijos: Hijo[] = [];
  for (;;) {
    const lote = await new Promise<(EntradaArchivo | EntradaCarpeta)[]>((exito, fallo) =>
      lector.readEntries(exito, fallo),
    );
    if (lote.length === 0) return hijos;
    for (const hijo of lote) {
      hijos.push(
        hijo.isDirectory
          ? { nombre: hijo.name, hijos: () => hijosDeEntrada(hijo) }
          : {
              nombre: hijo.name,
              archivo: () => new Promise<Blob>((exito, fallo) => hijo.file(exito, fallo)),
            },
      );
    }
  }
}

/** A folder dropped where the browser gives only the older entries. */
export function origenDeEntrada(raiz: EntradaCarpeta): OrigenCarpeta {
  return {
    nombre: raiz.name,
    releible: true,
    leer: () => leerArbol(raiz.name, () => hijosDeEntrada(raiz)),
  };
}

/** A file of a folder input: its path starts with the chosen folder's own name. */
export interface ArchivoDeCarpeta extends Blob {
  readonly webkitRelativePath: string;
}

/**
 * The files of a folder input. Null when the input gave no folder. Empty
 * folders are not listed by an input, so only the folders on the files' paths
 * are known.
 */
export function origenDeLista(lista: ArrayLike<ArchivoDeCarpeta>): OrigenCarpeta | null {
  const archivos = Array.from(lista);
  const primera = archivos[0]?.webkitRelativePath ?? "";
  const nombre = primera.split("/")[0] ?? "";
  if (nombre === "" || !primera.includes("/")) return null;
  return {
    nombre,
    releible: false,
    async leer() {
      const lectura = new Lectura();
      const carpetas = new Set<string>();
      for (const archivo of archivos) {
        const ruta = archivo.webkitRelativePath.slice(nombre.length + 1);
        const partes = ruta.split("/");
        // An input lists every file, those of dot-folders too: leave them out as the other roads do.
        if (partes.slice(0, -1).some(esOculta)) continue;
        for (let i = 1; i < partes.length; i++) carpetas.add(partes.slice(0, i).join("/"));
        await lectura.anotar(ruta, async () => archivo);
      }
      return lectura.carpeta(nombre, [...carpetas]);
    },
  };
}

/** What was dropped: a folder, by the best road the browser offers, or null. */
export async function origenDeSoltado(
  elementos: ArrayLike<DataTransferItem>,
): Promise<OrigenCarpeta | null> {
  const elemento = Array.from(elementos).find((e) => e.kind === "file");
  if (elemento === undefined) return null;
  // Both must be asked for during the drop event itself, before any wait.
  const conManejador = elemento as DataTransferItem & {
    getAsFileSystemHandle?: () => Promise<ManejadorArchivo | ManejadorCarpeta | null>;
  };
  const manejador = conManejador.getAsFileSystemHandle?.();
  const entrada = elemento.webkitGetAsEntry() as unknown as EntradaArchivo | EntradaCarpeta | null;
  const dado = manejador ? await manejador.catch(() => null) : null;
  if (dado?.kind === "directory") return origenDeManejador(dado);
  if (entrada?.isDirectory) return origenDeEntrada(entrada);
  return null;
}
