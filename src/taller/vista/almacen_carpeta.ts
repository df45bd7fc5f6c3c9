import { type AlmacenConUrls, ErrorActivo } from "../../plataforma/activos.ts";
import { extension, seEmpaqueta, TIPOS } from "../../validacion/tipos_archivo.ts";

const PREFIJO = "assets/";

/** An asset store over an opened folder, whose object URLs can all be let go at once. */
export interface AlmacenCarpeta extends AlmacenConUrls {
  liberar(): void;
}

/**
 * The asset store of the workshop's preview: the files of an opened folder,
 * as the built app would have them (only what the build copies, spelled
 * exactly), images, sounds and fonts by object URL. A file the built app would
 * lack fails to load as a missing one would, and never falls back to another
 * pack's file of the same name on the server.
 */
export function almacenDeCarpeta(archivos: ReadonlyMap<string, Uint8Array>): AlmacenCarpeta {
  const urls = new Map<string, string>();
  let ausente: string | undefined;
  const bytesDe = (ruta: string) => {
    const propia = ruta.startsWith(PREFIJO) ? ruta.slice(PREFIJO.length) : "";
    return seEmpaqueta(propia) ? archivos.get(propia) : undefined;
  };
  return {
    url(ruta) {
      const bytes = bytesDe(ruta);
      if (bytes === undefined) {
        ausente ??= URL.createObjectURL(new Blob([]));
        return ausente;
      }
      let url = urls.get(ruta);
      if (url === undefined) {
        const tipo = (TIPOS[extension(ruta)] ?? "").split(";")[0] ?? "";
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: tipo }));
        urls.set(ruta, url);
      }
      return url;
    },
    async leerTexto(ruta) {
      const bytes = bytesDe(ruta);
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
