/** The folder of a pack that holds its fonts. */
export const CARPETA_FUENTES = "fuentes";
/** The font families a pack may bring: both, or none. */
export const FAMILIAS_PAQUETE = ["Gothic", "GothicExtraBold"] as const;
/** The file kinds a family may come as, in the order they are preferred. */
export const EXTENSIONES_FUENTE = ["woff2", "woff", "ttf", "otf"] as const;

/**
 * The pack's font files by family, as paths within the pack
 * ("fuentes/Gothic.woff2"), given the names of the files in its "fuentes"
 * folder; null unless it has both families.
 */
export function fuentesEnCarpeta(nombres: readonly string[]): Record<string, string> | null {
  const fuentes: Record<string, string> = {};
  for (const familia of FAMILIAS_PAQUETE) {
    const archivo = EXTENSIONES_FUENTE.map((ext) => `${familia}.${ext}`).find((a) =>
      nombres.includes(a),
    );
    if (archivo === undefined) return null;
    fuentes[familia] = `${CARPETA_FUENTES}/${archivo}`;
  }
  return fuentes;
}
