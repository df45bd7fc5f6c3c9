/** The font families a pack may bring, and the file kinds they may come as. */
export const FAMILIAS_PAQUETE = ["Gothic", "GothicExtraBold"] as const;
const EXTENSIONES = [".woff2", ".woff", ".ttf", ".otf"];

/**
 * The pack's font files by family, as paths within the pack
 * ("fuentes/Gothic.woff2"), given the names of the files in its "fuentes"
 * folder; null unless it has both families.
 */
export function fuentesEnCarpeta(nombres: readonly string[]): Record<string, string> | null {
  const fuentes: Record<string, string> = {};
  for (const familia of FAMILIAS_PAQUETE) {
    const archivo = EXTENSIONES.map((ext) => familia + ext).find((a) => nombres.includes(a));
    if (archivo === undefined) return null;
    fuentes[familia] = `fuentes/${archivo}`;
  }
  return fuentes;
}
