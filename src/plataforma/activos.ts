/**
 * The asset store: the content pack is served under "assets/" beside the app.
 * Every asset path the app uses starts with "assets/" and names a file of the pack.
 */

/** A packaged asset that could not be read. */
export class ErrorActivo extends Error {
  constructor(
    readonly ruta: string,
    /** The HTTP status of the answer, or 0 when no answer came. */
    readonly estado: number,
    detalle: string,
  ) {
    super(`No se pudo leer el archivo «${ruta}»: ${detalle}.`);
    this.name = "ErrorActivo";
  }
}

export interface AlmacenActivos {
  /** The whole text of a packaged asset, given its path such as "assets/data/x.json". */
  leerTexto(ruta: string): Promise<string>;
}

function baseApp(): string {
  // Vite fills this in; scripts that run outside Vite resolve against the page.
  return import.meta.env?.BASE_URL ?? "./";
}

/**
 * A path as it goes into a URL: each segment encoded on its own, so a file
 * name with a space, "#", "?" or "%" still names that file and cannot reach
 * another path. The offline copy lists its files by these very URLs.
 */
export function codificarRuta(ruta: string): string {
  return ruta.split("/").map(encodeURIComponent).join("/");
}

/** The URL of a packaged asset, relative to the app. */
export function urlActivo(ruta: string): string {
  return baseApp() + codificarRuta(ruta);
}

/** The asset store of the running app: the pack served beside it. */
export const almacenActivos: AlmacenActivos = {
  async leerTexto(ruta) {
    let respuesta: Response;
    try {
      respuesta = await fetch(urlActivo(ruta));
    } catch (error) {
      throw new ErrorActivo(ruta, 0, `no hubo respuesta (${String(error)})`);
    }
    if (!respuesta.ok) {
      throw new ErrorActivo(ruta, respuesta.status, `HTTP ${respuesta.status}`);
    }
    return respuesta.text();
  },
};
