import { extension, seEmpaqueta } from "../validacion/tipos_archivo.ts";

/**
 * The sizes an SVG picture is drawn at, its longer side: at least enough for
 * a card's portrait on a phone's screen of 3 device pixels to the CSS pixel,
 * at most what keeps one picture's pixels to a few megabytes.
 */
const LADO_MINIMO = 512;
const LADO_MAXIMO = 2048;

/** Chromium's size for an SVG that states none, as an image element reports it. */
const ANCHO_SIN_TAMANO = 300;
const ALTO_SIN_TAMANO = 150;

/** The bytes as a `data:` URL, whose document, however it is opened, has an origin of its own. */
function urlDeDatos(bytes: Uint8Array, tipo: string): Promise<string> {
  return new Promise((resolver, rechazar) => {
    const lector = new FileReader();
    lector.onload = () => resolver(String(lector.result));
    lector.onerror = () => rechazar(lector.error);
    lector.readAsDataURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: tipo }));
  });
}

/** The pixel size an SVG picture is drawn at, from its own size. */
export function tamanoDeDibujo(ancho: number, alto: number): { ancho: number; alto: number } {
  const mayor = Math.max(ancho, alto);
  const escala = Math.min(LADO_MAXIMO / mayor, Math.max(1, LADO_MINIMO / mayor));
  return {
    ancho: Math.max(1, Math.round(ancho * escala)),
    alto: Math.max(1, Math.round(alto * escala)),
  };
}

/** One SVG drawn into a PNG, or undefined when the browser cannot decode it as a picture. */
async function dibujar(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const imagen = new Image();
  // Decoded as a picture, an SVG runs no script and loads nothing: only its drawing is kept.
  imagen.src = await urlDeDatos(bytes, "image/svg+xml");
  try {
    await imagen.decode();
  } catch {
    return undefined;
  }
  const { ancho, alto } = tamanoDeDibujo(
    imagen.naturalWidth || ANCHO_SIN_TAMANO,
    imagen.naturalHeight || ALTO_SIN_TAMANO,
  );
  const lienzo = new OffscreenCanvas(ancho, alto);
  const contexto = lienzo.getContext("2d");
  if (contexto === null) return undefined;
  contexto.drawImage(imagen, 0, 0, ancho, alto);
  const png = await lienzo.convertToBlob({ type: "image/png" });
  return new Uint8Array(await png.arrayBuffer());
}

/**
 * Each SVG picture of an opened folder drawn into a PNG, by its path in the
 * folder. The preview shows these in the SVGs' place: an SVG is a document,
 * and opened as a page of its own ("open image in new tab") from a URL of
 * this site it would run its scripts in the app's origin, with the learner's
 * progress and the offline copy at hand. A bitmap runs nothing, wherever it
 * is opened. A picture the browser cannot decode gets none, and the preview
 * shows it as the app would a broken one.
 */
export async function mapasDeBitsDeSvg(
  archivos: ReadonlyMap<string, Uint8Array>,
): Promise<Map<string, Uint8Array>> {
  const mapas = new Map<string, Uint8Array>();
  for (const [ruta, bytes] of archivos) {
    if (extension(ruta) !== ".svg" || !seEmpaqueta(ruta)) continue;
    const png = await dibujar(bytes);
    if (png !== undefined) mapas.set(ruta, png);
  }
  return mapas;
}
