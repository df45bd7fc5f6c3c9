import { type AlmacenConUrls, ErrorActivo } from "../../plataforma/activos.ts";
import { extension, seEmpaqueta } from "../../validacion/tipos_archivo.ts";

const PREFIJO = "assets/";

/**
 * The types the preview's object URLs are made with, by extension. An object
 * URL is of the app's origin, and a user can open it as a page of its own
 * ("open image in new tab"): none of these is a document a browser runs
 * script in, whatever the bytes hold. A picture, a sound or JSON shows as
 * such, a font is downloaded. An SVG is a document that runs its scripts, and
 * has no URL of its own here: it is shown from its bitmap.
 */
const TIPOS_DE_URL: Readonly<Record<string, string>> = {
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
};

/** An asset store over an opened folder, whose object URLs can all be let go at once. */
export interface AlmacenCarpeta extends AlmacenConUrls {
  liberar(): void;
}

/**
 * The asset store of the workshop's preview: the files of an opened folder,
 * as the built app would have them (only what the build copies, spelled
 * exactly), images, sounds and fonts by object URL; each SVG picture as its
 * bitmap in `mapasDeBits`, by path in the folder. A file the built app would
 * lack fails to load as a missing one would, and never falls back to another
 * pack's file of the same name on the server.
 */
export function almacenDeCarpeta(
  archivos: ReadonlyMap<string, Uint8Array>,
  mapasDeBits: ReadonlyMap<string, Uint8Array> = new Map(),
): AlmacenCarpeta {
  const urls = new Map<string, string>();
  let ausente: string | undefined;
  const propiaDe = (ruta: string) => {
    const propia = ruta.startsWith(PREFIJO) ? ruta.slice(PREFIJO.length) : "";
    return seEmpaqueta(propia) ? propia : undefined;
  };
  /** What an object URL of the asset holds, and as what; undefined where it holds nothing. */
  const contenidoDeUrl = (ruta: string) => {
    const propia = propiaDe(ruta);
    if (propia === undefined) return undefined;
    const dibujo = extension(propia) === ".svg";
    const bytes = dibujo ? mapasDeBits.get(propia) : archivos.get(propia);
    const tipo = dibujo ? "image/png" : TIPOS_DE_URL[extension(propia)];
    return bytes === undefined || tipo === undefined ? undefined : { bytes, tipo };
  };
  return {
    url(ruta) {
      let url = urls.get(ruta);
      if (url !== undefined) return url;
      const contenido = contenidoDeUrl(ruta);
      if (contenido === undefined) {
        ausente ??= URL.createObjectURL(new Blob([]));
        return ausente;
      }
      url = URL.createObjectURL(
        new Blob([contenido.bytes as Uint8Array<ArrayBuffer>], { type: contenido.tipo }),
      );
      urls.set(ruta, url);
      return url;
    },
    async leerTexto(ruta) {
      const propia = propiaDe(ruta);
      const bytes = propia === undefined ? undefined : archivos.get(propia);
      if (bytes === undefined) throw new ErrorActivo(ruta, 404, "HTTP 404");
      // As a browser's `Response.text()`: UTF-8, a leading byte-order mark dropped.
      return new TextDecoder("utf-8").decode(bytes);
    },
    liberar() {
      for (const url of urls.values()) URL.revokeObjectURL(url);
      if (ausente !== undefined) URL.revokeObjectURL(ausente);
      urls.clear();
      ausente = undefined;
    },
  };
}
