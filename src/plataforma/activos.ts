import { ceder } from "./tramos.ts";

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

/** An asset store that also gives the URL images, sounds and fonts are loaded from. */
export interface AlmacenConUrls extends AlmacenActivos {
  url(ruta: string): string;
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
  return almacenActivos.url(ruta);
}

/**
 * The asset store of the running app: the pack served beside it. The
 * workshop's preview puts the folder it has opened in its place, so that the
 * same screens read the same paths from there.
 */
export const almacenActivos: AlmacenConUrls = {
  url(ruta) {
    return baseApp() + codificarRuta(ruta);
  },
  async leerTexto(ruta) {
    return textoEnTramos(await pedirActivo(ruta, this.url(ruta)));
  },
};

/** The answer for a packaged asset, its body still unread; no answer or an HTTP error fails. */
async function pedirActivo(ruta: string, url: string): Promise<Response> {
  let respuesta: Response;
  try {
    respuesta = await fetch(url);
  } catch (error) {
    throw new ErrorActivo(ruta, 0, `no hubo respuesta (${String(error)})`);
  }
  if (!respuesta.ok) {
    void respuesta.body?.cancel();
    throw new ErrorActivo(ruta, respuesta.status, `HTTP ${respuesta.status}`);
  }
  return respuesta;
}

/**
 * The text of a packaged asset when it holds at most `limite` bytes, or null
 * when it holds more, read no further than that: for work done ahead of
 * time, which pays off on small files and must not cost much on big ones.
 */
export async function leerTextoHasta(ruta: string, limite: number): Promise<string | null> {
  const respuesta = await pedirActivo(ruta, almacenActivos.url(ruta));
  if (Number(respuesta.headers.get("content-length") ?? 0) > limite) {
    void respuesta.body?.cancel();
    return null;
  }
  return textoEnTramos(respuesta, limite);
}

/** The most bytes turned into text in one go. */
const BYTES_POR_TRAMO = 1 << 18;

/**
 * The body as text, exactly as `Response.text()` gives it (UTF-8, a leading
 * byte-order mark dropped, faulty bytes replaced), but decoded a piece at a
 * time as it arrives: `text()` decodes a file of megabytes in one task, and
 * the loading animation would stop for as long.
 */
async function textoEnTramos(respuesta: Response): Promise<string>;
/** With a `limite` of bytes: null as soon as more than that have come, and the rest is left unread. */
async function textoEnTramos(respuesta: Response, limite: number): Promise<string | null>;
async function textoEnTramos(respuesta: Response, limite = Infinity): Promise<string | null> {
  const lector = respuesta.body?.getReader();
  if (lector === undefined) {
    const texto = await respuesta.text();
    return new TextEncoder().encode(texto).length > limite ? null : texto;
  }
  const decodificador = new TextDecoder("utf-8");
  const partes: string[] = [];
  let leidos = 0;
  for (;;) {
    const { done, value } = await lector.read();
    leidos += value?.length ?? 0;
    if (leidos > limite) {
      void lector.cancel();
      return null;
    }
    // The browser's own work on a piece that arrives (a big one, or the body's end) can
    // fill a task: each piece is decoded in a task of its own, and so is the text's join.
    await ceder();
    if (done) break;
    for (let i = 0; i < value.length; i += BYTES_POR_TRAMO) {
      if (i > 0) await ceder();
      partes.push(decodificador.decode(value.subarray(i, i + BYTES_POR_TRAMO), { stream: true }));
    }
  }
  partes.push(decodificador.decode());
  return partes.join("");
}
