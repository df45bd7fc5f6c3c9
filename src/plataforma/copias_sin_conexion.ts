/**
 * The build's one list of files for offline use, and the two copies made from
 * it. The app's copy is what the service worker caches when it installs: every
 * phone stores it. The workshop's copy (taller.html and the build of its own)
 * is made only where the workshop is opened, so no learner's phone carries it.
 * A file both pages load (a font) is in both, so that neither copy leans on
 * the other: the app's is replaced whole at each version, the workshop's when
 * the workshop is next opened.
 */

type Copia = "app" | "taller";

/** An entry of the list, as the build writes it into the worker. */
export interface EntradaCopias {
  readonly url: string;
  readonly revision?: string | null;
  readonly integrity?: string;
  /** The copies that hold the file; the app's alone when absent. */
  readonly copias?: readonly Copia[];
}

function copiasDe(entrada: EntradaCopias | string): readonly Copia[] {
  return typeof entrada === "string" ? ["app"] : (entrada.copias ?? ["app"]);
}

/** The list split into the app's copy and the workshop's, each in the list's order. */
export function repartirCopias<E extends EntradaCopias>(
  entradas: readonly (E | string)[],
): { app: (E | string)[]; taller: E[] } {
  return {
    app: entradas.filter((e) => copiasDe(e).includes("app")),
    taller: entradas.filter((e): e is E => typeof e !== "string" && copiasDe(e).includes("taller")),
  };
}

/**
 * The marks the build puts on its list: a file only the workshop's build
 * wrote is the workshop's alone; one both builds wrote (the same bytes under
 * the same hashed name) is in both copies; every other file is the app's.
 * Paths are relative to the build's folder, before any URL encoding.
 */
export function marcarCopias<E extends EntradaCopias>(
  entradas: readonly E[],
  deLaApp: ReadonlySet<string>,
  delTaller: ReadonlySet<string>,
): E[] {
  return entradas.map((entrada) => {
    if (!delTaller.has(entrada.url)) return entrada;
    const copias: Copia[] = deLaApp.has(entrada.url) ? ["app", "taller"] : ["taller"];
    return { ...entrada, copias };
  });
}

/**
 * The order in which the workshop's copy is brought to a version: the files
 * whose names carry their own hash first, then those whose names stay from
 * version to version (the page). A page in the copy then only ever names
 * files already in it, whenever the copying stops.
 */
export function ordenDeCopia<E extends EntradaCopias>(entradas: readonly E[]): E[] {
  const nombreFijo = (e: E) => e.revision !== undefined && e.revision !== null;
  return [...entradas.filter((e) => !nombreFijo(e)), ...entradas.filter(nombreFijo)];
}

/** Which paths of the site the workshop's copy answers for. */
export interface RutasTaller {
  /** Its files by name (URL paths). */
  readonly archivos: ReadonlySet<string>;
  /**
   * The folders of its hashed files: a copy made by an earlier version names
   * files of that version, which this version's list no longer has.
   */
  readonly carpetas: readonly string[];
}

/** The paths of the workshop's copy, for a worker whose scope is `alcance` (an absolute URL). */
export function rutasDelTaller(entradas: readonly EntradaCopias[], alcance: string): RutasTaller {
  const archivos = new Set<string>();
  const carpetas = new Set<string>();
  for (const entrada of entradas) {
    const ruta = new URL(entrada.url, alcance).pathname;
    archivos.add(ruta);
    if (entrada.revision === undefined || entrada.revision === null) {
      const carpeta = ruta.slice(0, ruta.lastIndexOf("/") + 1);
      // A hashed file beside the page would make the whole site the workshop's.
      if (carpeta !== new URL(alcance).pathname) carpetas.add(carpeta);
    }
  }
  return { archivos, carpetas: [...carpetas] };
}

/** Whether a request for the path `ruta` is the workshop copy's to answer. */
export function esDelTaller(rutas: RutasTaller, ruta: string): boolean {
  return rutas.archivos.has(ruta) || rutas.carpetas.some((carpeta) => ruta.startsWith(carpeta));
}

/** The stored URLs that no file of this version's workshop copy has: kept by no version now. */
export function sobrantes(
  guardadas: readonly string[],
  entradas: readonly EntradaCopias[],
  alcance: string,
): string[] {
  const vigentes = new Set(entradas.map((e) => new URL(e.url, alcance).href));
  return guardadas.filter((url) => !vigentes.has(url));
}
