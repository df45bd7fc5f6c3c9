import type { Informe } from "./informe.ts";
import { listaCorta, noSePudoLeer } from "./leer_archivo.ts";
import { ErrorLecturaArchivo, type PaqueteEnMemoria } from "./paquete_en_memoria.ts";
import { peligrosSvg } from "./svg_seguro.ts";
import { extension } from "./tipos_archivo.ts";

/** The text an SVG's bytes are, as an XML parser would take them: UTF-16 by its mark, else UTF-8. */
function textoSvg(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder("utf-16le").decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder("utf-16be").decode(bytes);
  return new TextDecoder("utf-8").decode(bytes);
}

/**
 * Refuses every SVG the build would copy, named or not, that could run
 * script or fetch anything when a browser opens it as a page: every one is
 * served from the app's own origin. A file that does not start as markup
 * runs nothing (an XML parser stops at its first byte), and whether it is a
 * picture at all is the named files' check.
 */
export function comprobarSvgs(paquete: PaqueteEnMemoria, informe: Informe): void {
  for (const ruta of paquete.tamanos.keys()) {
    if (extension(ruta) !== ".svg" || !paquete.tiene(ruta) || paquete.demasiadoGrande(ruta)) {
      continue;
    }
    let texto: string;
    try {
      texto = textoSvg(paquete.bytes(ruta) ?? new Uint8Array(0));
    } catch (error) {
      if (!(error instanceof ErrorLecturaArchivo)) throw error;
      informe.error({ archivo: ruta }, `el archivo ${noSePudoLeer(error)}`);
      continue;
    }
    if (
      !texto
        .replace(/^\ufeff/, "")
        .trimStart()
        .startsWith("<")
    )
      continue;
    const peligros = peligrosSvg(texto);
    if (peligros.length === 0) continue;
    informe.error(
      { archivo: ruta },
      `la imagen SVG lleva lo que podría ejecutar código o traer otros archivos al abrirla, y ninguna imagen de un paquete puede llevarlo: ${listaCorta(
        peligros.map((p) => `${p.que} (línea ${p.linea})`),
        "; ",
        "; ",
      )}`,
    );
  }
}
